/*
 * Checks how query arguments are filled and how shift arguments are added, with hand-built
 * contexts instead of the app's providers. The first suite sends a fixed node and a date recorder
 * through the filling functions, then compares the written values or the recorded reads; it also
 * calls some smaller rules directly. The second suite covers opting out, appending to one list and
 * copying a page's request set. Filling writes into the records it is given, so records used for
 * more than one run are copied first; otherwise one run's values would become the next run's
 * input.
 */
import { NodeArgs, ReqArg } from '@shell/model/request-args';
import {
  FillContext,
  PlaceholderDates,
  addShiftArgsInPlace,
  applyContextArg,
  dayCountOf,
  fillArgInPlace,
  fillArgsInPlace,
  needsShiftArgs,
  optsOutOfShifts,
  subjectKeyOf,
  withShiftArgs,
} from './request-filling';
import { WidgetRequest } from './search-types';

/**
 * The node's own level (`line_id`) and its children's level (`module_id`) differ on purpose: the
 * display name found after filling tells which of the two was used.
 */
const NODE: NodeArgs = {
  sbj: 'F001-SEW-FL1-L1',
  depth: 4,
  view_id: 'v_line',
  '@display_name': 'line_id',
  '@child_display_name': 'module_id',
  '@child_subject_splitter': 5,
};

/** Dates that record which of them a filling read. */
function dates(days = 1): PlaceholderDates & { reads: string[] } {
  const reads: string[] = [];
  const start = new Date(2026, 11, 19, 0, 0);
  // One millisecond short of the next day: with `days = 1` the range runs from 00:00 to
  // 23:59:59.999, which counts as one day.
  const end = new Date(start.getTime() + days * 86_400_000 - 1);
  return {
    reads,
    // Getters rather than plain properties, so that merely reading a date leaves a trace in
    // `reads`.
    get startDate() {
      reads.push('startDate');
      return start;
    },
    get endDate() {
      reads.push('endDate');
      return end;
    },
    getStartDateKebab: () => (reads.push('start'), '2026-12-19'),
    // The comma expression first logs the call with its argument, then returns the text; an
    // argument with `n: 4` therefore leaves `end(4)`.
    getEndDateKebab: (n?: unknown) => (reads.push(`end(${String(n)})`), '2026-12-20'),
    getWindow: (n?: number) => (reads.push(`window(${String(n)})`), `w${n ?? ''}`),
    setTwoWeeks: () => (reads.push('twoWeeks'), 'two-weeks'),
  };
}

function context(over: Partial<FillContext> = {}): FillContext {
  // `over` is spread last, so a test replaces just the fields it names. The default `dates()` call
  // makes a new recorder for each context, so reads do not add up across tests.
  return { node: NODE, factoryId: 'F001', defaultDs: 'prod_ds', roles: ['RPT_ADMIN'], activeShiftId: 'SH2', dates: dates(), ...over };
}

/**
 * Copies each record, because filling assigns to `value` on the record itself.
 */
const args = (...list: ReqArg[]): ReqArg[] => list.map((a) => ({ ...a }));
/**
 * Indexes the filled values by key, so comparisons ignore the list order; if a key occurred twice,
 * the later value would win.
 */
const values = (list: ReqArg[]) => Object.fromEntries(list.map((a) => [a.key, a.value]));

describe('request filling', () => {
  it('fills the list in place and returns the same list and records', () => {
    const list = args({ key: '@sk', value: 'x', ctx: 'kept' }, { key: '@session_key' });
    // A new array holding the same record objects: the check below would fail if filling put a new
    // object into the list instead of changing the old one.
    const records = [...list];
    expect(fillArgsInPlace(list, context())).toBe(list);
    expect(list[0]).toBe(records[0]);
    expect(list).toEqual([
      { key: '@sk', value: 'F001', ctx: 'kept' },
      { key: '@session_key', value: ['SH2'] },
    ]);
  });

  it.each<[string, ReqArg, Parameters<typeof fillArgInPlace>[2], unknown]>([
    ['a widget send keeps the children level', { key: '@display_name', value: 'cfg' }, {}, 'module_id'],
    ['a page batch names the node level', { key: '@display_name', value: 'cfg' }, { pageNode: NODE }, 'line_id'],
    ['fixed stays in a page batch', { key: '@display_name', value: 'cfg', fixed: true }, { pageNode: NODE }, 'cfg'],
    ['a page node without a name sends none', { key: '@display_name', value: 'cfg' }, { pageNode: {} }, undefined],
    ['other keys ignore the page node', { key: '@child_display_name', value: 'cfg' }, { pageNode: NODE }, 'module_id'],
    ['a context value replaces the filled one', { key: '@sk', ctx: 'plant' }, { contextArgs: { plant: 'P9' } }, 'P9'],
    ['a context key without a value keeps the filling', { key: '@sk', ctx: 'plant' }, { contextArgs: { other: 1 } }, 'F001'],
    ['no context values: the filling stays', { key: '@sk', ctx: 'plant' }, { contextArgs: null }, 'F001'],
    ['a falsy context value still applies', { key: '@subjects', ctx: 'c' }, { contextArgs: { c: 0 } }, 0],
    ['an inherited name is not a context key', { key: '@sk', ctx: 'toString' }, { contextArgs: {} }, 'F001'],
    ['the override replaces the day count', { key: '@granularity', exact: true }, { override: { timeGranularity: 'hour' } }, 'hour'],
    ['without the override, one day is "all"', { key: '@granularity', exact: true }, {}, 'all'],
  ])('%s', (_, arg, options, value) => {
    // The copy keeps the table's own record unchanged while the filling writes to its stand-alone
    // twin.
    expect(fillArgInPlace({ ...arg }, context(), options).value).toEqual(value);
  });

  it('fills a widget send and a page batch alike, apart from the display name', () => {
    const configured = args(
      { key: '@subjects', value: '' },
      { key: '@start_date', value: '' },
      { key: '@end_date', value: '', n: 2 },
      { key: '@window', n: 3 },
      { key: '@display_name', value: '' },
      { key: '@subject', value: '' },
      { key: '@session_key', value: [] },
      { key: '@dynamic_session', value: true },
    );
    // Both runs start from their own clone; without it the second run would receive values already
    // filled by the first.
    const own = values(fillArgsInPlace(structuredClone(configured), context()));
    const page = values(fillArgsInPlace(structuredClone(configured), context(), { pageNode: NODE }));
    expect(own).toEqual({
      '@subjects': 'F001-SEW-FL1-L1',
      '@start_date': '2026-12-19',
      '@end_date': '2026-12-20',
      '@window': 'w3',
      '@display_name': 'module_id',
      '@subject': 'F001-.*',
      '@session_key': ['SH2'],
      '@dynamic_session': false,
    });
    // Spreading `own` and replacing one key states the rule exactly: any other difference between
    // the two ways of sending fails here.
    expect(page).toEqual({ ...own, '@display_name': 'line_id' });
  });

  it('reads the dates only for the keys that need them', () => {
    // One recorder serves both fillings below. The first must leave it empty, so the list checked
    // at the end comes from the second alone.
    const d = dates(7);
    fillArgsInPlace(args({ key: '@sk' }, { key: '@subjects' }, { key: '@display_name' }), context({ dates: d }));
    expect(d.reads).toEqual([]);
    fillArgsInPlace(
      args({ key: '@end_date', n: 4 }, { key: '@window', type: 'compareWeek' }, { key: '@dim1', time_block: true }),
      context({ dates: d }),
    );
    // The order follows the argument list: the end date with its `n`, the two-week window for
    // `compareWeek`, then both raw dates for the `time_block` argument.
    expect(d.reads).toEqual(['end(4)', 'twoWeeks', 'startDate', 'endDate']);
  });

  it.each([
    [{ sk: 'F001-SEW' }, 'F001-SEW'],
    [{ sk: '' }, 'F009'],
    [{}, 'F009'],
    [null, 'F009'],
  ])('node %j has the subject key %s', (node, key) => {
    expect(subjectKeyOf(node as Partial<NodeArgs> | null, 'F009')).toBe(key);
    expect(fillArgInPlace({ key: '@subject_key' }, context({ node: node as NodeArgs, factoryId: 'F009' })).value).toBe(key);
  });

  // The counts match rounding the absolute difference in days: 6 hours are 0.25 and give 0, 12
  // hours are 0.5 and give 1, and a reversed range of six days still gives 6.
  it.each([
    [new Date(2026, 11, 19, 0, 0), new Date(2026, 11, 19, 23, 59, 59, 999), 1],
    [new Date(2026, 11, 19, 8), new Date(2026, 11, 19, 14), 0],
    [new Date(2026, 11, 19, 0), new Date(2026, 11, 19, 12), 1],
    [new Date(2026, 11, 25), new Date(2026, 11, 19), 6],
  ])('%s to %s counts %i days', (start, end, days) => {
    expect(dayCountOf(start, end)).toBe(days);
  });

  it('changes nothing for an argument without ctx', () => {
    // The values do hold a key `x`, yet the argument keeps its 1, since the lookup goes by `ctx`
    // and not by the argument's key.
    const arg: ReqArg = { key: '@x', value: 1 };
    expect(applyContextArg(arg, { x: 2 })).toEqual({ key: '@x', value: 1 });
  });
});

describe('shift arguments', () => {
  const MULTI = { multiShift: true, activeShiftId: 'SH2' };
  const SINGLE = { multiShift: false, activeShiftId: 'SH1' };

  // The last column tells whether the request opts out. The boolean `false` does, while the text
  // `'false'` does not, so a configuration that stores the flag as text still gets shift
  // arguments.
  it.each<[string, ReqArg[] | undefined, boolean]>([
    ['no arguments', undefined, false],
    ['an empty list', [], false],
    ['"@multiple_shifts" false', [{ key: '@multiple_shifts', value: false }], true],
    ['"@multiple_shifts" "false" (text)', [{ key: '@multiple_shifts', value: 'false' }], false],
    ['"@multiple_shifts" true', [{ key: '@multiple_shifts', value: true }], false],
  ])('a request with %s opts out: %s', (_, reqArgs, out) => {
    // The conditional spread leaves `req_args` out altogether for the first row, instead of
    // setting it to undefined.
    const request: WidgetRequest = { req_id: 'r', ...(reqArgs ? { req_args: reqArgs } : {}) };
    expect(optsOutOfShifts(request)).toBe(out);
    expect(needsShiftArgs(request, MULTI)).toBe(!out);
    // With a single shift the answer is false whatever the request says, because `multiShift` is
    // tested first.
    expect(needsShiftArgs(request, SINGLE)).toBe(false);
  });

  it('adds the three arguments where missing, in order, to the same list', () => {
    const list: ReqArg[] = [{ key: '@start_date', value: 'kept' }];
    expect(addShiftArgsInPlace(list, 'SH3')).toBe(list);
    expect(list).toEqual([
      { key: '@start_date', value: 'kept' },
      { key: '@session_key', value: ['SH3'] },
      { key: '@end_date', value: '' },
    ]);
  });

  it('gives a page set a deep copy with several shifts, and the same set with one', () => {
    const set: WidgetRequest[] = [
      { req_id: 'a', req_args: [{ key: '@subjects', value: '' }], calc_args: { m: 1 } },
      { req_id: 'b', req_args: [{ key: '@multiple_shifts', value: false }] },
      { req_id: 'c' },
    ];
    // A snapshot to compare with after the copy: an `addShiftArgsInPlace` call on the original
    // records would show up as a difference.
    const before = structuredClone(set);
    // With one shift the very same array comes back, so a caller must not assume that it owns the
    // result.
    expect(withShiftArgs(set, SINGLE)).toBe(set);
    const copy = withShiftArgs(set, MULTI);
    expect(set).toEqual(before);
    expect(copy[0]).not.toBe(set[0]);
    // Three cases in one set: `a` gets the arguments after its own, `b` opts out and stays as it
    // was, and `c`, which had no list, is given one.
    expect(copy).toEqual([
      {
        req_id: 'a',
        req_args: [
          { key: '@subjects', value: '' },
          { key: '@session_key', value: ['SH2'] },
          { key: '@start_date', value: '' },
          { key: '@end_date', value: '' },
        ],
        calc_args: { m: 1 },
      },
      { req_id: 'b', req_args: [{ key: '@multiple_shifts', value: false }] },
      {
        req_id: 'c',
        req_args: [
          { key: '@session_key', value: ['SH2'] },
          { key: '@start_date', value: '' },
          { key: '@end_date', value: '' },
        ],
      },
    ]);
    // A second pass adds nothing more.
    expect(withShiftArgs(copy, MULTI)).toEqual(copy);
  });
});
