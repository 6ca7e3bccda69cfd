import type { OrderFilterOption } from '../state/order-records';

/** One filter drop-down of an order detail card. */
export interface DetailFilter {
  key: string;
  multiSelection: boolean;
  displayValue: string;
  config: {
    filters: OrderFilterOption[];
    selected: OrderFilterOption[];
    /** The caption above the options: the layout's display value. */
    header: string;
    searchString: string;
  };
}

export interface FilterRequestEntry {
  key: string;
  values: string[];
}
