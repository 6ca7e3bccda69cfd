import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AppShellComponent } from './app-shell.component';
import { FactoryConfigResolver } from '../navigation/factory-config.resolver';

export const AppShellModule: Routes = [
  {
    path: '',
    component: AppShellComponent,
    // Ionic's overlays load with the signed-in shell, not with the first script.
    providers: [ModalController, PopoverController],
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
