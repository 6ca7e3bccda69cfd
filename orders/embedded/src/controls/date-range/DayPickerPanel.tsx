/*
 * Draws the calendar for a range it is given and passes day clicks up, keeping no selection of its
 * own; the highlighting comes from the modifiers built out of `range`.
 */
import { DayPicker } from 'react-day-picker';
import dayjs from 'dayjs';
import type { DateRange } from './presets';

export interface DayPickerPanelProps {
  range: DateRange;
  onDayClick: (day: Date) => void;
}

/** Two months one above the other; the selector's own counter decides what a click means. */
export default function DayPickerPanel({ range, onDayClick }: DayPickerPanelProps) {
  // Both ends are cut to midnight because only the day matters here: an end of 9 March
  // 23:59:59.999 becomes 9 March 00:00.
  const start = dayjs(range.startDate).startOf('day').toDate();
  const end = dayjs(range.endDate).startOf('day').toDate();
  return (
    <div className="day-picker-panel">
      <DayPicker
        numberOfMonths={2}
        defaultMonth={dayjs(range.endDate).subtract(1, 'month').startOf('month').toDate()}
        onDayClick={(day) => onDayClick(day)}
        modifiers={{ chosen: { from: start, to: end }, chosenStart: start, chosenEnd: end }}
        modifiersClassNames={{ chosen: 'rdp-chosen', chosenStart: 'rdp-chosen-start', chosenEnd: 'rdp-chosen-end' }}
      />
    </div>
  );
}
