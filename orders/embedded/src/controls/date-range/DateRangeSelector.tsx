/*
 * Lets the user choose a delivery-date range from preset buttons or from a calendar that is
 * mounted only while open. Preset clicks, day clicks, the toggle and outside presses become events
 * for `dateSelectorStep`, which returns the next state and sometimes a range to report. The state
 * lives here, so a first day click moves the highlighted range before the parent hears of it.
 */
import { lazy, Suspense, useRef, useState } from 'react';
import { EmbeddedLoader } from '../loader/EmbeddedLoader';
import { useOutsidePress } from '../use-outside-press';
import { CustomRangeButton } from './CustomRangeButton';
import { dateSelectorStep, initialDateSelectorState, type DateSelectorEvent } from './date-selector-rules';
import { buildPresetRanges, type DateRange } from './presets';

// The calendar library loads when a calendar first opens.
const DayPickerPanel = lazy(() => import('./DayPickerPanel'));

export interface DateRangeSelectorProps {
  dateProps: { config: string[]; dateRange: DateRange };
  onDateChange: (range: DateRange) => void;
}

/** "Delivery date:" with the presets always in view and a calendar toggled by the range button. */
export function DateRangeSelector({ dateProps, onDateChange }: DateRangeSelectorProps) {
  // The initializer runs on the first render only; a `dateRange` that changes later does not
  // replace the state.
  const [state, setState] = useState(() => initialDateSelectorState(dateProps.dateRange));
  const ref = useRef<HTMLDivElement>(null);
  const presets = buildPresetRanges(dateProps.config);

  // Every event passes through here, so the state and the report come from the same step.
  const send = (event: DateSelectorEvent) => {
    const step = dateSelectorStep(state, event);
    setState(step.state);
    // Steps such as the toggle or a first day click carry no report, and the parent is not called
    // for them.
    if (step.report) onDateChange({ startDate: step.report.startDate, endDate: step.report.endDate });
  };
  // The ref wraps the presets and the range button as well as the calendar, so they count as
  // inside.
  useOutsidePress(ref, () => send({ type: 'OUTSIDE' }), state.calendarOpen);

  return (
    <div className="date-range-selector" ref={ref}>
      <span className="date-range-selector__label">Delivery date:</span>
      <div className="date-range-selector__presets" role="group" aria-label="Delivery date presets">
        {presets.map((p) => (
          <button
            key={p.key}
            type="button"
            className={'date-preset' + (p.isSelected(state.range) ? ' date-preset--active' : '')}
            aria-pressed={p.isSelected(state.range)}
            onClick={() => send({ type: 'PRESET', range: p.range() })}
          >
            {p.label}
          </button>
        ))}
      </div>
      <CustomRangeButton
        rangeTypes={dateProps.config}
        range={state.range}
        open={state.calendarOpen}
        toggleCalender={() => send({ type: 'TOGGLE' })}
      />
      {state.calendarOpen && (
        <div className="date-range-selector__calendar">
          <Suspense fallback={<EmbeddedLoader size="L_SMALL" />}>
            <DayPickerPanel range={state.range} onDayClick={(day) => send({ type: 'DAY', day })} />
          </Suspense>
        </div>
      )}
    </div>
  );
}
