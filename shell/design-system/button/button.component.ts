/*
 * Renders a native button whose look is packed into one computed class name plus the caller's own
 * classes. On input changes buttonClassList turns type, variant and state into that name; width,
 * height and fill are bound directly as styles, and a click is passed on as clickEvent.
 */
import { Component, EventEmitter, Input, OnChanges, Output, ViewEncapsulation, booleanAttribute } from '@angular/core';
import { IconComponent } from '../icon/icon.component';
import { TextComponent } from '../text/text.component';
import { ButtonIconProperties } from './button-icon-properties';

export type ButtonState = 'default' | 'active' | 'disabled';

/** "qv-btn-" + type + variant + "-" + state, then the caller's classes. */
export function buttonClassList(inputs: {
  buttonType?: string | null;
  outline?: boolean | null;
  href?: string | null;
  state?: string | null;
  iconProperties?: ButtonIconProperties | null;
  buttonClasses?: string[] | string | null;
}): string[] {
  const type = inputs.buttonType || 'primary';
  // The first match wins: an icon beats href, and href beats outline. A secondary button with href
  // and outline but no icon in the default state becomes qv-btn-secondary-link-default.
  const suffix = inputs.iconProperties ? '-link-icon' : inputs.href ? '-link' : inputs.outline ? '-outline' : '';
  const state = inputs.state || 'default';
  const extra = Array.isArray(inputs.buttonClasses) ? inputs.buttonClasses : inputs.buttonClasses ? [inputs.buttonClasses] : [];
  return [`qv-btn-${type}${suffix}-${state}`, ...extra].filter((c) => !!c);
}

@Component({
  selector: 'qv-button',
  imports: [IconComponent, TextComponent],
  template: `<button
    type="button"
    class="qv-btn"
    [class]="classList"
    [disabled]="state === 'disabled'"
    [style.width.px]="buttonWidth"
    [style.height.px]="buttonHeight"
    [style.background]="colorFill"
    (click)="clickEvent.emit()"
  >
    @if (iconProperties) {
      <monorepo-qv-icon
        [iconName]="iconProperties.iconName"
        [iconClasses]="iconProperties.iconClasses ?? []"
        [isActive]="state === 'active'"
      />
    }
    <qv-text><ng-content></ng-content></qv-text>
  </button>`,
  styleUrl: './button.component.scss',
  encapsulation: ViewEncapsulation.None,
})
export class ButtonComponent implements OnChanges {
  /**
   * Any text is accepted and goes into the class name as it is, so a new type needs a matching
   * style rule.
   */
  @Input() buttonType: 'primary' | 'secondary' | string = 'primary';
  /**
   * The transform lets a bare outline attribute in a template count as true.
   */
  @Input({ transform: booleanAttribute }) outline = false;
  /** Only switches to the link style; the button never navigates. */
  @Input() href?: string | null;
  /**
   * The value disabled also disables the native button, which then emits no clickEvent; other
   * values only change classes and the icon.
   */
  @Input() state: ButtonState | string = 'default';
  @Input() iconProperties?: ButtonIconProperties | null;
  @Input() buttonClasses: string[] | string = [];
  @Input() buttonWidth?: number | null;
  @Input() buttonHeight?: number | null;
  @Input() colorFill?: string | null;

  @Output() readonly clickEvent = new EventEmitter<void>();

  // Computed on input changes only: a button given no inputs carries "qv-btn" alone.
  classList: string[] = [];

  ngOnChanges(): void {
    this.classList = buttonClassList(this);
  }
}
