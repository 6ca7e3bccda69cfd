import { Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular';

@Component({
  selector: 'app-app-shell',
  imports: [IonRouterOutlet],
  template: `<div class="repot-app"></div>
    <div class="shell-outlet"><ion-router-outlet></ion-router-outlet></div>`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .repot-app {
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
