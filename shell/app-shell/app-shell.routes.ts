/*
 * Routes inside the shell, which the auth guard opens only with a session. An area's code is
 * loaded once its path is opened, an empty path redirects to page-analytics, and that area also
 * waits for FactoryConfigResolver before it activates.
 */
import { Routes } from '@angular/router';
import { AppShellComponent } from './app-shell.component';
import { FactoryConfigResolver } from '../navigation/factory-config.resolver';

/**
 * The wildcard child stays last: the router takes the first match, so a route after it would never
 * be reached.
 */
export const AppShellModule: Routes = [
  {
    path: '',
    component: AppShellComponent,
    children: [
      {
        path: 'page-analytics',
        resolve: { __DO_NOT_USE_THIS__: FactoryConfigResolver },
        loadChildren: () => import('@analytics/analytic.routes').then((m) => m.AnalyticModule),
      },
      { path: 'page-reports', loadChildren: () => import('@reports/reporting.routes').then((m) => m.VhkReportingModule) },
      { path: 'page-orders', loadChildren: () => import('@orders/order-landing-page.routes').then((m) => m.OrderLandingPageModule) },
      { path: '', pathMatch: 'full', redirectTo: 'page-analytics' },
      { path: '**', redirectTo: 'page-analytics' },
    ],
  },
];
