import type { ModalController } from '@ionic/angular/modal-controller';
import { ReportTableComponent, type ReportTableNavParams } from './report-table.component';

/**
 * Browser-test build only: opens the report table with given parameters, as the settings dialog will,
 * so tests can drive it before that dialog exists.
 */
export function installReportTableHook(modalCtrl: ModalController): void {
  const hook = {
    openReportTable: async (params: ReportTableNavParams) => {
      const modal = await modalCtrl.create({
        component: ReportTableComponent,
        componentProps: { ...params },
        cssClass: 'view-report-modal',
        backdropDismiss: false,
      });
      await modal.present();
    },
  };
  Object.defineProperty(window, '__qvReports', { value: hook, configurable: true, enumerable: false, writable: false });
}
