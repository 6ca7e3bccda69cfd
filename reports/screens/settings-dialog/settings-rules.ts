/*
 * Prepares a report template's filters for a settings dialog, applies the user's choices and turns
 * the result into request arguments and a file name. setUpFilters copies and sorts the dimensions,
 * applyDisplayNames may refine them, and setFillters then builds list options and records hidden
 * values. The choice functions change a shared PrimaryState in place: filterValues feeds the
 * request, headerFilters the captions. The date functions leave that state alone and return key
 * and value pairs, which record stores in order. viewBtnVali checks that dimensions have recorded
 * values, and prepareData reads the map in insertion order.
 */
import { DAY_FORMAT, addDays, daysInclusive, utcDayStart } from '@shell/time/zoned-date';
import { firstDayOfMonth, lastDayOfMonth } from '@shell/design-system/date-range-picker/calendar-builder';
import { cleanFileName } from '@shell/files/file-name';
import { ReportFilterModel } from '@reports/services/report-filter-model';
import type { HeaderFilter, OrderFilterOption, ReportArg } from '@reports/services/report-records';
import { addDatesOf, type ReportFilterDimension, type ReportKeyValue, type ReportTemplate } from '@reports/services/report-template';

/** The settings dialog's rules: everything the view does to its state, free of the view. */

export const SHIFT_PARA = 'session_key';
export const FLOOR_PARA = 'floor_lines';
export const LINE_PARA = 'lines_new';
/**
 * Checked by rangeWrites alone, and a count equal to the limit still passes; the month functions
 * do not apply it.
 */
export const MAXIMUM_DATE_RANGE = 31;
/**
 * Month cell indexes count from January of this year, so changing it shifts the meaning of the
 * numbers in rangeIndexes.
 */
export const MONTHS_FIRST_YEAR = 1990;
export const MONTHS_LAST_YEAR = 2050;

export interface FilterOption {
  /**
   * Besides being the shown text, this is what checkboxChange uses to look up a floor and to
   * remove line options, so for floors and lines it must equal the value's string form.
   */
  name: string;
  value: unknown;
  checked?: boolean;
}

/** A primary dimension with what the dialog adds at run time. */
export interface SettingDimension extends ReportFilterDimension {
  options?: FilterOption[];
  listfilter?: boolean;
  datefilter?: boolean;
  sdate?: boolean;
}

export interface ShiftLike {
  shift_id: string;
  shift_display_name: string;
}

/**
 * The empty value and the zero in multiple are placeholders until setUpFilters fills them from the
 * shift list.
 */
export const shiftFilterObject = (): SettingDimension => ({
  para_name: SHIFT_PARA,
  display_name: 'Shifts',
  value: [],
  multiple: 0,
  filter_type: 'checklist',
  listfilter: true,
});

/**
 * The list starts empty and gains entries as floors are checked. The choice functions test
 * multiple only for being non-zero, so 8 is not enforced as a limit here.
 */
export const linesFilterObject = (): SettingDimension => ({
  display_name: 'Lines',
  para_name: LINE_PARA,
  value: [],
  multiple: 8,
  filter_type: 'checklist',
});

export interface SetUpResult {
  template: ReportTemplate;
  primary: SettingDimension[];
  secondaryFilters: SettingDimension[];
  secondaryFilterKeys: string[];
  advanced: SettingDimension | undefined;
  /**
   * The same object as the floor dimension in the cloned template, so floor_lines_list can still
   * be read after setFillters has replaced that dimension's value with floor names.
   */
  floorLineMap: SettingDimension | undefined;
  /**
   * Keeps the full k and v pairs, which the dimension itself loses when its value is reduced to v
   * or it is removed.
   */
  processIdKeyValueArray: ReportKeyValue[];
  appIdKeyValueArray: ReportKeyValue[];
}

const asKeyValues = (v: unknown): ReportKeyValue[] =>
  Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as ReportKeyValue[]) : [];

/** Set-up on a deep copy: lines after floors, shifts first, process and application ids, split by kind. */
export function setUpFilters(
  source: ReportTemplate,
  opts: { multipleShift: boolean; multiShiftConfigured: boolean; shifts: readonly ShiftLike[]; shouldUseNewApi: boolean },
): SetUpResult {
  // The steps below splice and rewrite dimensions; the clone keeps the caller's template unchanged
  // for another set-up.
  const template = structuredClone(source);
  const dims: SettingDimension[] = Array.isArray(template.filter_dims) ? (template.filter_dims as SettingDimension[]) : [];
  const floorAt = dims.findIndex((d) => d?.para_name === FLOOR_PARA);
  const floorLineMap = floorAt >= 0 ? dims[floorAt] : undefined;
  // This insertion must come before the shift entry is put in front, because that unshift moves
  // the indexes and floorAt would no longer point at the floors.
  if (floorLineMap && !dims.some((d) => d?.para_name === LINE_PARA)) dims.splice(floorAt + 1, 0, linesFilterObject());
  if (opts.multipleShift && opts.multiShiftConfigured && !dims.some((d) => d?.para_name === SHIFT_PARA)) dims.unshift(shiftFilterObject());

  const keyValues = (para: string): ReportKeyValue[] => {
    const at = dims.findIndex((d) => d?.para_name === para);
    if (at < 0) return [];
    const list = asKeyValues(dims[at]!.value);
    // A single pair leaves nothing to choose, so its dimension is dropped and the pair survives
    // only in the returned list. With [{k: 1, v: 'A'}, {k: 2, v: 'B'}] the dimension stays with
    // value ['A', 'B']. An empty list keeps the dimension with an empty value.
    if (list.length === 1) dims.splice(at, 1);
    else dims[at]!.value = list.map((e) => e.v);
    return list;
  };
  const processIdKeyValueArray = keyValues('process_id');
  const appIdKeyValueArray = keyValues('application_id');

  const primary: SettingDimension[] = [];
  const secondaryFilters: SettingDimension[] = [];
  let advanced: SettingDimension | undefined;
  for (const dim of dims) {
    if (!dim || typeof dim !== 'object') continue;
    if (dim.filter_type === 'secondary') secondaryFilters.push(dim);
    else if (dim.filter_type === 'advanced') {
      // Without the new API an advanced dimension lands in none of the groups; if there are
      // several, the last one wins.
      if (opts.shouldUseNewApi) advanced = dim;
    } else {
      if (dim.para_name === SHIFT_PARA) {
        // Names and ids are parallel arrays: setFillters pairs value[i] with valueForParam[i], so
        // both must follow the order of opts.shifts.
        dim.value = opts.shifts.map((s) => s.shift_display_name);
        dim.valueForParam = opts.shifts.map((s) => s.shift_id);
        dim.multiple = opts.shifts.length;
      }
      primary.push(dim);
    }
  }
  return {
    template,
    primary,
    secondaryFilters,
    secondaryFilterKeys: secondaryFilters.map((d) => d.para_name),
    advanced,
    floorLineMap,
    processIdKeyValueArray,
    appIdKeyValueArray,
  };
}

/** Dimensions that ask for line display names, in order. */
export const displayNameDimensions = (primary: readonly SettingDimension[]) =>
  primary.filter((d) => !!d.org_display_name && 'subject_id_pattern' in d);

/** Applies one display-name answer: the sorted unique names, or nothing (the template's values stay). */
export function applyDisplayNames(primary: SettingDimension[], dim: SettingDimension, answer: unknown): boolean {
  const children = (answer as { children?: unknown })?.children;
  if (!Array.isArray(children)) return false;
  const names = [
    ...new Set(
      children.map((c) => (c as { displayName?: unknown })?.displayName).filter((n): n is string => typeof n === 'string' && n !== ''),
    ),
  ].sort();
  if (!names.length) return false;
  dim.value = names;
  dim.multiple = names.length;
  // The pattern travels as a hidden dimension. setFillters is what copies hidden values into
  // filterValues, so this must run before it, and once per set-up, since each success pushes
  // another subject_id entry.
  primary.push({ para_name: 'subject_id', display_name: '', value: dim.subject_id_pattern, filter_type: 'hidden', hidden: true });
  return true;
}

const displayOf = (v: unknown): string =>
  v && typeof v === 'object' && 'v' in (v as object) ? String((v as ReportKeyValue).v) : v == null ? '' : String(v);

/** Options per kind; hidden values recorded. Returns whether a date dimension was met. */
export function setFillters(primary: SettingDimension[], filterValues: Map<string, unknown>): boolean {
  let hasDate = false;
  for (const dim of primary) {
    // Floor names become the value here, while floor_lines_list stays intact for the line lookups
    // made when a floor is checked.
    if (dim.para_name === FLOOR_PARA && Array.isArray(dim.floor_lines_list)) dim.value = dim.floor_lines_list.map((f) => f.floor);
    const values = Array.isArray(dim.value) ? dim.value : [];
    if (dim.filter_type === 'radiolist') {
      dim.options = values.map((v) => ({ name: displayOf(v), value: v }));
      dim.listfilter = true;
    } else if (dim.filter_type === 'checklist') {
      const params = Array.isArray(dim.valueForParam) ? dim.valueForParam : undefined;
      // For shifts the name is the display name and the value is the id, as in { name: 'Early',
      // value: 'S1' }. Without valueForParam the entry itself is the value, which may be a whole k
      // and v pair.
      dim.options = values.map((v, i) => ({ name: displayOf(v), value: params ? params[i] : v, checked: false }));
      dim.listfilter = true;
    } else if (dim.filter_type === 'date') {
      dim.datefilter = true;
      hasDate = true;
    } else if (dim.filter_type === 'sdate') {
      dim.sdate = true;
      hasDate = true;
    } else if (dim.filter_type === 'hidden') {
      // Hidden dimensions get no options to choose from, yet viewBtnVali wants a recorded value
      // for each primary dimension. Only undefined falls back to value; a null valueForParam is
      // recorded as null.
      filterValues.set(dim.para_name, dim.valueForParam !== undefined ? dim.valueForParam : dim.value);
    }
    if (dim.filter_type === 'month' || dim.type === 'month' || dim.type === 'months') hasDate = true;
  }
  // True means that no date or month dimension was found, so read the result as an absence flag.
  return !hasDate;
}

/** Header captions: shift ids become names; an entry with the same key is replaced in place. */
export function addToHeader(headers: HeaderFilter[], key: string, value: unknown, shiftName: (id: string) => string): void {
  // Three filters use a caption key that differs from their recorded key. The search below goes by
  // the caption key, so a later choice finds the entry an earlier one made.
  let k = key;
  let v = value;
  if (key === SHIFT_PARA) {
    k = 'Shifts';
    v = Array.isArray(value) ? value.map((id) => shiftName(String(id))) : value;
  } else if (key === LINE_PARA) k = 'subject';
  else if (key === FLOOR_PARA) k = 'org_filter';
  const at = headers.findIndex((h) => h.key === k);
  if (at >= 0) headers[at] = { key: k, value: v };
  else headers.push({ key: k, value: v });
}

export interface PrimaryState {
  primary: SettingDimension[];
  /**
   * Insertion order matters, because prepareData emits arguments in it. An absent key counts as
   * unanswered in viewBtnVali, which is why emptied lists are deleted and not stored as [].
   */
  filterValues: Map<string, unknown>;
  headerFilters: HeaderFilter[];
  allCheckBoxesSelected: Record<string, boolean>;
  /** One choice per radio list, by para_name. */
  radioSelected: Record<string, unknown>;
  floorLineMap?: SettingDimension;
  shiftName: (id: string) => string;
}

/**
 * Objects compare by their JSON text, so separate copies of a k and v pair match, provided their
 * properties come in the same order.
 */
const sameValue = (a: unknown, b: unknown): boolean =>
  a === b || (!!a && !!b && typeof a === 'object' && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b));

/** A radio choice is recorded only on a list without `multiple`. */
export function optionChange(state: PrimaryState, dim: SettingDimension, value: unknown): void {
  // Stored even when nothing is recorded below, because viewBtnVali tests radioSelected and
  // filterValues separately.
  state.radioSelected[dim.para_name] = value;
  if (dim.multiple || value === undefined || value === null || value === '') return;
  state.filterValues.set(dim.para_name, value);
  addToHeader(state.headerFilters, dim.para_name, value, state.shiftName);
}

function linesDim(state: PrimaryState): SettingDimension | undefined {
  return state.primary.find((d) => d.para_name === LINE_PARA);
}

function linesOfFloor(state: PrimaryState, floor: string): unknown[] {
  // Floors are compared as text since option names are strings, so floor 2 matches '2'. An unknown
  // floor gives an empty list, and the spread keeps callers from changing the template's own
  // array.
  const entry = state.floorLineMap?.floor_lines_list?.find((f) => String(f.floor) === floor);
  return entry ? [...entry.lines] : [];
}

/** Whether a check list has options and every one is checked: what its "Select All" shows. */
const allChecked = (dim: SettingDimension): boolean => !!dim.options?.length && dim.options.every((o) => o.checked);

/** A checkbox of a check list has taken its new state. */
export function checkboxChange(state: PrimaryState, dim: SettingDimension, option: FilterOption): void {
  // The option must already carry its new state; this function reads the flag and does not set it.
  const checked = !!option.checked;
  if (dim.para_name === FLOOR_PARA) {
    const lines = linesOfFloor(state, option.name);
    const ld = linesDim(state);
    if (ld && lines.length) {
      const value = Array.isArray(ld.value) ? (ld.value as unknown[]) : [];
      ld.options ??= [];
      // Checking a floor offers its lines without choosing them: the new options start unchecked
      // and filterValues gains no lines. If floor '2' has L3 and L4, those two options appear.
      if (checked) {
        for (const l of lines) {
          value.push(l);
          ld.options.push({ checked: false, name: String(l), value: l });
        }
        ld.value = value;
      } else {
        const names = new Set(lines.map(String));
        ld.value = value.filter((v) => !names.has(String(v)));
        ld.options = ld.options.filter((o) => !names.has(o.name));
        // Lines that leave with their floor must also leave the recorded choice, or the request
        // would still name them. With [L1, L3] recorded and a floor holding L3 and L4 unchecked,
        // [L1] remains.
        const recorded = state.filterValues.get(LINE_PARA);
        if (Array.isArray(recorded)) {
          const kept = recorded.filter((v) => !names.has(String(v)));
          if (kept.length) {
            state.filterValues.set(LINE_PARA, kept);
            addToHeader(state.headerFilters, LINE_PARA, kept, state.shiftName);
          } else {
            // Removing the key makes viewBtnVali see the lines as unanswered, while the header
            // entry stays with an empty list.
            state.filterValues.delete(LINE_PARA);
            addToHeader(state.headerFilters, LINE_PARA, [], state.shiftName);
          }
        }
      }
      // Lines shown or dropped by a floor change the lines' own "Select All".
      state.allCheckBoxesSelected[LINE_PARA] = allChecked(ld);
    }
  }
  if (dim.multiple) {
    const list = state.filterValues.get(dim.para_name);
    if (checked) {
      if (!Array.isArray(list)) {
        state.filterValues.set(dim.para_name, [option.value]);
        addToHeader(state.headerFilters, dim.para_name, [option.value], state.shiftName);
      } else if (!list.some((v) => sameValue(v, option.value))) {
        // The recorded array is changed in place, so the header is given a copy; a shared array
        // would let later clicks alter the caption entry behind addToHeader.
        list.push(option.value);
        addToHeader(state.headerFilters, dim.para_name, [...list], state.shiftName);
      }
    } else if (Array.isArray(list)) {
      const at = list.findIndex((v) => sameValue(v, option.value));
      if (at >= 0) {
        list.splice(at, 1);
        addToHeader(state.headerFilters, dim.para_name, [...list], state.shiftName);
        if (!list.length) state.filterValues.delete(dim.para_name);
      }
    }
  }
  state.allCheckBoxesSelected[dim.para_name] = allChecked(dim);
}

/** "Select All" of a check list; its header entry names what is recorded, as the checkbox path does. */
export function selectAllCheckList(state: PrimaryState, dim: SettingDimension, checked: boolean): void {
  state.allCheckBoxesSelected[dim.para_name] = checked;
  const options = dim.options ?? [];
  for (const o of options) o.checked = checked;
  if (dim.para_name === FLOOR_PARA) {
    const ld = linesDim(state);
    if (ld) {
      if (checked) {
        const value = Array.isArray(ld.value) ? (ld.value as unknown[]) : [];
        ld.options ??= [];
        for (const f of state.floorLineMap?.floor_lines_list ?? []) {
          for (const l of f.lines) {
            // Floors checked earlier have already added their lines, so those present are skipped
            // by text. With L1 on offer and floors holding [L1, L2] and [L3], only L2 and L3 are
            // added.
            if (value.some((v) => String(v) === String(l))) continue;
            value.push(l);
            ld.options.push({ checked: false, name: String(l), value: l });
          }
        }
        ld.value = value;
        state.allCheckBoxesSelected[LINE_PARA] = allChecked(ld);
      } else {
        ld.value = [];
        ld.options = [];
        // delete returns true only when lines were recorded, so clearing floors does not create a
        // line caption where no choice was made.
        if (state.filterValues.delete(LINE_PARA)) addToHeader(state.headerFilters, LINE_PARA, [], state.shiftName);
        state.allCheckBoxesSelected[LINE_PARA] = false;
      }
    }
  }
  // An empty option list takes the clearing branch even when checked is true, so an empty array
  // never counts as an answer here.
  if (checked && options.length) {
    const all = options.map((o) => o.value);
    state.filterValues.set(dim.para_name, all);
    addToHeader(state.headerFilters, dim.para_name, [...all], state.shiftName);
  } else if (state.filterValues.delete(dim.para_name)) {
    addToHeader(state.headerFilters, dim.para_name, [], state.shiftName);
  }
}

/** "03 Mar 2024 - 05 Mar 2024", or "03 Mar 2024" for one day. */
export function chosenLabel(start: string, end?: string | null): string {
  const f = (d: string) => utcDayStart(d).format('DD MMM YYYY');
  return end && end !== start ? `${f(start)} - ${f(end)}` : f(start);
}

/** Local midnight of a calendar day, in milliseconds. */
const localMs = (day: string, h = 0, m = 0, s = 0): number => {
  // The numeric Date constructor reads its parts in the local zone, whereas parsing '2024-03-05'
  // as a string gives UTC midnight, which can fall on the previous local day. Its months count
  // from 0, hence mo - 1.
  const [y, mo, d] = day.split('-').map(Number);
  return new Date(y!, mo! - 1, d!, h, m, s).getTime();
};

/**
 * Test kind first: a refused range carries no writes, label or dates.
 */
export type RangeOutcome =
  { kind: 'too-long' } | { kind: 'ok'; writes: Array<[string, unknown]>; label: string; sdate: string; edate: string };

/** What a range choice records, in the order the request lists it. */
export function rangeWrites(start: string, end: string, dim: ReportFilterDimension): RangeOutcome {
  if (daysInclusive(start, end) > MAXIMUM_DATE_RANGE) return { kind: 'too-long' };
  const label = chosenLabel(start, end);
  // Only the dimension's own entry is stretched by the extra days. For 2024-03-03 to 2024-03-05
  // with an extra of 1 it reads 2024-03-03/2024-03-06, while end_date and actual_dates keep
  // 2024-03-05.
  const extra = addDatesOf(dim);
  return {
    kind: 'ok',
    label,
    sdate: start,
    edate: end,
    writes: [
      ['start_date', start],
      ['start_time', localMs(start)],
      ['end_time', localMs(end, 23, 59, 59)],
      ['end_date', end],
      [dim.para_name, `${start}/${addDays(end, extra)}`],
      ['actual_dates', `${start}/${end}`],
    ],
  };
}

/** A single day: the window texts read "<day>T00:00:00.000Z" in every zone. */
export function singleDateWrites(day: string, dim: ReportFilterDimension): Array<[string, unknown]> {
  // A start_date that begins like an ISO day opens the dimension's window; otherwise the chosen
  // day does. With start_date 2024-03-01 and day 2024-03-05 the window runs from the 1st to the
  // end of the 5th, but the start_date written below is still the 5th.
  const from = typeof dim.start_date === 'string' && /^\d{4}-\d{2}-\d{2}/.test(dim.start_date) ? dim.start_date.slice(0, 10) : day;
  return [
    ['start_date', day],
    ['end_date', day],
    [dim.para_name, `${from}T00:00:00.000Z/${day}T23:59:59.000Z`],
    ['window_today', `${day}T00:00:00.000Z/${addDays(day, 1)}T00:00:00.000Z`],
  ];
}

/** A month "YYYY-MM": its window, and whether it lets the order filters show (30 days or more). */
export function monthWrites(month: string): { writes: Array<[string, unknown]>; longEnough: boolean } {
  const [y, m] = month.split('-').map(Number);
  // The month counts from 0 here, so '2024-02' becomes { year: 2024, month: 1 }.
  const ref = { year: y!, month: m! - 1 };
  const first = firstDayOfMonth(ref);
  const last = lastDayOfMonth(ref);
  return {
    writes: [
      ['window', `${first}/${last}`],
      ['start_date', first],
      ['end_date', last],
    ],
    longEnough: daysInclusive(first, last) >= 30,
  };
}

export interface MonthCell {
  monthName: string;
  monthYear: number;
  isInRange: boolean;
  isLowerEdge: boolean;
  isUpperEdge: boolean;
}

/**
 * Both end years are included, hence the + 1: 1990 to 2050 makes 61 years.
 */
export const yearsList = (): number[] => Array.from({ length: MONTHS_LAST_YEAR - MONTHS_FIRST_YEAR + 1 }, (_, i) => MONTHS_FIRST_YEAR + i);

/**
 * Cells form one flat run, so cell i is month i % 12 of year 1990 + floor(i / 12). initMonthsGrid
 * and onMonthClick rely on this, which requires exactly twelve names, January first.
 */
export function buildMonthCells(monthNames: readonly string[]): MonthCell[] {
  return yearsList().flatMap((year) =>
    monthNames.map((monthName) => ({ monthName, monthYear: year, isInRange: false, isLowerEdge: false, isUpperEdge: false })),
  );
}

export interface MonthsGrid {
  cells: MonthCell[];
  /**
   * Absolute cell indexes of the clicks so far: none, one for an open range, two for a finished
   * one.
   */
  rangeIndexes: number[];
  /**
   * Year offset of the left panel; the right panel shows the year after it.
   */
  currentYearIndex: number;
}

/** The grid at set-up: last year and this year shown, this month marked. */
export function initMonthsGrid(monthNames: readonly string[], today: Date): MonthsGrid {
  const cells = buildMonthCells(monthNames);
  // For March 2024 this is 34, so cell 34 * 12 + 2 = 410 is marked and the left panel starts at
  // 33, which is 2023. A year before 1990 marks no cell and the panel stays at 0.
  const yearIndex = today.getFullYear() - MONTHS_FIRST_YEAR;
  const here = cells[yearIndex * 12 + today.getMonth()];
  if (here) here.isInRange = true;
  return { cells, rangeIndexes: [], currentYearIndex: Math.max(0, yearIndex - 1) };
}

const clearCells = (cells: MonthCell[]) => {
  for (const c of cells) {
    c.isInRange = false;
    c.isLowerEdge = false;
    c.isUpperEdge = false;
  }
};

/** A click at panel position p (0-11 left, 12-23 right); a completed range returns its writes and text. */
export function onMonthClick(grid: MonthsGrid, position: number): { writes: Array<[string, unknown]>; monthSelection: string } | null {
  // The position becomes an absolute index at once, so the user may page to other years between
  // the two clicks of a range.
  const g = 12 * grid.currentYearIndex + position;
  // A click after a finished range opens a new one. That first click also wipes the earlier marks,
  // including the current month set by initMonthsGrid, and marks nothing itself.
  if (grid.rangeIndexes.length === 2) grid.rangeIndexes = [];
  if (grid.rangeIndexes.length === 0) {
    clearCells(grid.cells);
    grid.rangeIndexes = [g];
    return null;
  }
  grid.rangeIndexes.push(g);
  // Either click may come first, and the same month twice gives a one-month range. With the left
  // panel at 33, positions 10 and 13 give cells 406 and 409: November 2023 to February 2024, shown
  // as "11/2023-02/2024".
  const lo = Math.min(...grid.rangeIndexes);
  const hi = Math.max(...grid.rangeIndexes);
  for (let i = lo; i <= hi; i++) grid.cells[i]!.isInRange = true;
  grid.cells[lo]!.isLowerEdge = true;
  grid.cells[hi]!.isUpperEdge = true;
  const ref = (i: number) => ({ year: MONTHS_FIRST_YEAR + Math.floor(i / 12), month: i % 12 });
  const mm = (i: number) => String((i % 12) + 1).padStart(2, '0');
  const start = firstDayOfMonth(ref(lo));
  const end = lastDayOfMonth(ref(hi));
  return {
    writes: [
      ['window', `${start}/${end}`],
      ['start_date', start],
      ['end_date', end],
    ],
    monthSelection: `${mm(lo)}/${ref(lo).year}-${mm(hi)}/${ref(hi).year}`,
  };
}

export const canDecrementYear = (grid: MonthsGrid) => grid.currentYearIndex > 0;
/**
 * The right panel needs a year too, so stepping ends at index 59, where the panels show 2049 and
 * 2050.
 */
export const canIncrementYear = (grid: MonthsGrid) => grid.currentYearIndex + 1 < MONTHS_LAST_YEAR - MONTHS_FIRST_YEAR;

/** Records writes in order: a key written again moves to the end, as a removal and re-entry would. */
export function record(filterValues: Map<string, unknown>, writes: ReadonlyArray<[string, unknown]>): void {
  for (const [k, v] of writes) {
    // Map.set on an existing key keeps its old place, so without this delete a repeated date
    // choice would not move in the argument list.
    filterValues.delete(k);
    filterValues.set(k, v);
  }
}

export interface ValidationInput {
  primary: readonly SettingDimension[];
  filterValues: ReadonlyMap<string, unknown>;
  radioSelected: Readonly<Record<string, unknown>>;
  isDateDisabled: boolean;
  hasOrderFilters: boolean;
  anySlotChecked: boolean;
}

/** [viewBtnValidation, secondaryFilterValidation]: either true disables the actions. */
export function viewBtnVali(s: ValidationInput): [boolean, boolean] {
  // Hidden dimensions count as well. The test is for presence only, so a key recorded with an
  // empty or null value passes.
  const missing = s.primary.some((d) => !s.filterValues.has(d.para_name));
  const radioMissing = s.primary.some((d) => d.filter_type === 'radiolist' && s.radioSelected[d.para_name] === undefined);
  const visible = s.primary.some((d) => d.hidden !== true);
  // The second flag concerns dialogs with no visible primary dimension: if dates are disabled and
  // order filters exist, at least one slot has to be checked.
  return [missing || radioMissing, !visible && s.isDateDisabled && s.hasOrderFilters && !s.anySlotChecked];
}

export interface PrepareInput {
  moduleId: string;
  filterValues: ReadonlyMap<string, unknown>;
  headerFilters: HeaderFilter[];
  secondaryFilterKeys: readonly string[];
  slots: ReadonlyArray<readonly OrderFilterOption[]>;
}

const arg = (name: string, value: unknown): ReportArg => ({ name, key: '@' + name, value });

/** The argument list of every action, and the order filter record the advanced dialog reads. */
export function prepareData(input: PrepareInput): {
  selectedFilter: ReportArg[];
  selectedBctxFiltersList: Array<{ key: string; value: OrderFilterOption[] }>;
} {
  const args: ReportArg[] = [{ key: '@data_source', value: input.moduleId }];
  for (const [key, value] of input.filterValues) {
    // The pairs are sent as two parallel arguments: [{k: 1, v: 'Early'}] becomes session_id [1]
    // and session_name ['Early']. Anything but an array sends two empty lists. The caption,
    // written into the caller's headerFilters, carries the ids.
    if (key === 'session_id') {
      const list = Array.isArray(value) ? (value as ReportKeyValue[]) : [];
      const ks = list.map((e) => e?.k);
      args.push(arg('session_id', ks), { name: 'shift', key: '@session_name', value: list.map((e) => e?.v) });
      addToHeader(input.headerFilters, 'session_id', ks, String);
    } else if (key === FLOOR_PARA) args.push({ name: 'org_filter', key: '@org_filter', value });
    else if (key === LINE_PARA) args.push({ name: 'subject', key: '@subject', value });
    else args.push(arg(key, value));
  }
  // Each call makes a new copy, so neither the model nor the returned list shares an array with
  // input.slots; a missing slot reads as empty.
  const slot = (i: number) => [...(input.slots[i] ?? [])];
  // Runs after the plain filters are in args. Its return value is not used, so whatever it
  // contributes to the request has to go into args.
  new ReportFilterModel().prepareExtraFilterParams(input.secondaryFilterKeys, slot(0), slot(1), slot(2), args);
  // Only three slots are read, so a fourth key and those after it get an empty list.
  const selectedBctxFiltersList = input.secondaryFilterKeys.map((key, i) => ({ key, value: i < 3 ? slot(i) : [] }));
  return { selectedFilter: args, selectedBctxFiltersList };
}

const dayOf = (v: unknown): string | undefined => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v) ? v.slice(0, 10) : undefined);

/** "<name>_<start>" or "<name>_<start>_to_<end>", else the name alone; cleaned for the file system. */
export function getFileNameWithDate(
  reportName: string,
  sdate: string | undefined,
  edate: string | undefined,
  filterValues: ReadonlyMap<string, unknown>,
): string {
  const start = sdate ?? dayOf(filterValues.get('start_date'));
  // edate counts only together with sdate; without sdate both days come from filterValues. If no
  // end is found, start stands in and the name carries one date, as in "Output_2024-03-03".
  const end = (sdate ? edate : undefined) ?? dayOf(filterValues.get('end_date')) ?? start;
  const name = !start ? reportName : start === end || !end ? `${reportName}_${start}` : `${reportName}_${start}_to_${end}`;
  return cleanFileName(name, 'report');
}

/** Short month names of the locale, January first. */
export function shortMonthNames(locale?: string): string[] {
  // Formatter and dates both use UTC. In a local zone behind UTC, midnight on 1 January would
  // format as December and shift the whole list by one.
  const f = new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' });
  return Array.from({ length: 12 }, (_, m) => f.format(new Date(Date.UTC(2024, m, 1))));
}

export { DAY_FORMAT };
