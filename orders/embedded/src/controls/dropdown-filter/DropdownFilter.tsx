/*
 * Shows one attribute's options in a drop-down with two lists and an optional search box. Ticks
 * collect in `pending`, while `section` records which list they came from; both go to the parent
 * when an outside press closes the panel with a changed selection. The parent owns the real
 * selection, and when its content changes the pending ticks are replaced by it.
 */
import { useRef, useState } from 'react';
import type { OrderFilterConfig, OrderFilterOption } from '../../state/order-records';
import { ActionButton, ButtonState, ButtonType } from '../action-button/ActionButton';
import { EmbeddedIcon } from '../icon/EmbeddedIcon';
import { FilterOptionList } from '../filter-option/FilterOptionList';
import { useOutsidePress } from '../use-outside-press';
import {
  FilterSection,
  nextSection,
  sameSelectionSet,
  selectionKey,
  toggleOption,
  type FilterListPart,
  type FilterSectionValue,
} from './dropdown-filter-rules';

export interface DropdownFilterProps {
  config: OrderFilterConfig;
  basedOnSelection: readonly OrderFilterOption[];
  rest: readonly OrderFilterOption[];
  currentSelection: readonly OrderFilterOption[];
  onDropDownFilterChange: (selection: OrderFilterOption[], key: string, section: FilterSectionValue) => void;
}

/**
 * One attribute's drop-down. Ticks stay pending and are reported only when a press outside
 * closes the list; the button closes it without reporting.
 */
export function DropdownFilter({ config, basedOnSelection, rest, currentSelection, onDropDownFilterChange }: DropdownFilterProps) {
  const [open, setOpen] = useState(false);
  const [pending, setPending] = useState<OrderFilterOption[]>(() => [...currentSelection]);
  // Holds the key of the selection that `pending` was last copied from.
  const [given, setGiven] = useState(() => selectionKey(currentSelection));
  const [search, setSearch] = useState('');
  const [section, setSection] = useState<FilterSectionValue>(FilterSection.NONE);
  const ref = useRef<HTMLDivElement>(null);

  const currentKey = selectionKey(currentSelection);
  // Setting state during render makes React render again at once with the new values. The key
  // compares content, so a new array holding the same options does not wipe the pending ticks.
  // Storing the new key ends the repetition; without it this branch would run on every render.
  if (currentKey !== given) {
    setGiven(currentKey);
    setPending([...currentSelection]);
  }

  useOutsidePress(
    ref,
    () => {
      setOpen(false);
      // Sets are compared, so order does not matter: with A and B chosen, unticking A and ticking
      // it again gives B, A and reports nothing.
      if (!sameSelectionSet(pending, currentSelection)) onDropDownFilterChange([...pending], config.key, section);
    },
    open,
  );

  // With no options in either list the button is drawn disabled.
  const enabled = basedOnSelection.length + rest.length > 0;
  // Called once per list to bind its part, giving the handler that list uses for its options.
  const change = (part: FilterListPart) => (option: OrderFilterOption) => {
    // The updater form works from the latest ticks, so quick successive clicks build on each
    // other.
    setPending((p) => toggleOption(p, option, config.singleSelection));
    setSection((s) => nextSection(s, part));
  };

  return (
    <div className="dropdown-filter" ref={ref}>
      <ActionButton
        buttonType={ButtonType.secondary}
        state={enabled ? ButtonState.default : ButtonState.disabled}
        buttonClasses="dropdown-filter__button"
        onBtnClick={() => setOpen(!open)}
      >
        <span className="dropdown-filter__title">{config.display_name}</span>
        <EmbeddedIcon iconName="dropdown" iconClasses="qv-icon-embedded--12" />
      </ActionButton>
      {open && (
        <div className="dropdown-filter__panel" role="dialog" aria-label={config.display_name}>
          {config.allowSearchFilter && (
            <div className="dropdown-filter__search">
              <EmbeddedIcon iconName="search" iconClasses="qv-icon-embedded--12" />
              <input type="search" value={search} placeholder={config.searchPlaceholderText} onChange={(e) => setSearch(e.target.value)} />
            </div>
          )}
          <FilterOptionList
            header="Based On Selection"
            filters={basedOnSelection}
            selected={pending}
            searchString={search}
            onFilterChange={change('BASED_ON_SELECTION')}
          />
          <FilterOptionList header="All" filters={rest} selected={pending} searchString={search} onFilterChange={change('REST')} />
        </div>
      )}
    </div>
  );
}
