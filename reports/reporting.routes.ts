import { Routes } from '@angular/router';
import { ReportLandingPage } from './screens/landing/report-landing.page';

export const VhkReportingModule: Routes = [{ path: '', component: ReportLandingPage }];
