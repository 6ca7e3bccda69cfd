/*
 * Draws one option as a controlled checkbox: a click hands the option to the parent, and the tick
 * changes only when a new `isChecked` comes back.
 */
import type { OrderFilterOption } from '../../state/order-records';

export interface FilterCheckboxItemProps {
  item: OrderFilterOption;
  isChecked: boolean;
  onFilterChange: (item: OrderFilterOption) => void;
}

export function FilterCheckboxItem({ item, isChecked, onFilterChange }: FilterCheckboxItemProps) {
  return (
    <label className="filter-checkbox-item">
      <input type="checkbox" checked={isChecked} onChange={() => onFilterChange(item)} />
      <span className="filter-checkbox-item__label">{item.value}</span>
    </label>
  );
}
