import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-analytic-home',
  imports: [IonContent],
  template: `<ion-content><div class="analytic-home"></div></ion-content>`,
})
export class AnalyticHomePage {}
