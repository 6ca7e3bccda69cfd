/*
 * Checks the row helpers with small literal inputs, then the option builder and tooltip with one
 * shared pair of rows. Formatters are called directly on the built option, so no chart is drawn.
 * The helper cases sit mostly on boundaries: equal to the line, exactly 18 rows, exactly enough
 * room.
 */
import { buildModuleCompOption, moduleTooltip } from './module-comp-option';
import {
  columnColor,
  countRule,
  moduleCompDefaults,
  niceCeil,
  referenceLine,
  setMaxYValue,
  sizeRuleTurns,
  sortByTextDescending,
  workingRows,
  type ModuleMeasure,
} from './module-comp-rows';

/**
 * The name and the key differ on purpose of lookup: columns read the key aql, while the name
 * appears in titles and tooltips.
 */
const aql: ModuleMeasure = { name: 'AQL Pass%', key: 'aql', upper_threshold_color: 'green', lower_threshold_color: 'red' };
/**
 * The fixed value 85 plays no part in the colour checks; columnColor reads the line from each
 * row's ref field.
 */
const reference = { type: 'static_line', yProp: 'ref', value: 85, lower_threshold_color: 'red' };

describe('working rows', () => {
  it('keeps copies of positive rows and adds a zero row per unmatched legend entry', () => {
    // One row each for a positive, a zero, a negative, an absent and a text value; the first and
    // the last count as positive.
    const rows = [
      { dpt_id: 'Line 1', aql: 90 },
      { dpt_id: 'Line 2', aql: 0 },
      { dpt_id: 'Line 3', aql: -4 },
      { dpt_id: 'Line 4' },
      { dpt_id: 'Line 5', aql: '7' },
    ];
    const working = workingRows(rows, 'aql', [{ name: 'Line 1' }, { name: 'Line 9' }]);
    expect(working).toEqual([
      { dpt_id: 'Line 1', aql: 90 },
      { dpt_id: 'Line 5', aql: '7' },
      { dpt_id: 'Line 9', 'AQL Pass%': 0, checked_pcs: 0 },
    ]);
    // The kept row must be a different object, so that later changes to it do not reach the
    // answer's row.
    expect(working[0]).not.toBe(rows[0]);
    expect(workingRows(rows, undefined, [])).toEqual([]);
  });

  it('orders the custom-legend rows by descending text', () => {
    const rows = [{ dpt_id: 'Line 1' }, { dpt_id: 'Line 3' }, { dpt_id: 'Line 2' }];
    expect(sortByTextDescending(rows, 'dpt_id').map((r) => r.dpt_id)).toEqual(['Line 3', 'Line 2', 'Line 1']);
  });
});

describe('column colours', () => {
  const palette = ['#p0', '#p1'];
  // A value equal to the line takes the upper colour. The text pair '9' and '85' tells the two
  // comparisons apart: as text '9' is the larger, as numbers it is below the line.
  it.each([
    ['below the line', { aql: 80, ref: 85 }, reference, 'red'],
    ['on the line', { aql: 85, ref: 85 }, reference, 'green'],
    ['above the line', { aql: 99, ref: 85 }, reference, 'green'],
    ['compared as numbers', { aql: '9', ref: '85' }, reference, 'red'],
    ['without a reference line', { aql: 10, ref: 85 }, undefined, 'green'],
  ])('%s', (_label, row, ref, colour) => expect(columnColor(row, 0, aql, ref, palette)).toBe(colour));

  it('takes the palette without threshold colours', () => {
    // Index 3 wraps around a palette of two: 3 % 2 is 1. The reference is ignored because the
    // measure has no upper colour.
    expect(columnColor({}, 3, { name: 'E', key: 'e' }, reference, palette)).toBe('#p1');
  });

  it('the last static line with a lower colour is the reference', () => {
    // The middle line has no lower colour and is passed over, so the third one wins for being
    // last.
    const lines = [reference, { type: 'static_line', yProp: 'x' }, { type: 'static_line', yProp: 'y', lower_threshold_color: 'r' }];
    expect(referenceLine(lines)?.yProp).toBe('y');
    expect(referenceLine([{ type: 'boundary', yProp: 'z', lower_threshold_color: 'r' }])).toBeUndefined();
  });
});

describe('axis maximum', () => {
  // The lift is read from the first row alone. Without it the result is undefined, even though 90
  // is present, while an empty list gives 0.
  it.each([
    ['first row value lifts it', [{ v: 90, value: 100 }, { v: 40 }], 100],
    ['a larger value wins', [{ v: 120, value: 100 }], 120],
    ['no value: not fixed', [{ v: 90 }], undefined],
    ['no rows', [], 0],
  ])('%s', (_label, rows, max) => expect(setMaxYValue(rows, 'v')).toBe(max));

  // For 7 the raw step is 1.4, the next grid step is 2, and four steps reach 8. For 0.9 the raw
  // step 0.18 becomes 0.2, and five steps reach 1.
  it.each([
    [100, 100],
    [120, 120],
    [90, 100],
    [7, 8],
    [0.9, 1],
  ])('a maximum of %s draws up to the grid step %s', (max, drawn) => expect(niceCeil(max)).toBe(drawn));
});

describe('label rules', () => {
  it.each([
    [18, { rotate: 0, width: 200, overflow: 'break' }],
    [19, { rotate: -90, width: 100, overflow: 'truncate' }],
  ])('%s rows', (count, rule) => expect(countRule(count, -90)).toEqual(rule));

  // 1900 / 19 is exactly 100, which is still enough room. 1800 / 19 is about 94.7 and falls short,
  // as does 180 against a label of 200.
  it('turns labels when a category has less room than a label', () => {
    expect(sizeRuleTurns(1900, 19, 100)).toBe(false);
    expect(sizeRuleTurns(1800, 19, 100)).toBe(true);
    expect(sizeRuleTurns(1800, 10, 200)).toBe(true);
  });
});

describe('module comparison option', () => {
  const opt = {
    ...moduleCompDefaults(),
    xTitle: 'Line',
    main_series: [{ name: 'Lines', tooltip_multiValues: [{ name: 'Checked', yProp: 'checked_pcs', numberFormat: '#,###.' }] }],
    secondary_series: [reference],
  };
  // The first category holds markup to exercise escaping, and the two values lie on either side of
  // the line at 85.
  const rows = [
    { dpt_id: 'Line <b>1</b>', aql: 80, ref: 85, checked_pcs: 1200 },
    { dpt_id: 'Line 2', aql: 90, ref: 85, checked_pcs: 900 },
  ];
  const state = {
    rows,
    category: 'dpt_id',
    measure: aql,
    hasPercentage: true,
    axisMin: 0,
    axisMax: 120,
    labels: countRule(2, -90),
    turned: false,
  };

  it('draws threshold coloured columns under the reference line and a fixed maximum rounded up', () => {
    const o = buildModuleCompOption(opt, state) as any;
    expect(o.series[0].data.map((d: any) => [d.value, d.itemStyle.color])).toEqual([
      [80, 'red'],
      [90, 'green'],
    ]);
    // Lines are appended after the columns, so with one main series the reference line is at index
    // 1.
    expect(o.series[1].type).toBe('custom');
    expect(o.yAxis.max).toBe(120);
    expect(o.yAxis.name).toBe('AQL PASS% %');
    expect(o.yAxis.axisLabel.formatter(50)).toBe('50%');
    expect(o.series[0].label.formatter({ value: 80.456 })).toBe('80.46%');
    // Negating the rule's 0 gives negative zero, which the matcher tells apart from 0, hence the
    // -0.
    expect(o.xAxis.axisLabel).toMatchObject({ rotate: -0, width: 200, overflow: 'break' });
  });

  it('without the percentage shows no "%" in labels, axis title or tooltip', () => {
    const o = buildModuleCompOption(opt, { ...state, hasPercentage: false }) as any;
    expect(o.yAxis.name).toBe('AQL PASS%');
    expect(o.yAxis.axisLabel.formatter(50)).toBe('50');
    expect(o.series[0].label.formatter({ value: 80 })).toBe('80');
    // The measure name itself contains a percent sign, so the check looks for one right after the
    // closing tag.
    expect(moduleTooltip(opt, { ...state, hasPercentage: false }, rows[1]!, 0)).not.toContain('</b>%');
  });

  it('lists each tooltip line once, escapes the category, and redraws the same', () => {
    const first = moduleTooltip(opt, state, rows[0]!, 0);
    expect(first).toBe(
      '<div style="font-size:14px"><b>Line &lt;b&gt;1&lt;/b&gt;</b></div>Checked:<b> 1,200 </b>%<br>AQL Pass%:<b> 80 </b>%',
    );
    expect(moduleTooltip(opt, state, rows[0]!, 0)).toBe(first);
  });

  it('labels stand at −90° when the size rule turns them', () => {
    // The label rule still says 0 here, which shows that the turned flag overrides it.
    const o = buildModuleCompOption(opt, { ...state, turned: true }) as any;
    expect(o.xAxis.axisLabel).toMatchObject({ rotate: 90, align: 'right' });
  });
});
