/*
 * Draws a headed list of checkbox items for the options whose value contains the search text.
 * Which boxes are ticked comes from the selected prop through sameOption, and a change goes
 * straight to the caller, so the list keeps no state of its own.
 */
import { sameOption, type OrderFilterOption } from '../../state/order-records';
import { FilterCheckboxItem } from './FilterCheckboxItem';

export interface FilterOptionListProps {
  filters: readonly OrderFilterOption[];
  selected: readonly OrderFilterOption[];
  header: string;
  /**
   * Narrows only what is drawn: a selected option hidden by the search is not deselected.
   */
  searchString: string;
  onFilterChange: (option: OrderFilterOption) => void;
}

/** Case-insensitive "contains"; an empty search matches everything. */
export const matchesSearch = (value: string, search: string) => value.toLowerCase().includes(search.toLowerCase());

/** Without options nothing is drawn; with options hidden by the search the header stays. */
export function FilterOptionList({ filters, selected, header, searchString, onFilterChange }: FilterOptionListProps) {
  if (filters.length === 0) return null;
  return (
    <div className="filter-option-list">
      <div className="filter-option-list__header">{header}</div>
      {filters
        .filter((o) => matchesSearch(o.value, searchString))
        .map((o) => (
          <FilterCheckboxItem
            key={o.dimension + '\u0000' + o.value}
            item={o}
            isChecked={selected.some((s) => sameOption(s, o))}
            onFilterChange={onFilterChange}
          />
        ))}
    </div>
  );
}
