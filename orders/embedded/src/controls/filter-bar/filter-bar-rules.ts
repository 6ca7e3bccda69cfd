import { sameOption, type OrderFilterConfig, type OrderFilterOption } from '../../state/order-records';
import { FilterSection, sameSelectionSet, type FilterSectionValue } from '../dropdown-filter/dropdown-filter-rules';

export interface DropdownParts {
  config: OrderFilterConfig;
  basedOnSelection: OrderFilterOption[];
  rest: OrderFilterOption[];
  selected: OrderFilterOption[];
}

const ofKey = (list: readonly OrderFilterOption[], key: string) => list.filter((o) => o.dimension === key);

/** One drop-down per configuration, with the options of its attribute. */
export function dropdownParts(
  configs: readonly OrderFilterConfig[],
  basedOnSelection: readonly OrderFilterOption[],
  rest: readonly OrderFilterOption[],
  selected: readonly OrderFilterOption[],
): DropdownParts[] {
  return configs.map((config) => ({
    config,
    basedOnSelection: ofKey(basedOnSelection, config.key),
    rest: ofKey(rest, config.key),
    selected: ofKey(selected, config.key),
  }));
}

/**
 * The whole selection the bar reports for one drop-down's new selection, or null for none.
 * A change under "Based On Selection" keeps the other attributes' choices, whether it adds,
 * removes some or empties the drop-down; a change under "All" starts a new selection.
 */
export function filterBarReport(
  configs: readonly OrderFilterConfig[],
  selected: readonly OrderFilterOption[],
  newSelection: readonly OrderFilterOption[],
  key: string,
  section: FilterSectionValue,
): OrderFilterOption[] | null {
  if (selected.length === 0 && newSelection.length > 0) return [...newSelection];
  if (section === FilterSection.BASED_ON_SELECTION) {
    if (sameSelectionSet(ofKey(selected, key), newSelection)) return null;
    const union: OrderFilterOption[] = [];
    for (const config of configs) {
      for (const option of config.key === key ? newSelection : ofKey(selected, config.key)) {
        if (!union.some((o) => sameOption(o, option))) union.push(option);
      }
    }
    return union;
  }
  if (section === FilterSection.REST || section === FilterSection.BOTH) return [...newSelection];
  return null;
}
