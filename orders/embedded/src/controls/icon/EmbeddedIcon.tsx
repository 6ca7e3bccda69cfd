/*
 * Draws an icon as a span whose classes pick the image. Without a click handler it is decoration
 * hidden from assistive technology; with one it becomes a focusable button.
 */
import type { KeyboardEvent } from 'react';

export interface EmbeddedIconProps {
  iconName: string;
  isActive?: boolean;
  iconClasses?: string;
  /** Makes the icon a button with this accessible name. */
  onClick?: () => void;
  label?: string;
}

export function iconClassNames(iconName: string, isActive?: boolean, iconClasses?: string): string {
  const own = isActive ? `qv-icon-embedded--active--${iconName}` : `qv-icon-embedded--${iconName}`;
  // For sync with the extra class orders-sync this gives "qv-icon-embedded qv-icon-embedded--sync
  // orders-sync"; an empty name leaves out the middle class.
  return ['qv-icon-embedded', iconName ? own : '', ...(iconClasses ?? '').split(/\s+/)].filter(Boolean).join(' ');
}

/** An image asset chosen by name through its class. */
export function EmbeddedIcon({ iconName, isActive, iconClasses, onClick, label }: EmbeddedIconProps) {
  const className = iconClassNames(iconName, isActive, iconClasses);
  if (!onClick) return <span className={className} aria-hidden="true" />;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps Space from also scrolling the page.
      e.preventDefault();
      onClick();
    }
  };
  return <span className={className} role="button" tabIndex={0} aria-label={label ?? iconName} onClick={onClick} onKeyDown={onKeyDown} />;
}
