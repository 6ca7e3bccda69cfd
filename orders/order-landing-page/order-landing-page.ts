import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'order-landing-page',
  imports: [IonContent],
  template: `<ion-content><div class="order-landing"></div></ion-content>`,
})
export class OrderLandingPage {}
