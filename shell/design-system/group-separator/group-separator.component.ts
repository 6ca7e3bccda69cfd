import { Component } from '@angular/core';
import { TextComponent } from '../text/text.component';

/** The vertical bar drawn before a row of buttons. */
@Component({
  selector: 'qv-group-separator',
  imports: [TextComponent],
  template: `<qv-text textClasses="qv-text-medium">{{ ' |' }}</qv-text>`,
  styles: `
    :host {
      display: inline-block;
      margin: 4px 4px;
      color: #9a9ca6;
      font-size: 14px;
    }
  `,
})
export class GroupSeparatorComponent {}
