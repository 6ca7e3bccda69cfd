import { sameOption, type OrderFilterOption } from '../../state/order-records';

/** Which part of a drop-down's list the user changed since it was drawn. */
export const FilterSection = { NONE: 0, BASED_ON_SELECTION: 1, REST: 2, BOTH: 3 } as const;
export type FilterSectionValue = (typeof FilterSection)[keyof typeof FilterSection];

export type FilterListPart = 'BASED_ON_SELECTION' | 'REST';

/** Single selection: the option alone. Otherwise ticking toggles it, new ones going last. */
export function toggleOption(
  pending: readonly OrderFilterOption[],
  option: OrderFilterOption,
  singleSelection: boolean,
): OrderFilterOption[] {
  if (singleSelection) return [option];
  return pending.some((o) => sameOption(o, option)) ? pending.filter((o) => !sameOption(o, option)) : [...pending, option];
}

export function nextSection(section: FilterSectionValue, changedIn: FilterListPart): FilterSectionValue {
  if (changedIn === 'BASED_ON_SELECTION') return section === FilterSection.REST ? FilterSection.BOTH : FilterSection.BASED_ON_SELECTION;
  return section === FilterSection.BASED_ON_SELECTION ? FilterSection.BOTH : FilterSection.REST;
}

export function sameSelectionSet(a: readonly OrderFilterOption[], b: readonly OrderFilterOption[]): boolean {
  return a.every((o) => b.some((p) => sameOption(o, p))) && b.every((o) => a.some((p) => sameOption(o, p)));
}

/** A stable key for a list of options, to notice when a list given from outside really changed. */
export const selectionKey = (list: readonly OrderFilterOption[]) => JSON.stringify(list.map((o) => [o.dimension, o.value]));
