import { Routes } from '@angular/router';
import { AppShellComponent } from './app-shell.component';

export const AppShellModule: Routes = [
  {
    path: '',
    component: AppShellComponent,
    children: [
      { path: 'page-analytics', loadChildren: () => import('../../analytics/framework/analytic.routes').then((m) => m.AnalyticModule) },
      { path: 'page-reports', loadChildren: () => import('../../reports/reporting.routes').then((m) => m.VhkReportingModule) },
      { path: 'page-orders', loadChildren: () => import('../../orders/order-landing-page.routes').then((m) => m.OrderLandingPageModule) },
      { path: '', pathMatch: 'full', redirectTo: 'page-analytics' },
      { path: '**', redirectTo: 'page-analytics' },
    ],
  },
];
