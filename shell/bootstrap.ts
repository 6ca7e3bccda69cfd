/*
 * Starts the Angular app with its root component and providers; production mode has to be set
 * before bootstrapping, and a rejected start is logged to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { enableProdMode } from '@angular/core';
import { AppComponent } from './app.component';
import { appConfig } from './app.config';
import { environment } from './environments/environment';

export function startApp(): void {
  if (environment.production) {
    enableProdMode();
  }
  bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err));
}
