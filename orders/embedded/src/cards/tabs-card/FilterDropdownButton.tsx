/*
 * Shows a button that opens a searchable option list and collects the choice in local state.
 * Clicks and search text change only the working filter; the parent hears of them when the panel
 * closes, by the button or by a press outside. chooseOption computes the next filter from the
 * current one and leaves its input untouched, as React state updates require.
 */
import { useRef, useState } from 'react';
import { ActionButton, ButtonState, ButtonType } from '../../controls/action-button/ActionButton';
import { FilterOptionList } from '../../controls/filter-option/FilterOptionList';
import { EmbeddedIcon } from '../../controls/icon/EmbeddedIcon';
import { useOutsidePress } from '../../controls/use-outside-press';
import { sameOption, type OrderFilterOption } from '../../state/order-records';
import type { DetailFilter } from '../detail-filter';

export interface FilterDropdownButtonProps {
  filter: DetailFilter;
  onFilterClose: (filter: DetailFilter) => void;
}

/** The working filter after a click on an option. */
export function chooseOption(filter: DetailFilter, option: OrderFilterOption): DetailFilter {
  // The clone keeps the current state object unchanged. structuredClone throws on functions, so a
  // filter may hold plain data only.
  const next = structuredClone(filter);
  if (filter.multiSelection) {
    // Options are matched with sameOption, since cloned objects are never identical by reference.
    // With A and B selected, a click on B leaves A, and a click on C gives A, B, C.
    const chosen = next.config.selected.some((o) => sameOption(o, option));
    next.config.selected = chosen ? next.config.selected.filter((o) => !sameOption(o, option)) : [...next.config.selected, option];
  } else {
    // Single choice replaces the selection, so clicking the chosen option again keeps it. The
    // button's caption follows the choice here, while in multi-selection it stays as it was.
    next.config.selected = [option];
    next.displayValue = option.value;
  }
  return next;
}

/** A card's filter drop-down; it works on its own copy and hands a copy back at every closing. */
export function FilterDropdownButton({ filter, onFilterClose }: FilterDropdownButtonProps) {
  // The initialiser runs only on mount, so a later change of the filter prop isn't picked up; a
  // parent that wants it shown must remount the button, for example with a new key.
  const [working, setWorking] = useState<DetailFilter>(() => structuredClone(filter));
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  // Reports the working filter even when nothing was changed, so onFilterClose must cope with an
  // unchanged selection.
  const close = () => {
    setOpen(false);
    onFilterClose(structuredClone(working));
  };
  useOutsidePress(ref, close, open);
  // Depends on the full option list and not on the search text, so a search without matches
  // doesn't disable the button.
  const enabled = working.config.filters.length > 0;
  return (
    <div className="dropdown-filter filter-dropdown-button" ref={ref}>
      <ActionButton
        buttonType={ButtonType.secondary}
        state={enabled ? ButtonState.default : ButtonState.disabled}
        buttonClasses="dropdown-filter__button"
        onBtnClick={() => (open ? close() : setOpen(true))}
      >
        <span className="dropdown-filter__title">{working.displayValue}</span>
        <EmbeddedIcon iconName="collapse" iconClasses="qv-icon-embedded--12" />
      </ActionButton>
      {open && (
        <div className="dropdown-filter__panel" role="dialog" aria-label={working.config.header}>
          <div className="dropdown-filter__search">
            <EmbeddedIcon iconName="search" iconClasses="qv-icon-embedded--12" />
            <input
              type="search"
              value={working.config.searchString}
              placeholder="Search"
              onChange={(e) => {
                // Read before the state update, because the updater function may run later than
                // the event handler.
                const searchString = e.target.value;
                // Builds on the latest state, so a selection made just before is kept.
                setWorking((w) => ({ ...w, config: { ...w.config, searchString } }));
              }}
            />
          </div>
          <FilterOptionList
            header={working.config.header}
            filters={working.config.filters}
            selected={working.config.selected}
            searchString={working.config.searchString}
            onFilterChange={(o) => setWorking((w) => chooseOption(w, o))}
          />
        </div>
      )}
    </div>
  );
}
