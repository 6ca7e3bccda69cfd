import { Routes } from '@angular/router';
import { authGuard } from './session/auth.guard';
import { APP_METADATA_KEY, appMetadataResolver } from './startup/app-metadata.resolver';

export const routes: Routes = [
  {
    path: '',
    canMatch: [authGuard],
    resolve: { [APP_METADATA_KEY]: appMetadataResolver },
    loadChildren: () => import('./app-shell/app-shell.routes').then((m) => m.AppShellModule),
  },
  // Without a session nothing matches above: an empty page under the login redirect or the alert.
  { path: '**', children: [] },
];
