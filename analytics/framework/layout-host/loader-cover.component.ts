import { Component, Input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** Covers its area with a spinner and a title while something loads. */
@Component({
  selector: 'monorepo-loader-cover',
  imports: [IonSpinner],
  template: `@if (isLoading) {
    <div class="m-layout-loader" role="status" aria-live="polite">
      <div class="m-layout-loader__content">
        <ion-spinner name="crescent"></ion-spinner>
        <div class="content__title">{{ title }}</div>
      </div>
    </div>
  }`,
  styles: `
    :host {
      display: contents;
    }
    .m-layout-loader {
      position: absolute;
      inset: 0;
      z-index: 10;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #f5f6f8;
    }
    .m-layout-loader__content {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
    }
    ion-spinner {
      width: 40px;
      height: 40px;
      color: #002566;
    }
    .content__title {
      font-size: 14px;
      color: #525564;
      text-align: center;
      padding: 0 16px;
    }
  `,
})
export class LoaderCoverComponent {
  @Input() isLoading = true;
  @Input() title = '';
}
