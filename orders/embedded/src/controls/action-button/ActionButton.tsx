/*
 * Draws a button whose whole look comes from one class name, combined from its type, a variant and
 * its state.
 */
import type { ReactNode } from 'react';
import { EmbeddedIcon } from '../icon/EmbeddedIcon';

/**
 * The constants are objects of literals, so the value types below are derived from them and a new
 * entry extends its type by itself.
 */
export const ButtonType = { primary: 'primary', secondary: 'secondary' } as const;
export const ButtonVariant = { linkIcon: '-link-icon', link: '-link', outline: '-outline' } as const;
export const ButtonState = { default: 'default', active: 'active', disabled: 'disabled' } as const;

export type ButtonTypeValue = (typeof ButtonType)[keyof typeof ButtonType];
export type ButtonStateValue = (typeof ButtonState)[keyof typeof ButtonState];

export interface IconProperties {
  iconName: string;
  iconClasses?: string;
}

export interface ActionButtonProps {
  buttonType?: ButtonTypeValue;
  iconProperties?: IconProperties;
  /** Only chooses the look: the button never navigates. */
  href?: string;
  outline?: boolean;
  state?: ButtonStateValue;
  buttonClasses?: string;
  children?: ReactNode;
  onBtnClick?: () => void;
}

/**
 * Only one variant applies: an icon beats a link, and a link beats an outline. A secondary,
 * outlined, active button gets "qv-btn-secondary-outline-active"; empty parts are dropped before
 * joining.
 */
export function actionButtonClassName({ buttonType, iconProperties, href, outline, state, buttonClasses }: ActionButtonProps): string {
  const variant = iconProperties ? ButtonVariant.linkIcon : href ? ButtonVariant.link : outline ? ButtonVariant.outline : '';
  return ['qv-btn', `qv-btn-${buttonType ?? ButtonType.primary}${variant}-${state ?? ButtonState.default}`, buttonClasses ?? '']
    .filter(Boolean)
    .join(' ');
}

/**
 * The callback receives no click event. A disabled state also sets the native attribute, so the
 * browser sends no clicks.
 */
export function ActionButton(props: ActionButtonProps) {
  const state = props.state ?? ButtonState.default;
  return (
    <button
      type="button"
      className={actionButtonClassName(props)}
      disabled={state === ButtonState.disabled}
      onClick={() => props.onBtnClick?.()}
    >
      {props.iconProperties && (
        <EmbeddedIcon
          iconName={props.iconProperties.iconName}
          iconClasses={props.iconProperties.iconClasses}
          isActive={state === ButtonState.active}
        />
      )}
      {props.children}
    </button>
  );
}
