/*
 * Draws a row of buttons with one active, remembering the user's choice itself while still
 * following changes of the index it is given.
 */
import { useState } from 'react';
import { ActionButton, ButtonState, ButtonType, type IconProperties } from '../action-button/ActionButton';

export interface ButtonGroupProps {
  buttons: Array<{ title: string; href?: string; iconProperties?: IconProperties }>;
  activeIndex?: number;
  onGroupBtnClick?: (index: number) => void;
}

export function ButtonGroup({ buttons, activeIndex, onGroupBtnClick }: ButtonGroupProps) {
  const [active, setActive] = useState(activeIndex ?? 0);
  const [given, setGiven] = useState(activeIndex);
  // Compares with the last given index during rendering, so only a changed prop overrides a click;
  // the same index passed again does not.
  if (given !== activeIndex) {
    setGiven(activeIndex);
    if (activeIndex !== undefined) setActive(activeIndex);
  }
  return (
    <div className="embedded-button-group">
      {buttons.map((b, i) => (
        <ActionButton
          key={i}
          buttonType={i === active ? ButtonType.primary : ButtonType.secondary}
          state={i === active ? ButtonState.active : ButtonState.default}
          href={b.href}
          iconProperties={b.iconProperties}
          onBtnClick={() => {
            // Marks the button first, then reports, even if it was already active.
            setActive(i);
            onGroupBtnClick?.(i);
          }}
        >
          {b.title}
        </ActionButton>
      ))}
    </div>
  );
}
