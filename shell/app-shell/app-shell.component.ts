import { Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { CommonHeaderComponent } from '../header/common-header.component';

/** The shell page: the header on top, the areas below it. */
@Component({
  selector: 'app-app-shell',
  imports: [IonRouterOutlet, CommonHeaderComponent],
  template: `<div class="repot-app"><common-header></common-header></div>
    <div class="shell-outlet"><ion-router-outlet></ion-router-outlet></div>`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .repot-app {
      position: relative;
      z-index: 2;
      height: 48px;
    }
    .shell-outlet {
      position: absolute;
      top: 48px;
      left: 0;
      right: 0;
      bottom: 0;
    }
  `,
})
export class AppShellComponent {}
