/*
 * Renders the button that toggles the calendar, captioned with the range's dates or with "Custom"
 * while an offered preset covers the range.
 */
import type { DateRange } from './presets';
import { customRangeLabel } from './date-selector-rules';

export interface CustomRangeButtonProps {
  rangeTypes: readonly string[];
  range: DateRange;
  toggleCalender: () => void;
  open?: boolean;
}

export function CustomRangeButton({ rangeTypes, range, toggleCalender, open }: CustomRangeButtonProps) {
  const label = customRangeLabel(rangeTypes, range);
  // Any text other than "Custom" means no offered preset matches, so the highlight marks dates
  // picked by hand.
  const custom = label !== 'Custom';
  return (
    <button
      type="button"
      className={'custom-range-button' + (custom ? ' custom-range-button--highlighted' : '')}
      aria-expanded={open}
      onClick={toggleCalender}
    >
      {label}
    </button>
  );
}
