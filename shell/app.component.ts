import { Component } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';

declare global {
  interface Window {
    getUserDetails?: () => unknown;
    getAuthenticationToken?: () => string;
  }
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  constructor() {
    // The orders bundle reads the signed-in user and the bearer through these.
    window.getUserDetails = () => null;
    window.getAuthenticationToken = () => '';
  }
}
