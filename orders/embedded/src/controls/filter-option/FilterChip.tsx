/*
 * Draws one chosen filter option as a chip: its value, then a cross that hands the same option
 * back. The chip keeps no state and stays until the parent stops rendering it.
 */
import type { OrderFilterOption } from '../../state/order-records';
import { EmbeddedIcon } from '../icon/EmbeddedIcon';

export interface FilterChipProps {
  filter: OrderFilterOption;
  index: number;
  onFilterRemove: (option: OrderFilterOption) => void;
}

export function FilterChip({ filter, onFilterRemove }: FilterChipProps) {
  return (
    <span className="filter-chip">
      <span className="filter-chip__text">{filter.value}</span>
      <EmbeddedIcon
        iconName="cross"
        iconClasses="qv-icon-embedded--12"
        label={`Remove ${filter.value}`}
        onClick={() => onFilterRemove(filter)}
      />
    </span>
  );
}
