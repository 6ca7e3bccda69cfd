/*
 * Checks the global date range provider against a frozen device clock: preset ranges, request
 * texts, display texts, and the memory and streams behind the date selector. Most tests build a
 * provider at a chosen local time, feed it dates and read back the texts made from them. The
 * recurring concern is that a calendar day survives the step between UTC values and local ones, so
 * dates are built in both forms. Expected local instants are computed with the device's own zone,
 * which keeps the tests independent of where they run.
 */
import { LoggerService } from '../logger.service';
import { TimeProvider } from './time-provider';
import { TimeModeText } from './time-types';
import { dayjs } from './zoned-date';

/** Local wall-clock time on the device, whatever its zone. */
function local(y: number, m: number, d: number, h = 10, min = 0): Date {
  // Date counts months from 0, so the helper takes 12 for December and passes 11.
  return new Date(y, m - 1, d, h, min);
}

/**
 * The clock is set before the provider is built, because the constructor reads it for the first
 * range, the current date and the picker's fallback date. It relies on the fake timers switched on
 * before each test.
 */
function makeProvider(now: Date): TimeProvider {
  vi.setSystemTime(now);
  const logger = new LoggerService();
  // Rejected dates are logged as warnings; the stub keeps them out of the test output.
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  return new TimeProvider(logger);
}

describe('TimeProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  // Gives the real clock back, so a frozen time does not reach later tests.
  afterEach(() => vi.useRealTimers());

  describe('presets', () => {
    const SAT = local(2026, 12, 19);
    // Ten days into the year, so "Last 15 days" reaches back over the new year: 10 January minus
    // 14 days is 27 December.
    const JAN = local(2027, 1, 10);
    // The 31st has no counterpart in February. The month presets go to the first of the month
    // before subtracting, so "Last month" is 1 to 28 February.
    const MAR = local(2027, 3, 31);

    // Both ends count, so "Last 7 days" steps back 6 days: 19 minus 6 is 13 December. "Last month"
    // and "Last 3 months" leave the running month out, while "This month" stops at today. The
    // hover text names the first year only when the two years differ.
    it.each([
      [SAT, 'Today', '2026-12-19', '2026-12-19', '19 Dec 2026'],
      [SAT, 'Yesterday', '2026-12-18', '2026-12-18', '18 Dec 2026'],
      [SAT, 'Last 7 days', '2026-12-13', '2026-12-19', '13 Dec to 19 Dec 2026'],
      [SAT, 'Last 15 days', '2026-12-05', '2026-12-19', '05 Dec to 19 Dec 2026'],
      [SAT, 'This month', '2026-12-01', '2026-12-19', '01 Dec to 19 Dec 2026'],
      [SAT, 'Last month', '2026-11-01', '2026-11-30', '01 Nov to 30 Nov 2026'],
      [SAT, 'Last 3 months', '2026-09-01', '2026-11-30', '01 Sep to 30 Nov 2026'],
      [JAN, 'Yesterday', '2027-01-09', '2027-01-09', '09 Jan 2027'],
      [JAN, 'Last 7 days', '2027-01-04', '2027-01-10', '04 Jan to 10 Jan 2027'],
      [JAN, 'Last 15 days', '2026-12-27', '2027-01-10', '27 Dec 2026 to 10 Jan 2027'],
      [JAN, 'Last month', '2026-12-01', '2026-12-31', '01 Dec to 31 Dec 2026'],
      [JAN, 'Last 3 months', '2026-10-01', '2026-12-31', '01 Oct to 31 Dec 2026'],
      [MAR, 'This month', '2027-03-01', '2027-03-31', '01 Mar to 31 Mar 2027'],
      [MAR, 'Last month', '2027-02-01', '2027-02-28', '01 Feb to 28 Feb 2027'],
      [MAR, 'Last 3 months', '2026-12-01', '2027-02-28', '01 Dec 2026 to 28 Feb 2027'],
    ])('%s %s is %s to %s, "%s"', (now, label, first, last, hover) => {
      const tp = makeProvider(now);
      const range = tp.getDateTimes(label)!;
      expect(range.hover).toBe(hover);
      // Presets are UTC values that carry the local calendar day in their fields. They are labels
      // for days, not the instants at which those days begin on the device.
      expect(range.startDate.isUTC() && range.endDate.isUTC()).toBe(true);
      expect(range.startDate.toISOString()).toBe(`${first}T00:00:00.000Z`);
      expect(range.endDate.toISOString()).toBe(`${last}T23:59:59.999Z`);
    });

    // Labels are matched exactly, case included: "Last 7 Days" fails on its capital D alone.
    it.each(['today', 'LAST 7 DAYS', 'Last 7 Days', '', 'Tomorrow'])('label "%s" gives nothing', (label) => {
      expect(makeProvider(SAT).getDateTimes(label)).toBeUndefined();
    });

    // The provider is built on the 19th and asked on the 20th, so a "today" stored at construction
    // would show up here. The provider lives as long as the app and can well pass midnight.
    it('reads the clock at every call', () => {
      const tp = makeProvider(SAT);
      vi.setSystemTime(local(2026, 12, 20));
      expect(tp.getDateTimes('Today')!.hover).toBe('20 Dec 2026');
    });
  });

  describe('request texts name the chosen calendar days', () => {
    // Early morning and late evening are where local and UTC calendar days differ.
    it.each([
      [0, 30],
      [10, 0],
      [23, 30],
    ])('"Last 7 days" on Sat 19 Dec 2026 at %i:%i local', (h, min) => {
      const tp = makeProvider(local(2026, 12, 19, h, min));
      const preset = tp.getDateTimes('Last 7 days')!;
      // The preset is a UTC value; the update takes the day it shows and stores local 00:00 of
      // that day. Converting the instant instead would give 12 December in zones behind UTC.
      tp.updateStartDate(preset.startDate);
      tp.updateEndDate(preset.endDate);

      expect(tp.getStartDateKebab()).toBe('2026-12-13');
      expect(tp.getEndDateKebab()).toBe('2026-12-19');
      expect(tp.getWindow(0)).toBe('2026-12-13T00:00:00.000Z/2026-12-19T23:59:59.999Z');
      expect(tp.getWindow()).toBe(tp.getWindow(0));
      // The argument moves only the first day back, 13 minus 2 is 11 December; the last day stays.
      expect(tp.getWindow(2)).toBe('2026-12-11T00:00:00.000Z/2026-12-19T23:59:59.999Z');
      expect(tp.selectedDateRange()).toBe('from 13 Dec to 19 Dec 2026');
    });

    it.each([
      [0, 30],
      [23, 30],
    ])('"Today" at %i:%i local reads as one day', (h, min) => {
      const tp = makeProvider(local(2026, 12, 19, h, min));
      const preset = tp.getDateTimes('Today')!;
      tp.updateStartDate(preset.startDate);
      tp.updateEndDate(preset.endDate);
      expect(tp.getStartDateKebab()).toBe('2026-12-19');
      expect(tp.getEndDateKebab()).toBe('2026-12-19');
      expect(tp.getWindow(0)).toBe('2026-12-19T00:00:00.000Z/2026-12-19T23:59:59.999Z');
      expect(tp.selectedDateRange()).toBe('on 19 Dec 2026');
      // The placeholder day count (|end - start| in days, rounded) sees one day.
      expect(Math.round(Math.abs(tp.endDate.getTime() - tp.startDate.getTime()) / 86_400_000)).toBe(1);
    });

    it('stores the start at local 00:00 and the end at local 23:59:59 of the chosen days', () => {
      const tp = makeProvider(local(2026, 12, 19));
      tp.updateStartDate(tp.getDateTimes('Last 7 days')!.startDate);
      tp.updateEndDate(tp.getDateTimes('Last 7 days')!.endDate);
      expect(tp.startDate.getTime()).toBe(local(2026, 12, 13, 0, 0).getTime());
      // The stored end has no milliseconds. The .999 in the window text is added when that text is
      // built, not read from the stored value.
      expect(tp.endDate.getTime()).toBe(new Date(2026, 11, 19, 23, 59, 59, 0).getTime());
      // Six days plus 23:59:59 is just under 7 and rounds up to 7, the number of days chosen.
      expect(Math.round((tp.endDate.getTime() - tp.startDate.getTime()) / 86_400_000)).toBe(7);
    });

    // The end is stored as 31 December and limited to today when it is read. The argument of 5 has
    // no effect on the result.
    it('never ends after today', () => {
      const tp = makeProvider(local(2026, 12, 19));
      tp.updateStartDate('2026-12-01');
      tp.updateEndDate('2026-12-31');
      expect(tp.getEndDateKebab()).toBe('2026-12-19');
      expect(tp.getEndDateKebab(5)).toBe('2026-12-19');
      expect(tp.getWindow(0)).toBe('2026-12-01T00:00:00.000Z/2026-12-19T23:59:59.999Z');
      expect(tp.selectedDateRange()).toBe('from 01 Dec to 19 Dec 2026');
    });

    // Covers a UTC value, a native Date and a local dayjs value. The 23:30 inputs fall on the next
    // UTC day in zones behind UTC, and the UTC midnight falls on the previous local day there, yet
    // the shown day must hold.
    it('reads each input as the calendar day it shows in its own zone', () => {
      const tp = makeProvider(local(2026, 12, 19));
      tp.updateStartDate(dayjs.utc('2026-12-14T00:00:00.000Z'));
      expect(tp.getStartDateKebab()).toBe('2026-12-14');
      tp.updateStartDate(local(2026, 12, 14, 23, 30));
      expect(tp.getStartDateKebab()).toBe('2026-12-14');
      tp.updateEndDate(dayjs('2026-12-15T23:30:00'));
      expect(tp.getEndDateKebab()).toBe('2026-12-15');
    });

    // A rejected date leaves the earlier one in place, and a NaN window argument counts as 0 days
    // back.
    it('ignores invalid dates and a window argument that is not a number', () => {
      const tp = makeProvider(local(2026, 12, 19));
      tp.updateStartDate('2026-12-13');
      tp.updateEndDate('2026-12-19');
      tp.updateStartDate('not a date');
      tp.updateEndDate(Number.NaN);
      expect(tp.getWindow(Number('x'))).toBe('2026-12-13T00:00:00.000Z/2026-12-19T23:59:59.999Z');
    });

    // One week back, then to that week's Sunday: Wednesday 16 becomes Wednesday 9, then Sunday 6
    // December. A Sunday start lands exactly one week earlier, on the 6th as well.
    it.each([
      ['2026-12-16', '2026-12-06T00:00:00.000Z'], // a Wednesday
      ['2026-12-13', '2026-12-06T00:00:00.000Z'], // a Sunday
      ['2026-12-19', '2026-12-06T00:00:00.000Z'], // a Saturday
      ['2027-01-02', '2026-12-20T00:00:00.000Z'],
    ])('two-week window from a start on %s begins %s', (start, a) => {
      const tp = makeProvider(local(2027, 1, 10));
      tp.updateStartDate(start);
      tp.updateEndDate('2026-12-19');
      // The end is the stored local 23:59:59 turned into UTC, so its text depends on the device's
      // zone, unlike the fixed day end of `getWindow`.
      expect(tp.setTwoWeeks()).toBe(`${a}/${new Date(2026, 11, 19, 23, 59, 59).toISOString()}`);
    });
  });

  describe('display texts', () => {
    it.each([
      ['2026-12-19', '2026-12-19', '19 Dec 2026'],
      ['2026-12-01', '2026-12-19', '01 Dec to 19 Dec 2026'],
      ['2026-12-20', '2027-01-05', '20 Dec 2026 to 05 Jan 2027'],
    ])('custom range %s to %s reads "%s" and is kept', (start, end, text) => {
      const tp = makeProvider(local(2027, 1, 10));
      expect(tp.getCustomDatesStr({ start: dayjs.utc(start), end: dayjs.utc(end).endOf('day') })).toBe(text);
      expect(tp.customDateStr).toBe(text);
    });

    // In zones ahead of UTC, local midnight of 1 December is still 30 November in UTC, so a plain
    // conversion would print the wrong first day.
    it('a custom range of local values keeps their wall-clock days', () => {
      const tp = makeProvider(local(2026, 12, 19));
      expect(tp.getCustomDatesStr({ start: dayjs(local(2026, 12, 1, 0, 0)), end: dayjs(local(2026, 12, 19, 23, 59)) })).toBe(
        '01 Dec to 19 Dec 2026',
      );
    });

    // This text leaves out the start's year even across a new year, unlike the custom range text.
    // The third range starts today, so its end moves to now and it reads as one day; the fourth
    // loses only its day after today.
    it.each([
      // start, end, clock, text
      ['2026-12-20', '2027-01-05', local(2027, 1, 10), 'from 20 Dec to 05 Jan 2027'],
      ['2026-12-18', '2026-12-18', local(2026, 12, 19), 'on 18 Dec 2026'],
      ['2026-12-19', '2026-12-25', local(2026, 12, 19), 'on 19 Dec 2026'],
      ['2026-12-14', '2026-12-20', local(2026, 12, 19), 'from 14 Dec to 19 Dec 2026'],
    ])('range %s to %s on %s reads "%s"', (start, end, now, text) => {
      const tp = makeProvider(now);
      expect(tp.getDisplayDateRanges(dayjs.utc(start), dayjs.utc(end).endOf('day'))).toBe(text);
    });

    it('moves the end to now only when the range starts today or ends after today', () => {
      const now = local(2026, 12, 19, 10, 0);
      const tp = makeProvider(now);
      const [, future] = tp.getCorrectedDateRanges('2026-12-14', '2026-12-20T23:59:59');
      // Comparing to the millisecond works because the fake clock stands still between calls.
      expect(future.valueOf()).toBe(now.getTime());
      const [, today] = tp.getCorrectedDateRanges(dayjs.utc('2026-12-19'), dayjs.utc('2026-12-19').endOf('day'));
      expect(today.valueOf()).toBe(now.getTime());
      const [start, past] = tp.getCorrectedDateRanges('2026-12-07', '2026-12-13T23:59:59');
      expect(start.format('YYYY-MM-DD')).toBe('2026-12-07');
      // A range wholly in the past keeps its end, time of day included.
      expect(past.format('YYYY-MM-DD HH:mm:ss')).toBe('2026-12-13 23:59:59');
    });
  });

  describe('state and streams', () => {
    it('starts with today, mode "TODAY" and the selector state untouched', () => {
      const tp = makeProvider(local(2026, 12, 19, 23, 30));
      expect(tp.timeMode).toBe('TODAY');
      expect(tp.getCurrentDate()).toBe('2026-12-19');
      expect(tp.getStartDateKebab()).toBe('2026-12-19');
      expect(tp.getEndDateKebab()).toBe('2026-12-19');
      expect(tp.getSelectedDate().chosenLabel).toBe('12/19/2026');
      expect(tp.initialSelection && tp.customRangeInit).toBe(true);
      expect(tp.dateNodeType).toBe('normal');
      expect(tp.getUpdatedWeek()).toBeUndefined();
    });

    // A subscriber that arrives late has to read `timeMode` for the present value, since the
    // stream passes on only what is pushed after subscribing.
    it('pushes every mode, also an unchanged one, and replays nothing', () => {
      const tp = makeProvider(local(2026, 12, 19));
      const early: TimeModeText[] = [];
      tp.timeModeChangeChannel.subscribe((m) => early.push(m));
      tp.setTimeMode('CUSTOM');
      tp.setTimeMode('CUSTOM');
      const late: TimeModeText[] = [];
      tp.timeModeChangeChannel.subscribe((m) => late.push(m));
      expect(early).toEqual(['CUSTOM', 'CUSTOM']);
      expect(late).toEqual([]);
      expect(tp.timeMode).toBe('CUSTOM');
    });

    // The provider does not push to this stream itself; whoever changes the range sends the text,
    // as the test does here.
    it('gives a late subscriber of date changes nothing', () => {
      const tp = makeProvider(local(2026, 12, 19));
      tp.onGlobalDateChange.next('on 19 Dec 2026');
      const seen: string[] = [];
      tp.onGlobalDateChange.subscribe((t) => seen.push(t));
      expect(seen).toEqual([]);
      tp.onGlobalDateChange.next('on 18 Dec 2026');
      expect(seen).toEqual(['on 18 Dec 2026']);
    });

    describe('date selector memory', () => {
      const preset = (topic: string) => ({ topic, hoverVal: topic, startDate: dayjs.utc('2026-12-18'), endDate: dayjs.utc('2026-12-18') });
      // The start is a UTC value and the end a local one, so both forms pass through the memory in
      // a single record.
      const week = { startDate: dayjs.utc('2026-12-07'), endDate: dayjs(new Date(2026, 11, 13, 23, 59, 59)), selected: true };
      const month = { startDate: dayjs.utc('2026-11-01'), endDate: dayjs(new Date(2026, 10, 30, 23, 59, 59)), selected: true };
      const custom = { kind: 'custom' as const, start: dayjs(local(2026, 12, 1, 0)), end: dayjs(local(2026, 12, 5, 0)) };

      // One choice is active at a time. Fields belonging to the other kinds read as empty, so a
      // week leaves the preset topic blank and a preset leaves the week or month start blank.
      it.each([
        ['a preset', { kind: 'preset' as const, preset: preset('Yesterday') }, 'normal', 'Yesterday', ''],
        ['a week', { kind: 'week' as const, week }, 'weekly', '', '2026-12-07'],
        ['a month', { kind: 'month' as const, month }, 'monthly', '', '2026-11-01'],
        ['a custom range', custom, 'custom', '', ''],
      ])('%s is one record read through the selector fields', (_name, choice, nodeType, topic, weekOrMonthStart) => {
        const tp = makeProvider(local(2026, 12, 19));
        tp.setDateChoice(choice);
        expect(tp.dateNodeType).toBe(nodeType);
        expect(tp.initialSelection).toBe(false);
        expect(tp.selectedDateNode.topic).toBe(topic);
        const node = tp.selectedMonthWeekNode;
        // The start is an empty string when neither a week nor a month is shown, so it must be
        // checked before formatting.
        expect(node.startDate === '' ? '' : node.startDate.format('YYYY-MM-DD')).toBe(weekOrMonthStart);
        expect(tp.customRangeInit).toBe(choice.kind !== 'custom');
      });

      // Week, month and custom range sit in separate slots beside the active choice. Choosing
      // "Today" last replaces the active choice but clears none of them.
      it('remembers a chosen week and month as ISO texts, and the last custom range across later choices', () => {
        const tp = makeProvider(local(2026, 12, 19));
        tp.setDateChoice(custom);
        tp.setDateChoice({ kind: 'week', week });
        tp.setDateChoice({ kind: 'month', month });
        tp.setDateChoice({ kind: 'preset', preset: preset('Today') });
        expect(tp.getUpdatedWeek()).toEqual({ start: '2026-12-07T00:00:00.000Z', end: week.endDate.toISOString() });
        expect(tp.getUpdatedMonth()).toEqual({ start: '2026-11-01T00:00:00.000Z', end: month.endDate.toISOString() });
        expect(tp.customRangeInit).toBe(false);
        expect([tp.customRangeStDate, tp.customRangeEndDate]).toEqual([custom.start, custom.end]);
        expect(tp.dateNodeType).toBe('normal');
      });

      it("the selector's own start shows today without counting as a choice; a choice never turns back", () => {
        const tp = makeProvider(local(2026, 12, 19));
        // Holds on to the first memory object to compare it after the next choice.
        const before = tp.dateSelectorMemory;
        tp.setDateChoice({ kind: 'preset', preset: preset('Today') }, false);
        expect(tp.initialSelection).toBe(true);
        expect(tp.selectedDateNode.topic).toBe('Today');
        // Replaced whole, never changed in place.
        expect(before.choice.kind === 'preset' && before.choice.preset.topic).toBe('');
        tp.setDateChoice({ kind: 'preset', preset: preset('Yesterday') });
        // The chosen flag is combined by "or", so a later call with false cannot reset it.
        tp.setDateChoice({ kind: 'preset', preset: preset('Today') }, false);
        expect(tp.initialSelection).toBe(false);
        // Until the first "Apply" the picker is restored to the time of start.
        expect(tp.customRangeStDate.valueOf()).toBe(local(2026, 12, 19).getTime());
      });
    });

    it('keeps the current date, the current day and the remembered week and month', () => {
      const tp = makeProvider(local(2026, 12, 19));
      tp.setCurrentDate(dayjs.utc('2026-12-14'));
      // The current date is kept as an instant and read as a local day, so UTC midnight of the
      // 14th reads as the 13th in zones behind UTC. The expected value is therefore computed,
      // unlike for the range dates, which keep the day shown.
      expect(tp.getCurrentDate()).toBe(dayjs.utc('2026-12-14').local().format('YYYY-MM-DD'));
      tp.setCurrentDate('2026-12-10');
      expect(tp.getCurrentDate()).toBe('2026-12-10');
      expect(tp.setCurrentDay(dayjs.utc('2026-12-14'))).toBe('2026-12-14T00:00:00.000Z');
      // These texts are stored as given, with no date check, so any strings come back unchanged.
      tp.updateTempWeek('a', 'b');
      tp.updateTempMonth('c', 'd');
      expect(tp.getUpdatedWeek()).toEqual({ start: 'a', end: 'b' });
      expect(tp.getUpdatedMonth()).toEqual({ start: 'c', end: 'd' });
    });
  });
});
