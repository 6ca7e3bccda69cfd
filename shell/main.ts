import { bootstrapApplication } from '@angular/platform-browser';
import { enableProdMode } from '@angular/core';
import { AppComponent } from './app.component';
import { appConfig } from './app.config';
import { environment } from './environments/environment';

declare global {
  interface Window {
    BUILD_NO_QV?: string;
  }
}

if (environment.production) {
  enableProdMode();
}
window.BUILD_NO_QV = '1.3.0';

bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
