import { ButtonComponent } from './button/button.component';
import { IconComponent } from './icon/icon.component';
import { TextComponent } from './text/text.component';

export { ButtonComponent, buttonClassList } from './button/button.component';
export type { ButtonState } from './button/button.component';
export type { ButtonIconProperties } from './button/button-icon-properties';
export { IconComponent } from './icon/icon.component';
export { TextComponent } from './text/text.component';
export { ButtonGroupComponent } from './button-group/button-group.component';
export type { ButtonGroupEntry, ButtonGroupClick } from './button-group/button-group.component';
export { GroupSeparatorComponent } from './group-separator/group-separator.component';

/** The design-system button, text and icon, for a standalone component's `imports`. */
export const DesignSystemModule = [ButtonComponent, TextComponent, IconComponent] as const;
/** What the feature areas import: the same three components. */
export const SharedComponentsModule = DesignSystemModule;
export { TabsComponent } from './tabs/tabs.component';
export type { TabItem, TabChange } from './tabs/tabs.component';
export { FloatingLabelComponent } from './floating-label/floating-label.component';
export type { FloatingLabelItem } from './floating-label/floating-label.component';
export { SpinnerComponent } from './spinner/spinner.component';
