/*
 * Draws a wrapping row of captioned values from one input array and keeps no state of its own.
 */
import { Component, Input } from '@angular/core';

export interface FloatingLabelItem {
  displayName: string;
  /**
   * Null and undefined are drawn as empty text, while 0 and false are still printed.
   */
  value: unknown;
}

/** Label / value pairs: the label small and grey above the value. */
@Component({
  selector: 'qv-floating-label',
  standalone: true,
  template: `<div class="qv-floating-label">
    @for (item of labelData ?? []; track $index) {
      <div class="fl-item">
        <div class="Light14">{{ item.displayName }}</div>
        <div class="Regular24">{{ item.value ?? '' }}</div>
      </div>
    }
  </div>`,
  styles: `
    .qv-floating-label {
      display: flex;
      flex-wrap: wrap;
      gap: 8px 32px;
      margin: 4px 0 8px;
    }
    .Light14 {
      font-size: 14px;
      font-weight: 300;
      color: #7c7e8a;
    }
    .Regular24 {
      font-size: 24px;
      color: #282c3f;
    }
  `,
})
export class FloatingLabelComponent {
  /**
   * Null or undefined draws an empty row, so a host can bind data that has not arrived yet.
   */
  @Input() labelData: FloatingLabelItem[] | null | undefined = [];
}
