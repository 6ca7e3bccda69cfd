/*
 * Pins the rules that turn answer rows into columns: filling the day window, the static line,
 * sorting, colours, chart height and tooltip HTML. The helpers are called directly on small
 * literal rows, so no chart or widget is created. Two of them build on another's result:
 * applyStaticLine takes the rows that fillDayRows has completed, and columnColor takes the
 * reference that lowerReference picked.
 */
import {
  DEFAULT_PALETTE,
  applyStaticLine,
  chartHeightFor,
  chartPalette,
  columnColor,
  columnTooltip,
  fillDayRows,
  legendPalette,
  lowerReference,
  multiBarDefaults,
  percentages,
  sortRows,
  type SecondarySeries,
} from './multi-bar-rows';

const range = { count: 1, xProp: 'sessionDate', yProp: 'output' };
/**
 * Only the date before each "T" counts, and both ends are included: the last day is two days after
 * the first, so the loop runs for n = 0, 1 and 2 and gives three days.
 */
const window3 = '2026-03-01T00:00:00.000Z/2026-03-03T23:59:59.999Z';

describe('multi-bar day rows', () => {
  it('fills missing days with zero rows and drops rows outside the window', () => {
    const rows = [
      { sessionDate: '2026-02-28', output: 5 },
      { sessionDate: '2026-03-01', output: 410 },
      { sessionDate: '2026-03-03', output: 380 },
    ];
    // The row of 28 February is grouped under its day like the others, but the loop over the
    // window asks for 1 to 3 March only, so it is never picked up.
    expect(fillDayRows(rows, window3, range)).toEqual([
      { sessionDate: '2026-03-01', output: 410 },
      { sessionDate: '2026-03-02', output: 0 },
      { sessionDate: '2026-03-03', output: 380 },
    ]);
  });

  it('keeps two rows of one day in answer order', () => {
    const rows = [
      { sessionDate: '2026-03-02', output: 1, module_id: 'B' },
      { sessionDate: '2026-03-02', output: 2, module_id: 'A' },
    ];
    // The filled rows of 1 and 3 March hold just the date and a zero output. Their missing
    // module_id becomes "-", which shows them around the two real rows.
    expect(fillDayRows(rows, window3, range).map((r) => r['module_id'] ?? '-')).toEqual(['-', 'B', 'A', '-']);
  });

  it('crosses a month end and fails on a malformed window', () => {
    // 2026 is not a leap year, so 28 February is followed directly by 1 March.
    expect(fillDayRows([], '2026-02-27T00:00:00.000Z/2026-03-01T23:59:59.999Z', range).map((r) => r['sessionDate'])).toEqual([
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
    ]);
    // Without a "/" the second half is empty, and neither half parses as a date, so the call
    // throws instead of returning an empty list.
    expect(() => fillDayRows([], 'garbage', range)).toThrow();
  });

  it('puts a static line value into every row, the filled zero rows too', () => {
    const secondary: SecondarySeries[] = [{ type: 'static_line', yProp: 'target', value: 50, color: '#f00' }];
    // The order matters: the zero rows of 2 and 3 March must exist before the line value is
    // written, or the line would stop after the first day.
    const rows = applyStaticLine(fillDayRows([{ sessionDate: '2026-03-01', output: 9 }], window3, range), secondary);
    expect(rows.map((r) => r['target'])).toEqual([50, 50, 50]);
  });

  it('sorts by category text and shows day rows as "MMM - DD"', () => {
    const rows = [{ sessionDate: '2026-03-03' }, { sessionDate: '2026-03-01' }];
    // Sorting runs on the ISO dates and the short form is written afterwards. Sorting the short
    // texts would put "Apr" before "Mar".
    expect(sortRows(rows, 'sessionDate', true).map((r) => r['sessionDate'])).toEqual(['Mar - 01', 'Mar - 03']);
    expect(sortRows([{ m: 'Line 2' }, { m: 'Line 10' }, { m: 'Line 1' }], 'm', false).map((r) => r['m'])).toEqual([
      'Line 1',
      'Line 10',
      'Line 2',
    ]);
  });
});

describe('multi-bar colours', () => {
  const boundary: SecondarySeries = { type: 'boundary', level: 'lower', yProp: 'target', color: '#111', threshold_color: '#db3f27' };

  // The comparison is strict: 79 is below 80 and takes the threshold colour, while 80 keeps the
  // option colour. Without an option colour the reference is not consulted, so even 10 gets the
  // palette entry at 1 % 2 = 1, "#ccc".
  it.each([
    ['below the lower boundary', { color: '#0069d1' }, 79, '#db3f27'],
    ['at the lower boundary', { color: '#0069d1' }, 80, '#0069d1'],
    ['without a colour the palette by position', {}, 10, '#ccc'],
  ])('a column %s', (_n, opt, value, colour) => {
    const ref = lowerReference([boundary]);
    expect(columnColor({ target: 80 }, 1, value, opt, ref, ['#aaa', '#ccc'])).toBe(colour);
  });

  it('takes the last lower entry as the reference, a static line with a lower colour included', () => {
    // Each match replaces the one before it, so the static line wins over the boundary listed
    // first. A static line without a lower colour would not count.
    expect(lowerReference([boundary, { type: 'static_line', yProp: 'std', lower_threshold_color: '#fa8e00' }])).toEqual({
      yProp: 'std',
      color: '#fa8e00',
    });
    expect(lowerReference([{ type: 'boundary', level: 'upper', yProp: 'u' }])).toBeUndefined();
  });

  it('palette: the secondary colours, then the main colours while fewer than three; the default without a legend', () => {
    // The default legend is an empty object, which is truthy, so chartPalette uses the legend
    // colours until legend is set to false.
    const opt = {
      ...multiBarDefaults(),
      secondary_series: [boundary],
      main_series: [{ yProp: 'output' }, { yProp: 'plan', color: '#0069d1' }],
    };
    expect(legendPalette(opt)).toEqual(['#111', '#424242', '#0069d1']);
    expect(chartPalette(opt)).toEqual(['#111', '#424242', '#0069d1']);
    expect(chartPalette({ ...opt, legend: false })).toBe(DEFAULT_PALETTE);
  });

  // The limit of three is checked once, before the main colours are added. Two secondary colours
  // still take in all main colours, three take none. The entry type plays no part, and a missing
  // colour counts as "#424242".
  it.each([
    // secondary entries (type, colour), main colours, palette
    [[['static_line', '#fa8e00']], ['#0069d1'], ['#fa8e00', '#0069d1']],
    [
      [
        ['boundary', '#1a1a80'],
        ['other', '#11ad30'],
      ],
      ['#0069d1'],
      ['#1a1a80', '#11ad30', '#0069d1'],
    ],
    [
      [
        ['boundary', undefined],
        ['static_line', '#fa8e00'],
        ['boundary', '#111'],
      ],
      ['#0069d1'],
      ['#424242', '#fa8e00', '#111'],
    ],
    [[], ['#0069d1', undefined], ['#0069d1', '#424242']],
  ])('the legend palette follows the secondary entries %j in order, then %j while fewer than three', (secondary, main, palette) => {
    const opt = {
      secondary_series: secondary.map(([type, color]) => ({ type, yProp: 'y', color }) as SecondarySeries),
      main_series: main.map((color) => ({ yProp: 'v', color })),
    };
    expect(legendPalette(opt)).toEqual(palette);
  });
});

describe('multi-bar chart height', () => {
  // 420 - 35 = 385 and 600 - 35 = 565. A height of 0 is not above the 35 px of chrome, so the
  // minimum of 420 is used and gives 385 again.
  it.each([
    [420, 385],
    [600, 565],
    [0, 385],
  ])('a widget %s px high gets a chart %s px high', (widget, chart) => expect(chartHeightFor(widget)).toBe(chart));
});

describe('multi-bar tooltips', () => {
  const row = { module_id: '<b>Line 1</b>', output: 410.456, plan: 450, rejects: 3 };

  it('escapes the category and lists only the series own multi-value lines', () => {
    const first = columnTooltip({ yProp: 'output', tooltip_multiValues: [{ name: 'Plan', yProp: 'plan' }] }, row, 'module_id', 0);
    const second = columnTooltip({ yProp: 'plan', tooltip_multiValues: [{ name: 'Rejects', yProp: 'rejects' }] }, row, 'module_id', 0);
    // The category's markup has to come out as text, and a line without its own numberFormat shows
    // 450 with no decimals.
    expect(first).toBe('<div style="font-size:14px"><b>&lt;b&gt;Line 1&lt;/b&gt;</b></div><div>Plan:<b> 450 </b></div>');
    expect(second).not.toContain('Plan');
    expect(second).toContain('Rejects:<b> 3 </b>');
  });

  it('shows the percentage, and the value with two decimals otherwise', () => {
    // The total is 4, so the shares are 1 / 4 = 25 and 3 / 4 = 75.
    const pct = percentages([{ v: 1 }, { v: 3 }], 'v');
    expect(pct).toEqual([25, 75]);
    expect(columnTooltip({ yProp: 'output', tooltip_percentage: true }, row, 'module_id', 25)).toContain('<b>25%</b>');
    // With neither percentage nor extra lines the tooltip is the bare number, without a category:
    // 410.456 becomes 410.46.
    expect(columnTooltip({ yProp: 'output' }, row, 'module_id', 0)).toBe('410.46');
  });
});
