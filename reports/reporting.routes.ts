import { Routes } from '@angular/router';
import { ReportLandingPage } from './report-landing/report-landing.page';

export const VhkReportingModule: Routes = [{ path: '', component: ReportLandingPage }];
