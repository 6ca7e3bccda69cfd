/*
 * Shows the active item on a button and opens a list to pick another one. Only the open state
 * lives here: a pick is reported to the parent, and the button changes once the parent passes a
 * new activeItem.
 */
import { useRef, useState } from 'react';
import { EmbeddedIcon } from '../icon/EmbeddedIcon';
import { useOutsidePress } from '../use-outside-press';

export interface ItemSelectorProps<T extends string | number> {
  items: { header: string; itemList: readonly T[] };
  activeItem: T;
  onActiveItemChange: (item: T) => void;
  /** Accessible name of the button. */
  label?: string;
}

/** A button with a floating pick list; an outside press closes it. */
export function ItemSelector<T extends string | number>({ items, activeItem, onActiveItemChange, label }: ItemSelectorProps<T>) {
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  // The ref covers the button as well as the list. Were it on the list alone, pressing the button
  // of an open list would close it on the press and open it again on the click.
  useOutsidePress(ref, () => setOpen(false), open);
  return (
    <div className="item-selector" ref={ref}>
      <button
        type="button"
        className="item-selector__button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={label}
        onClick={() => setOpen(!open)}
      >
        <span className="item-selector__value">{activeItem}</span>
        <EmbeddedIcon iconName="collapse" iconClasses="qv-icon-embedded--12 item-selector__arrow" />
      </button>
      {open && (
        <div className="item-selector__list" role="listbox">
          <div className="item-selector__header">{items.header}</div>
          {items.itemList.map((item) => (
            <div
              key={item}
              role="option"
              aria-selected={item === activeItem}
              className={'item-selector__item' + (item === activeItem ? ' item-selector__item--active' : '')}
              onClick={() => {
                // Closes for every pick, the already active item included, which is reported like
                // the others.
                setOpen(false);
                onActiveItemChange(item);
              }}
            >
              {item}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
