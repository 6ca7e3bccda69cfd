import type { OrderFilterOption } from '@reports/services/report-records';

/** The advanced filters dialog's listed and ticked values, one list per advanced key. */
export interface AdvancedFilterState {
  checkedListItem: OrderFilterOption[][];
  filterListItem: OrderFilterOption[][];
}
