import { Component, EventEmitter, Input, Output } from '@angular/core';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { ButtonComponent } from '@shell/design-system/button/button.component';
import { FACTORY_CONFIG_FAILED_MESSAGE } from '@shell/navigation/factory-config.resolver';

/** Stands in for the dashboard while the factory configuration is missing: the failure and a retry. */
@Component({
  selector: 'analytics-config-failure',
  imports: [ButtonComponent, SpinnerComponent],
  template: `<div class="config-failure" role="alert">
    <h2 class="config-failure__title">{{ message }}</h2>
    <p class="config-failure__hint">The dashboards need it. Check the connection and try again.</p>
    <div class="config-failure__actions">
      <qv-button buttonType="primary" [state]="busy ? 'disabled' : 'default'" (clickEvent)="retry.emit()">Try again</qv-button>
      @if (busy) {
        <qv-spinner class="config-failure__spinner"></qv-spinner>
      }
    </div>
  </div>`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 2;
      display: flex;
      align-items: flex-start;
      justify-content: center;
      background: #f5f6f8;
    }
    .config-failure {
      margin-top: 12vh;
      max-width: 440px;
      padding: 24px 28px;
      background: #fff;
      border: 1px solid #e3e4e8;
      border-radius: 6px;
      text-align: center;
    }
    .config-failure__title {
      margin: 0 0 8px;
      font-size: 18px;
      font-weight: 600;
      color: #002566;
    }
    .config-failure__hint {
      margin: 0 0 16px;
      font-size: 14px;
      color: #525564;
    }
    .config-failure__actions {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 12px;
    }
    .config-failure__spinner {
      width: 22px;
      height: 22px;
    }
  `,
})
export class ConfigFailureComponent {
  @Input() busy = false;
  @Output() readonly retry = new EventEmitter<void>();
  readonly message = FACTORY_CONFIG_FAILED_MESSAGE;
}
