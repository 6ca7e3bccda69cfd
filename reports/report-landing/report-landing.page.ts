import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-report-landing',
  imports: [IonContent],
  template: `<ion-content><div class="report-landing"></div></ion-content>`,
})
export class ReportLandingPage {}
