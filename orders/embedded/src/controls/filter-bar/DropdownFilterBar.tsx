/*
 * Lays out one drop-down per configured attribute and a row of chips for the chosen options. The
 * bar holds no state: `dropdownParts` splits the lists by attribute, and a drop-down's report is
 * merged with the whole selection by `filterBarReport` before going to the parent. Chips and
 * "Clear All" skip that merging and send the shortened or empty selection directly.
 */
import type { OrderFilterConfig, OrderFilterOption } from '../../state/order-records';
import { sameOption } from '../../state/order-records';
import { DropdownFilter } from '../dropdown-filter/DropdownFilter';
import { FilterChip } from '../filter-option/FilterChip';
import { dropdownParts, filterBarReport } from './filter-bar-rules';

export interface DropdownFilterBarProps {
  configs: readonly OrderFilterConfig[];
  basedOnSelection: readonly OrderFilterOption[];
  rest: readonly OrderFilterOption[];
  selected: readonly OrderFilterOption[];
  onFilterChange: (selection: OrderFilterOption[]) => void;
}

/** The attribute drop-downs of a tab with the chips of the selection; what it shows comes back through its inputs. */
export function DropdownFilterBar({ configs, basedOnSelection, rest, selected, onFilterChange }: DropdownFilterBarProps) {
  const parts = dropdownParts(configs, basedOnSelection, rest, selected);
  return (
    <div className="dropdown-filter-bar">
      <div className="dropdown-filter-bar__dropdowns">
        {parts.map((p) => (
          <DropdownFilter
            key={p.config.id}
            config={p.config}
            basedOnSelection={p.basedOnSelection}
            rest={p.rest}
            currentSelection={p.selected}
            onDropDownFilterChange={(selection, key, section) => {
              // The drop-down knows only its own attribute, so the full `selected` list is needed
              // to keep the others. With buyer A chosen, ticking Red under "Based On Selection"
              // gives A and Red; under "All" it gives Red alone.
              const report = filterBarReport(configs, selected, selection, key, section);
              // Null means there is nothing to report; an empty array is truthy and still goes
              // out, which lets emptying the last drop-down clear the selection.
              if (report) onFilterChange(report);
            }}
          />
        ))}
      </div>
      {selected.length > 0 && (
        <div className="dropdown-filter-bar__chips">
          {selected.map((option, i) => (
            <FilterChip
              key={option.dimension + '\u0000' + option.value}
              filter={option}
              index={i}
              onFilterRemove={(o) => onFilterChange(selected.filter((s) => !sameOption(s, o)))}
            />
          ))}
          <button type="button" className="filter-chip filter-chip--clear" onClick={() => onFilterChange([])}>
            Clear All
          </button>
        </div>
      )}
    </div>
  );
}
