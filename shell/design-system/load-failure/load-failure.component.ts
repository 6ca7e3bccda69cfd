/*
 * Shows a failed load and leaves the retrying to the host, keeping no loading state of its own.
 * Texts and the busy flag come in as inputs, and a press on the button goes out as `retry`.
 * Nothing here changes `busy`, so the card looks the same after a press until the host passes
 * true. Under OnPush, it is a new input value from the host that redraws it.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { ButtonComponent } from '../button/button.component';
import { PictureComponent } from '../picture/picture.component';
import { SpinnerComponent } from '../spinner/spinner.component';

/**
 * What stands in for something that could not be loaded: the picture, what failed, a hint and
 * "Try again". The host fills the place it is put in; the card sits near its top.
 */
@Component({
  selector: 'qv-load-failure',
  imports: [ButtonComponent, PictureComponent, SpinnerComponent],
  template: `<div class="load-failure" role="alert">
    <qv-picture class="load-failure__picture" name="error"></qv-picture>
    <h2 class="load-failure__title">{{ heading }}</h2>
    <p class="load-failure__hint">{{ hint }}</p>
    <div class="load-failure__actions">
      <qv-button buttonType="primary" [state]="busy ? 'disabled' : 'default'" (clickEvent)="retry.emit()">Try again</qv-button>
      @if (busy) {
        <qv-spinner class="load-failure__spinner"></qv-spinner>
      }
    </div>
  </div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: flex;
      align-items: flex-start;
      justify-content: center;
      box-sizing: border-box;
      padding: 12vh 16px 16px;
      background: #f5f6f8;
      overflow-y: auto;
    }
    .load-failure {
      display: flex;
      flex-direction: column;
      align-items: center;
      box-sizing: border-box;
      max-width: 440px;
      padding: 24px 28px;
      background: #fff;
      border: 1px solid #e3e4e8;
      border-radius: 6px;
      text-align: center;
    }
    .load-failure__picture {
      width: 40px;
      height: 40px;
    }
    .load-failure__title {
      margin: 12px 0 8px;
      font-size: 18px;
      font-weight: 600;
      color: #002566;
    }
    .load-failure__hint {
      margin: 0 0 16px;
      font-size: 14px;
      color: #525564;
    }
    .load-failure__actions {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 12px;
    }
    .load-failure__spinner {
      width: 22px;
      height: 22px;
    }
  `,
})
export class LoadFailureComponent {
  @Input() heading = '';
  @Input() hint = '';
  /**
   * True gives the button its `disabled` state and adds the spinner beside it; the host must set
   * it back to false when an attempt fails, or "Try again" stays disabled.
   */
  @Input() busy = false;
  /**
   * Carries no value, so the host has to know which load to repeat.
   */
  @Output() readonly retry = new EventEmitter<void>();
}
