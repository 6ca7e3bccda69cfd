import type { ModalController } from '@ionic/angular/modal-controller';
import type { HeaderFilter, ReportArg, ReportDateRange, ReportRequestContext } from '@reports/services/report-records';
import type { ReportFilterDimension, ReportKeyValue, ReportMetaData, ReportTemplate } from '@reports/services/report-template';
import { ReportTableComponent, type ReportTableNavParams } from './report-table.component';

/** What a report dialog knows about the report it views or downloads, under the dialogs' own field names. */
export interface ReportViewSource {
  colmarge: unknown;
  headerFilters: HeaderFilter[];
  meta: ReportMetaData | undefined;
  minPlanDate: unknown;
  planName: string | undefined;
  categories: Record<string, string> | undefined;
  shouldUseNewApi: boolean | undefined;
  reportType: string | undefined;
  processIdKeyValueArray: ReportKeyValue[];
  appIdKeyValueArray: ReportKeyValue[];
  floorLineMap: ReportFilterDimension | undefined;
  selectedDeliveryDateRange: ReportDateRange | undefined;
  selectedProductionDateRange: ReportDateRange | undefined;
}

/** The source's own fields only, so a dialog can hand them on without the rest of itself. */
export function viewSourceOf(s: ReportViewSource): ReportViewSource & { shouldUseNewApi: boolean } {
  return {
    colmarge: s.colmarge,
    headerFilters: [...s.headerFilters],
    meta: s.meta,
    minPlanDate: s.minPlanDate,
    planName: s.planName,
    categories: s.categories,
    shouldUseNewApi: !!s.shouldUseNewApi,
    reportType: s.reportType,
    processIdKeyValueArray: s.processIdKeyValueArray,
    appIdKeyValueArray: s.appIdKeyValueArray,
    floorLineMap: s.floorLineMap,
    selectedDeliveryDateRange: s.selectedDeliveryDateRange,
    selectedProductionDateRange: s.selectedProductionDateRange,
  };
}

/** The context the report requests and downloads carry. */
export function reportRequestContext(s: ReportViewSource): ReportRequestContext {
  return {
    minPlanDate: s.minPlanDate,
    planName: s.planName,
    categories: s.categories,
    shouldUseNewApi: !!s.shouldUseNewApi,
    reportType: s.reportType,
    processChoices: s.processIdKeyValueArray,
    applicationChoices: s.appIdKeyValueArray,
    floorLineMap: s.floorLineMap ?? null,
    deliveryRange: s.selectedDeliveryDateRange ?? null,
    productionRange: s.selectedProductionDateRange ?? null,
  };
}

export function reportTableProps(s: ReportViewSource, data: ReportArg[], template: ReportTemplate): ReportTableNavParams {
  // The grid knows a few of the same fields under names of its own.
  const { colmarge, headerFilters, processIdKeyValueArray, appIdKeyValueArray, selectedDeliveryDateRange, ...same } = viewSourceOf(s);
  return {
    ...same,
    data,
    template,
    cols: colmarge,
    headers: headerFilters,
    processIdArray: processIdKeyValueArray,
    appIdArray: appIdKeyValueArray,
    deliveryDateRange: selectedDeliveryDateRange,
  };
}

/** Opens the report grid over the dialog; only its own buttons close it. */
export async function openReportTable(modalCtrl: ModalController, componentProps: ReportTableNavParams): Promise<void> {
  const modal = await modalCtrl.create({
    component: ReportTableComponent,
    componentProps,
    cssClass: 'view-report-modal',
    backdropDismiss: false,
  });
  await modal.present();
}
