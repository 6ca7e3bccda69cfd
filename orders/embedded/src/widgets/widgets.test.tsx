/*
 * Checks the embedded widgets at two levels: the pure rule functions are called with small tables
 * of inputs, and the React components are rendered and read back through their class names and
 * text. The data list tests share one column setup and one answer row, and take spread copies
 * wherever a case needs something different. The same figures run through both levels, so a change
 * in rounding or in the choice of comparison field shows up in the rule tables and in the drawn
 * tiles. The tooltip tests also look at the document body, because the tooltip is drawn outside
 * its owner's container.
 */
import { act } from 'react';
import { cleanup, render, texts } from '../testing/render';
import { CustomizedDataList } from './data-list/CustomizedDataList';
import {
  comparisonValue,
  indicatorValue,
  plainValue,
  prepareRow,
  valueColour,
  type DataListColumn,
  type DataListOptions,
} from './data-list/data-list-rules';
import { FlexListSliderCard } from './flex-slider/FlexListSliderCard';
import { figure, prepareFigures } from './flex-slider/flex-slider-rules';
import { definitionOf, metricDefinitions } from './metric-tooltip/metric-definitions';
import { MetricTooltip, tooltipPosition } from './metric-tooltip/MetricTooltip';
import { WidgetRenderer } from './WidgetRenderer';

// Tooltip tests query document.body, where anything left over from an earlier test would match as
// well.
afterEach(() => cleanup());

/**
 * The order matters: tests pick Actual as columns[2] and Variance as columns[3], and Trend has to
 * stay last for the shading tests. Only Planned Target, Actual and Variance carry past_visibility,
 * so outside TODAY exactly RTT and Trend drop out.
 */
const overview: DataListOptions = {
  type: 'production_overview',
  operators: true,
  columns: [
    { name: 'Planned Target', prop: 'planned_target', past_visibility: true, daily_view: 'HEADER', standard_view: 'HEADER' },
    { name: 'RTT', prop: 'rtt', sign: 'SUBSTRACTION' },
    {
      name: 'Actual',
      prop: 'actual_production',
      indicator: true,
      sub: true,
      threshold_type: 'plus_minus',
      threshold: 'trend',
      subheading: 'vs last hour',
      upper_threshold_color: 'vlue-ind-green',
      lower_threshold_color: 'vlue-ind-red',
      past_visibility: true,
      sign: 'ADDITION',
    },
    {
      name: 'Variance',
      prop: 'variance',
      indicator: true,
      dynamic_sub_name: true,
      threshold_type: 'plus_minus',
      threshold: 'variance',
      compared_attribute: 'actual_production',
      dynamic_attribute1: 'rtt',
      dynamic_attribute2: 'planned_target',
      subheading: 'vs RTT',
      subheading2: 'vs Plan',
      upper_threshold_color: 'vlue-ind-green',
      lower_threshold_color: 'vlue-ind-red',
      past_visibility: true,
      sign: 'EQUAL_TO',
    },
    { name: 'Trend', prop: 'trend' },
  ],
};
/**
 * The fractions make rounding visible, and there is no variance field, so a variance in a result
 * must have been computed. production_hour is text with a fraction, to show that it comes through
 * as it is.
 */
const answer = { planned_target: 1000, rtt: 118.6, actual_production: 120.4, trend: -3.2, production_hour: '10.5' };

describe('data list rows', () => {
  it('in TODAY rounds, keeps "production_hour" and computes the variance against the first attribute; the row is not changed', () => {
    // A copy is passed in, because comparing answer with itself after the call could not reveal a
    // changed row.
    const row = { ...answer };
    const { row: out, dynamicField } = prepareRow(
      { ...overview, columns: [...overview.columns!, { prop: 'production_hour' }] },
      row,
      'TODAY',
    );
    // Rounding comes before the subtraction: 120.4 and 118.6 become 120 and 119, which gives 1,
    // whereas the raw difference of 1.8 would round to 2.
    expect(out).toMatchObject({ planned_target: 1000, rtt: 119, actual_production: 120, trend: -3, variance: 1, production_hour: '10.5' });
    expect(dynamicField).toBe('rtt');
    expect(row).toEqual(answer);
  });

  it('in WEEK uses the second attribute and blanks columns without past visibility', () => {
    // Outside TODAY the variance is taken against planned_target, the second dynamic attribute:
    // 120 - 1000 = -880. RTT and Trend lack past_visibility and turn into "--".
    const { row } = prepareRow(overview, answer, 'WEEK');
    expect(row).toMatchObject({ planned_target: 1000, rtt: '--', actual_production: 120, trend: '--', variance: -880 });
    // With planned_target hidden too, the variance loses one of its operands. The check goes
    // through plainValue, so it is about what a tile shows and not about the raw result.
    const blanked = prepareRow(
      { ...overview, columns: overview.columns!.map((c) => (c.prop === 'planned_target' ? { ...c, past_visibility: false } : c)) },
      answer,
      'WEEK',
    );
    expect(plainValue(blanked.row['variance'])).toBe('--');
  });

  // Halves round towards positive infinity, as with Math.round, so 2.5 gives 3 but -2.5 gives -2.
  // Text counts by its leading number, and text without one gives NaN.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    ['12 pcs', 12],
    ['n/a', NaN],
  ])('rounds %j to %j', (v, expected) => {
    expect(prepareRow({ type: 'production_overview', columns: [{ prop: 'x' }] }, { x: v }, 'TODAY').row['x']).toEqual(expected);
  });

  // Zero counts as no value here and shows "--", just like undefined, empty text and NaN. Numbers
  // come back as text, so 12 becomes '12'.
  it.each([
    [undefined, '--'],
    ['', '--'],
    [0, '--'],
    [NaN, '--'],
    [12, '12'],
    ['x', 'x'],
  ])('a plain value %j shows %j', (v, shown) => {
    expect(plainValue(v)).toBe(shown);
  });

  const comparison = overview.columns![3]!;
  // The value loses its sign and the colour carries the direction: 3 against 5 shows 2 in red, 7
  // against 5 shows 2 in green. Equality shows 0 in green unless both sides are zero, which gives
  // "--" without a colour. A variance that is NaN or "--" shows 0 and keeps the upper colour.
  it.each([
    ['both zero', { actual_production: 0, rtt: 0, variance: 0 }, '--', undefined],
    ['equal and not zero', { actual_production: 5, rtt: 5, variance: 0 }, 0, 'vlue-ind-green'],
    ['below', { actual_production: 3, rtt: 5, variance: -2 }, 2, 'vlue-ind-red'],
    ['above', { actual_production: 7, rtt: 5, variance: 2 }, 2, 'vlue-ind-green'],
    ['with a field that is not a number', { actual_production: 7, rtt: 5, variance: NaN }, 0, 'vlue-ind-green'],
    ['with a blanked field', { actual_production: 7, rtt: 5, variance: '--' }, 0, 'vlue-ind-green'],
  ])('comparison tile %s', (_, row, value, colour) => {
    expect(indicatorValue(comparison, row, 'rtt', 'variance')).toBe(value);
    expect(valueColour(comparison, row, 'rtt', String(value))).toBe(colour);
  });

  // Here the trend supplies both the figure and the colour, while the tile's own value of 10 does
  // not appear in the result. A trend of 0 shows "--", but a missing or non-numeric one shows 0,
  // and neither case has a colour.
  it.each([
    [-3, 3, 'vlue-ind-red'],
    [4, 4, 'vlue-ind-green'],
    [0, '--', undefined],
    [undefined, 0, undefined],
    [NaN, 0, undefined],
    ['n/a', 0, undefined],
    ['--', 0, undefined],
  ])('indicator tile with trend %j shows %j in %s', (trend, value, colour) => {
    const col = overview.columns![2] as DataListColumn;
    expect(indicatorValue(col, { trend }, undefined, 'actual_production')).toBe(value);
    expect(valueColour(col, { trend, actual_production: 10 }, undefined, '10')).toBe(colour);
  });
});

describe('comparison tile value', () => {
  const comparison = overview.columns![3]!;
  // comparisonValue returns text, so the 2 that indicatorValue gives as a number is '2' here. A
  // threshold type other than plus_minus in this table gives empty text, not "--".
  it.each([
    // threshold type, what the tile shows in the value's place
    ['plus_minus', '2'],
    [undefined, ''],
    ['percentage', ''],
  ])('with threshold type %j the comparison tile shows %j', (threshold_type, shown) => {
    const column = { ...comparison, threshold_type };
    expect(comparisonValue(column, { actual_production: 7, rtt: 5, variance: 2 }, 'rtt')).toBe(shown);
  });
});

describe('CustomizedDataList', () => {
  // Wraps the options the way the component reads them, under config.args.options. The data goes
  // in as given: {} stands for no answer yet, { data: [row] } for an answer.
  const info = (options: DataListOptions, data: unknown) => ({
    id: 'w',
    type: 'MO-WGT-CUSTOMIZED-DATA-LIST',
    data,
    config: { args: { options } },
  });

  it('before an answer every plain tile shows "--"; the equation draws operators and shades the result', () => {
    const { container } = render(<CustomizedDataList componentInfo={info(overview, {})} timeMode="TODAY" />);
    expect(texts(container, '.vlue')[0]).toBe('--');
    expect(container.querySelectorAll('.data-list__block')).toHaveLength(5);
    // RTT, Actual and Variance bring one operator each, for subtraction, addition and equality.
    // Planned Target, marked HEADER, and Trend, which has no sign, add none to the count.
    expect(container.querySelectorAll('.qv-icon-embedded--minus, .qv-icon-embedded--add, .qv-icon-embedded--equal')).toHaveLength(3);
    // The shading goes by position: the last column here is Trend, not the EQUAL_TO column.
    expect(container.querySelector('.data-list__block:last-child')!.classList.contains('data-list__block--result')).toBe(true);
  });

  it('outside TODAY hidden columns are not drawn and a hidden last column shades nothing', () => {
    // Trend is the last configured column and is hidden in WEEK. Variance is then the last one
    // drawn, yet it does not inherit the result shading.
    const { container } = render(<CustomizedDataList componentInfo={info(overview, { data: [answer] })} timeMode="WEEK" />);
    expect(texts(container, '.l3')).toEqual(['Planned Target', 'Actual', 'Variance']);
    expect(container.querySelector('.data-list__block--result')).toBeNull();
    // The variance caption follows the attribute in use: "vs Plan" here because WEEK compares with
    // planned_target, "vs RTT" in TODAY.
    expect(texts(container, '.data-list__sub')).toEqual(['vs last hour', 'vs Plan']);
  });

  it('a comparison tile without "plus_minus" shows nothing in its value\'s place, beside its arrow and caption', () => {
    // Reduces the list to the Variance column and removes its threshold type, so the single empty
    // value, arrow and caption found below can only belong to that tile.
    const plain = { ...overview, operators: false, columns: [{ ...overview.columns![3]!, threshold_type: undefined }] };
    const { container } = render(<CustomizedDataList componentInfo={info(plain, { data: [answer] })} timeMode="TODAY" />);
    expect(texts(container, '.data-list__value')).toEqual(['']);
    expect(container.querySelectorAll('.ioc-green-ind')).toHaveLength(1);
    expect(texts(container, '.data-list__sub')).toEqual(['vs RTT']);
  });

  // Uses the same mode and row as the equation test that draws three columns. With operators off,
  // past_visibility does not remove tiles.
  it('the grid keeps every column in every mode', () => {
    const { container } = render(
      <CustomizedDataList componentInfo={info({ ...overview, operators: false }, { data: [answer] })} timeMode="WEEK" />,
    );
    expect(container.querySelectorAll('.data-list__tile')).toHaveLength(5);
  });
});

describe('flex-list slider', () => {
  // Quality figures get two decimals only when they are fractional: 93.456 becomes '93.46', while
  // 7 stays a number. For efficiency, hit_rate is 45 / 60 * 100 = 75 and act_plan_eff is 45 - 60 =
  // -15, and 120.5 - 130 gives '-9.50'. A zero tEFF gives a hit_rate of 0 instead of a division by
  // zero. rt_sah survives in TODAY but not in WEEK.
  it.each([
    ['quality', { ftt: 93.456, n: 2.5, whole: 7, t: 'x.y', z: null }, 'TODAY', { ftt: '93.46', n: '2.50', whole: 7, t: 'x.y' }],
    [
      'efficiency',
      { act_efficiency: 45, tEFF: 60, sah: 120.5, tSAH: 130, rt_sah: 118 },
      'WEEK',
      { hit_rate: 75, act_plan_eff: -15, rt_sah: '--', act_plan_sah: '-9.50' },
    ],
    ['efficiency', { act_efficiency: 45, tEFF: 0, rt_sah: 118 }, 'TODAY', { hit_rate: 0, act_plan_eff: 45, rt_sah: 118 }],
    ['man_power', { actual_total: 40.5 }, 'ONE_DAY', { actual_total: 40.5 }],
  ])('%s figures from %j in %s', (type, row, mode, expected) => {
    // toMatchObject ignores extra fields, so the null z and other computed figures are left
    // unchecked.
    expect(prepareFigures(type, { data: [row] }, mode)).toMatchObject(expected);
  });

  it('man power outside TODAY and ONE_DAY is "--" throughout; no data gives no figures', () => {
    // The row holds one field, yet ten figures come back: the full set is filled with "--"
    // whatever the row contains.
    const f = prepareFigures('man_power', { data: [{ actual_total: 4 }] }, 'MONTH');
    expect(Object.values(f)).toHaveLength(10);
    expect(new Set(Object.values(f))).toEqual(new Set(['--']));
    expect(prepareFigures('quality', {}, 'TODAY')).toEqual({});
    // figure treats a zero like a missing field, and passes text that is already formatted through
    // as it is.
    expect([figure({ a: 0 }, 'a'), figure({}, 'a'), figure({ a: '1.50' }, 'a')]).toEqual(['--', '--', '1.50']);
  });

  // An undefined row stands for the time before a model arrives. Otherwise the row sits two data
  // levels deep, with the same-date flag beside the inner one.
  const slider = (options: unknown, row: unknown, same?: boolean, mode = 'TODAY') =>
    render(
      <FlexListSliderCard
        config={{ args: { options } }}
        data={row === undefined ? {} : { data: { data: [row] }, isStartDateAndCurrentDataSame: same }}
        timeMode={mode}
      />,
    );

  it('quality: percentage, bracket with the lower colour and difference, the fraction line', () => {
    const options = {
      type: 'quality',
      heading: 'Quality',
      name: 'DHU',
      prop: 'endline_dhu',
      columns: [
        {
          name: 'FTT',
          prop: 'ftt_percentage',
          percentage: true,
          indicator: true,
          threshold_type: 'threshold_value',
          threshold: 95,
          upper_threshold_color: 'ind-green-up',
          lower_threshold_color: 'ind-red-down',
          subFraction: true,
          subname: 'Passed',
          numerator: 'pass',
          denominator: 'all',
        },
      ],
    };
    const { container } = slider(options, { endline_dhu: 2.1, ftt_percentage: 93.456, pass: 12, all: 400 });
    expect(texts(container, '.slider-card__title')).toEqual(['QUALITY | DHU : 2.10']);
    expect(container.querySelector('.slider-card__value')!.className).toContain('ind-red-down');
    // 93.456 is below the threshold of 95, so the lower class applies, and the bracket holds the
    // distance: 95 - 93.456 = 1.544, shown as 1.54.
    expect(container.querySelector('.slider-card__value')!.textContent).toBe('93.46% ( 1.54 ) ');
    expect(texts(container, '.slider-card__sub')).toEqual(['Passed : 12/400']);
    // A percentage of 0 shows a bare "--", without percent sign or bracket. In the fraction only
    // the missing denominator is replaced, and the 12 stays.
    const zero = slider(options, { ftt_percentage: 0, pass: 12 });
    expect(zero.container.querySelector('.slider-card__value')!.textContent).toBe('--');
    expect(texts(zero.container, '.slider-card__sub')).toEqual(['Passed : 12/--']);
  });

  it('man power: the caption follows the flag, not the time mode; before a model it is the last-worked text', () => {
    const options = {
      type: 'man_power',
      heading: 'Man Power',
      main: { name: 'Total', prop: 'actual_total', subname: 'Plan', subprop: 'plan_total' },
      columns: [],
    };
    expect(texts(slider(options, { actual_total: 40 }, true).container, '.slider-card__caption')).toEqual([
      '(Plan values are for running styles)',
    ]);
    // The mode is still TODAY and only the flag differs from the call above, which proves that the
    // flag picks the caption.
    expect(texts(slider(options, { actual_total: 40 }, false, 'TODAY').container, '.slider-card__caption')).toEqual([
      '(Plan values are for last worked style)',
    ]);
    expect(texts(slider(options, undefined).container, '.slider-card__caption')).toEqual(['(Plan values are for last worked style)']);
    expect(texts(slider(options, { actual_total: 40 }, true, 'MONTH').container, '.slider-card__value')).toEqual(['--']);
  });
});

describe('metric tooltip', () => {
  it('has 62 fixed definitions; "KEY_TOBE_ADDED" is "QC"; an unknown key has none', () => {
    // Adding or removing a definition means changing this count as well.
    expect(Object.keys(metricDefinitions)).toHaveLength(62);
    expect(definitionOf('KEY_TOBE_ADDED')!.header).toBe('QC');
    expect(definitionOf('rtt')!.definition).toBe('[(Planned Target/Plan working minutes)*Worked minutes]');
    expect(definitionOf('nope')).toBeUndefined();
    // isFrozen looks at the record alone and says nothing about the definition objects inside it.
    expect(Object.isFrozen(metricDefinitions)).toBe(true);
  });

  // The tooltip stands 10 beside the label, centred on its height: x = 200 + 10 = 210, y = 50 +
  // 20/2 - 40/2 = 40. In the second case 900 + 10 + 200 passes the body width of 1000, so it flips
  // to 800 - 10 - 200 = 590. The third shows that the flipped position is not clamped and may be
  // negative.
  it.each([
    ['far from the edges: right', { left: 100, right: 200, top: 50, height: 20 }, 1000, { x: 210, y: 40 }],
    ['near the right edge: left', { left: 800, right: 900, top: 50, height: 20 }, 1000, { x: 590, y: 40 }],
    ['left overflows too: still left', { left: 100, right: 200, top: 50, height: 20 }, 300, { x: -110, y: 40 }],
  ])('%s', (_, label, body, expected) => {
    expect(tooltipPosition(label, { width: 200, height: 40 }, body)).toEqual(expected);
  });

  it('shows on the body while hovered and goes with its owner; without a definition the label stands alone', () => {
    const { container, unmount } = render(
      <MetricTooltip metricDefinition={definitionOf('ftt')}>
        <span>FTT</span>
      </MetricTooltip>,
    );
    const label = container.querySelector('.metric-tooltip__label')!;
    // React listens at the root, so the event has to bubble to reach its handler. act applies the
    // resulting state before the next line reads the document.
    act(() => label.dispatchEvent(new PointerEvent('pointerover', { bubbles: true })));
    expect(document.body.querySelector('.metric-tooltip__header')!.textContent).toBe('First Time Through');
    act(() => label.dispatchEvent(new PointerEvent('pointerout', { bubbles: true })));
    expect(document.body.querySelector('.metric-tooltip')).toBeNull();
    // Opens the tooltip again so that it is showing at the unmount. Without this the last body
    // check would pass even if nothing were removed.
    act(() => label.dispatchEvent(new PointerEvent('pointerover', { bubbles: true })));
    unmount();
    expect(document.body.querySelector('.metric-tooltip')).toBeNull();
    expect(
      render(<MetricTooltip metricDefinition={undefined}>x</MetricTooltip>).container.querySelector('.metric-tooltip__label'),
    ).toBeNull();
  });

  it('the renderer draws "Hover on" with the first-time-through definition for an unknown type', () => {
    // Keeps console.log output out of the test run while an unknown type is drawn.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container } = render(<WidgetRenderer componentInfo={{ id: 'x', type: 'NEW' }} />);
    expect(container.textContent).toBe('Hover on');
    act(() => container.querySelector('.metric-tooltip__label')!.dispatchEvent(new PointerEvent('pointerover', { bubbles: true })));
    expect(document.body.querySelector('.metric-tooltip__sub-header')!.textContent).toBe('Total no. of FTT garments');
  });
});
