import { Routes } from '@angular/router';
import { authGuard } from './session/auth.guard';
import { APP_METADATA_KEY, appMetadataResolver } from './startup/app-metadata.resolver';

export const routes: Routes = [
  {
    path: '',
    canActivate: [authGuard],
    resolve: { [APP_METADATA_KEY]: appMetadataResolver },
    loadChildren: () => import('./app-shell/app-shell.routes').then((m) => m.AppShellModule),
  },
];
