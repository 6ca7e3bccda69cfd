/** The icon drawn before a button's label. */
export interface ButtonIconProperties {
  iconName: string;
  iconClasses?: string[];
}
