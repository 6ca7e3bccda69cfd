import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ReportLandingPage } from './screens/landing/report-landing.page';

export const VhkReportingModule: Routes = [
  // Ionic's modal comes with the area that opens its dialogs.
  { path: '', component: ReportLandingPage, providers: [ModalController] },
];
