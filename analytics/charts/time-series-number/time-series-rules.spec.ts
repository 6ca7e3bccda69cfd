/*
 * Checks the rules that turn configured entries and answer rows into tile values, colours, names,
 * drawn lines and tooltips, then the chart options built from them. Many cases are tables in which
 * one input differs from a plain base, so a failing row points at the condition that changed.
 * Entries are mutable state in the threshold test: the threshold is resolved on the entry first,
 * and the colour is then read from that entry's current value. Other tests pin the opposite, that
 * source rows and configured options stay untouched.
 */
import {
  bulletTooltip,
  burnDownCheck,
  customPreProcessChartData,
  formatData,
  hourGranualityCheck,
  labelRotation,
  lineCount,
  lineName,
  mergeTimeSeriesOptions,
  modeFlags,
  preProcess,
  removeNode,
  resolveThreshold,
  sortRows,
  tabTitle,
  tileColor,
  tileValue,
  valueAxisTitle,
  type TimeSeriesEntry,
} from './time-series-rules';
import { buildLargeOption, exportColumns, lineTooltip, type LargeLine } from './time-series-option';

/**
 * Builds a new entry on each call, so a test may change its own without affecting others.
 * Overrides are shallow: passing series replaces the whole list.
 */
const entry = (over: Partial<TimeSeriesEntry> = {}): TimeSeriesEntry => ({
  title: 'Output Burn Down',
  multiRangeTitle: 'Output Trend',
  xProp: 'time_block',
  yProp: 'actual',
  yAxisName: 'PIECES REMAINING',
  multiRangeyAxisName: 'PIECES',
  series: [
    { yProp: 'planned', legend: 'Planned Remaining', multiRangeLegend: 'Planned Output' },
    { yProp: 'actual', legend: 'Actual Remaining' },
  ],
  ...over,
});

describe('time-series tile numbers', () => {
  it.each([
    ['a zero', 0, {}, 0],
    ['a missing field', undefined, {}, undefined],
    ['a text', 'n/a', {}, '--'],
    ['decimals by number_round', 12.345, { number_round: 1 }, '12.3'],
    ['no rounding field rounds to whole', 12.6, {}, 13],
    ['a whole number unchanged', 42, {}, 42],
    ['number_round 0 rounds to whole', 7.5, { number_round: 0 }, 8],
    ['NaN', Number.NaN, {}, '--'],
  ])('%s', (_name, value, over, expected) => {
    // toBe is strict about type, so the table also fixes when a number and when text comes back:
    // 12.345 with one decimal is the text "12.3", but 12.6 without a rounding field is the number
    // 13. Zero has to stay 0 and not turn into the "--" used for unreadable values.
    expect(tileValue({ f: value }, 'f', over, 'number_round')).toBe(expected);
  });

  it('formats the sub-value by its own rounding field', () => {
    // The last argument names the field holding the decimals: 3 gives "3.142", where number_round
    // would have asked for one decimal.
    expect(formatData(3.14159, { number_round: 1, sub_number_round: 3 }, 'sub_number_round')).toBe('3.142');
  });

  it('resolves a textual threshold once and keeps it for later answers', () => {
    const e = entry({ threshold_value: 'target', upper_threshold_color: 'red', lower_threshold_color: 'green' });
    // Replaces the field name "target" on the entry by the row's number, 80; tileColor then
    // compares against that.
    resolveThreshold(e, { target: 80 });
    e.value_U = 85;
    expect(tileColor(e)).toBe('red');
    // A value equal to the threshold takes the lower colour, so the upper one needs a strictly
    // greater value.
    e.value_U = 80;
    expect(tileColor(e)).toBe('green');
    // By now the entry holds 80 and no longer a field name, so the new answer's 95 is ignored.
    // With 95 in force, 85 would come out green instead of red.
    resolveThreshold(e, { target: 95 });
    e.value_U = 85;
    expect(e.threshold_value).toBe(80);
    expect(tileColor(e)).toBe('red');
  });

  // A threshold of 0 counts as none, and "--" gets no colour at all. Numeric text is compared as a
  // number: "4.3" lies above 4.
  it.each([
    ['absent threshold', { value_U: 5 }, undefined],
    ['zero threshold', { value_U: 5, threshold_value: 0 }, undefined],
    ['no number yet', { value_U: '--', threshold_value: 3 }, undefined],
    ['decimal text above', { value_U: '4.3', threshold_value: 4 }, 'up'],
  ])('tile colour: %s', (_n, over, expected) => {
    expect(tileColor({ upper_threshold_color: 'up', lower_threshold_color: 'down', ...over } as TimeSeriesEntry)).toBe(expected);
  });
});

describe('time-series burn rules', () => {
  // Meets every condition at once; the rows below change one property each. The last of them shows
  // that the level is matched without regard to case.
  const clean = { label: 'Burn Down', error: '', timeMode: 'TODAY', orgLevel: 'line3' };
  it.each([
    ['clean burn-down on a line today', clean, true],
    ['one day chosen', { ...clean, timeMode: 'ONE_DAY' }, true],
    ['a week', { ...clean, timeMode: 'WEEK' }, false],
    ['an error text', { ...clean, error: 'late' }, false],
    ['burn up', { ...clean, label: 'Burn Up' }, false],
    ['not a line', { ...clean, orgLevel: 'FL2' }, false],
    ['upper-case level', { ...clean, orgLevel: 'LINE7' }, true],
  ])('%s', (_n, ctx, expected) => expect(burnDownCheck(ctx)).toBe(expected));

  it('names tabs, axis and lines by the view', () => {
    // The boolean passed below picks the set of names: true gives the burn-down wording, false the
    // multi-range wording.
    const e = entry();
    expect([tabTitle(e, true), valueAxisTitle(e, true), lineName(e.series![0]!, true)]).toEqual([
      'Output Burn Down',
      'PIECES REMAINING',
      'Planned Remaining',
    ]);
    expect([tabTitle(e, false), valueAxisTitle(e, false), lineName(e.series![0]!, false)]).toEqual([
      'Output Trend',
      'PIECES',
      'Planned Output',
    ]);
    // Without a multi-range name the plain one stays.
    expect(lineName(e.series![1]!, false)).toBe('Actual Remaining');
  });

  // The first row goes, and its value for the second configured line, 530, overwrites 470 in the
  // row that is now first. The first line keeps that row's own 480.
  it('removeNode moves the second line value into the new first row, on copies', () => {
    const rows = [
      { time_block: '08:00', planned: 540, actual: 530 },
      { time_block: '09:00', planned: 480, actual: 470 },
      { time_block: '10:00', planned: 420, actual: 400 },
    ];
    const out = removeNode(rows, entry());
    expect(out).toEqual([
      { time_block: '09:00', planned: 480, actual: 530 },
      { time_block: '10:00', planned: 420, actual: 400 },
    ]);
    // The source row still holds 470, which shows that the changed row is a copy.
    expect(rows[1]!['actual']).toBe(470);
  });

  // Moving a value needs two rows and a second line; when either is missing, the rows come back
  // with equal content.
  it.each([
    ['one row', [{ actual: 1 }], entry()],
    ['no rows', [], entry()],
    ['one line only', [{ actual: 1 }, { actual: 2 }], entry({ series: [{ yProp: 'actual' }] })],
  ])('removeNode leaves the rows as they are with %s', (_n, rows, e) => {
    expect(() => removeNode(rows, e)).not.toThrow();
    expect(removeNode(rows, e)).toEqual(rows);
  });

  // The default entry has two lines. An error text or the "Burn Up" label cuts that to one, while
  // an empty label does not.
  it.each([
    ['no error', '', '', 2],
    ['an error', 'late', '', 1],
    ['burn up', '', 'Burn Up', 1],
  ])('lines drawn with %s', (_n, error, label, n) => expect(lineCount(entry(), error, label)).toBe(n));
});

describe('time-series threshold lines and tooltips', () => {
  it('writes constant lines and the difference to the first line', () => {
    // A line with its own threshold_value gets that constant written into each row under its
    // yProp. The difference lands under the name in tooltip_diff: 93.5 - 90 = 3.5 and 88 - 90 =
    // -2.
    const e = entry({
      tooltip_diff: 'gap',
      series: [{ yProp: 'rft' }, { yProp: 'rft_target', threshold_value: 90 }],
    });
    const rows = preProcess([{ rft: 93.5 }, { rft: 88 }, { rft: 'x' }], e);
    // toEqual treats an undefined property like an absent one, so the last row only requires that
    // no difference is computed from "x".
    expect(rows).toEqual([
      { rft: 93.5, rft_target: 90, gap: 3.5 },
      { rft: 88, rft_target: 90, gap: -2 },
      { rft: 'x', rft_target: 90, gap: undefined },
    ]);
  });

  it('tile mode: every entry threshold line and a zero checked_pcs where missing', () => {
    // The two entries carry different constants, and each row must receive both. An existing
    // checked_pcs of 7 stays; only the row without one gets 0.
    const entries = [entry({ series: [{ yProp: 't1', threshold_value: 5 }] }), entry({ series: [{ yProp: 't2', threshold_value: 90 }] })];
    expect(customPreProcessChartData([{ checked_pcs: 7 }, {}], entries)).toEqual([
      { checked_pcs: 7, t1: 5, t2: 90 },
      { checked_pcs: 0, t1: 5, t2: 90 },
    ]);
  });

  // Each template has a different text, so the result tells which field was chosen.
  const tips = entry({
    tooltipText: 'tile',
    planned_tooltipText: 'planned',
    actual_tooltipText: 'actual',
    date_range_planned_tooltipText: 'range',
  });
  const base = { customToolip: false, error: '', label: 'Burn Down' };
  // Starts with all four modes off, so a case names just the mode it switches on.
  const flags = (over: Partial<Record<'chart_selection' | 'single_chart' | 'single_chart_multiSeries' | 'custom_series_chart', boolean>>) =>
    modeFlags({ chart_selection: false, single_chart: false, single_chart_multiSeries: false, custom_series_chart: false, ...over });
  // The mode changes how the same input is read: an error selects the actual text in the plain
  // view, but multi-series keeps the planned one. Likewise a missing label selects the range text
  // only outside multi-series.
  it.each([
    ['tile mode', { ...base, flags: flags({ chart_selection: true }) }, undefined, 'tile'],
    ['single chart', { ...base, flags: flags({ single_chart: true }) }, undefined, 'tile'],
    ['custom_toolip with a line text', { ...base, customToolip: true, flags: flags({}) }, { yProp: 'a', tooltipText: 'own' }, 'own'],
    ['plain, labelled', { ...base, flags: flags({}) }, undefined, 'planned'],
    ['plain, no label', { ...base, label: '', flags: flags({}) }, undefined, 'range'],
    ['multi-series, no label', { ...base, label: '', flags: flags({ single_chart_multiSeries: true }) }, undefined, 'planned'],
    ['plain, error', { ...base, error: 'late', flags: flags({}) }, undefined, 'actual'],
    ['custom, burn up', { ...base, label: 'Burn Up', flags: flags({ custom_series_chart: true }) }, undefined, 'actual'],
    ['multi-series, error', { ...base, error: 'late', flags: flags({ single_chart_multiSeries: true }) }, undefined, 'planned'],
  ])('bullet text: %s', (_n, ctx, line, expected) => expect(bulletTooltip(tips, line, ctx)).toBe(expected));

  it('fills tooltip templates with escaped values', () => {
    const line: LargeLine = {
      yProp: 'a',
      name: 'A',
      color: '#000',
      bullets: true,
      tooltipText: '{time_block}: [bold]{a}[/]',
      hiddenFromLegend: false,
    };
    // The template's own [bold] becomes a span, while tags arriving in the row's value are turned
    // into entities and show as text.
    expect(lineTooltip(line, { time_block: '<b>x</b>', a: 3 })).toBe('&lt;b&gt;x&lt;/b&gt;: <span style="font-weight:bold">3</span>');
  });
});

describe('time-series axes and rows', () => {
  // Nine rows turn the labels and eight do not; hourly labels stay level even with nine.
  it.each([
    [9, false, -45],
    [9, true, 0],
    [8, false, 0],
  ])('%i rows, hourly %s: labels at %i degrees', (n, hourly, deg) => expect(labelRotation(n, hourly)).toBe(deg));

  it('draws rotated labels and the hours title', () => {
    // Nine rows are needed here, as eight would leave the labels level and the rotation check
    // below would prove nothing.
    const rows = Array.from({ length: 9 }, (_, i) => ({ x: `2026-12-${10 + i}`, y: i }));
    const line: LargeLine = { yProp: 'y', name: 'Y', color: '#0069d1', bullets: false, hiddenFromLegend: false };
    const days = buildLargeOption({
      rows,
      xProp: 'x',
      lines: [line],
      hourly: false,
      color: '#0069d1',
      valueAxisTitle: 'T',
      legend: false,
    }) as any;
    // The rule gives -45 and the option negates it, because ECharts counts the angle the other
    // way.
    expect(days.xAxis.axisLabel.rotate).toBe(45);
    expect(days.xAxis.name).toBe('');
    // No unitLabel was given, so the value axis falls back to percent.
    expect(days.yAxis.axisLabel.formatter(20)).toBe('20%');
    const hours = buildLargeOption({
      rows,
      xProp: 'x',
      lines: [line],
      hourly: true,
      color: '#0069d1',
      valueAxisTitle: 'T',
      unitLabel: ' pcs',
      legend: true,
    }) as any;
    expect(hours.xAxis.axisLabel.rotate).toBe(0);
    expect(hours.xAxis.name).toBe('PRODUCTION HOURS');
    // With a unit the label shows the absolute value, so -20 loses its sign.
    expect(hours.yAxis.axisLabel.formatter(-20)).toBe('20 pcs');
  });

  it('keeps lines whose category is missing out of the legend', () => {
    const rows = [{ y: 1 }];
    const lines: LargeLine[] = [
      { yProp: 'y', name: 'Shown', color: '#000', bullets: false, hiddenFromLegend: false },
      { yProp: 'z', name: 'Hidden', color: '#111', bullets: false, hiddenFromLegend: true },
    ];
    const o = buildLargeOption({ rows, xProp: 'x', lines, hourly: false, color: '#000', valueAxisTitle: '', legend: true }) as any;
    // Both lines are passed in, but the flag alone keeps the second name out of the legend list.
    expect(o.legend.data).toEqual(['Shown']);
  });

  it('sorts by numeric category and keeps text categories in answer order', () => {
    expect(sortRows([{ x: 3 }, { x: 1 }, { x: 2 }], 'x').map((r) => r['x'])).toEqual([1, 2, 3]);
    // "10:00" is not a number as a whole, so these rows are left in the order they came, even
    // though the times run backwards.
    expect(sortRows([{ x: '10:00' }, { x: '08:00' }], 'x').map((r) => r['x'])).toEqual(['10:00', '08:00']);
  });

  it('the export columns: category, the chosen tile under its title, then the lines drawn', () => {
    // dhu arrives both as a line and as the chosen tile. It must appear once, right after the
    // category and under the tile's title.
    expect(
      exportColumns(
        'time_block',
        [
          { yProp: 'dhu', name: 'DHU' },
          { yProp: 'target_dhu', name: 'Target DHU' },
        ],
        { yProp: 'dhu', title: 'DHU tile' },
      ),
    ).toEqual([
      { field: 'time_block', title: 'PRODUCTION HOURS' },
      { field: 'dhu', title: 'DHU tile' },
      { field: 'target_dhu', title: 'Target DHU' },
    ]);
  });

  // Missing arguments count as not hourly, so callers may pass undefined.
  it.each([
    [[{ key: '@granularity', value: 'all' }], true],
    [[{ key: '@granularity', value: 'day' }], false],
    [undefined, false],
  ])('hour granularity of %j is %s', (args, expected) => expect(hourGranualityCheck(args)).toBe(expected));
});

describe('time-series options', () => {
  it('copies entries, filters and tabs deeply so the configuration never changes', () => {
    const options = {
      chart_propArr: [{ xProp: 'x', yProp: 'y', value_U: '--' }],
      filters: [{ key: 'style' }],
      secondary_tabs: [{ name: 'A' }],
    };
    const merged = mergeTimeSeriesOptions(options);
    // Changes one nested object in each of the three lists; a shallow copy would share those
    // objects and the comparison below would fail.
    merged.chart_propArr[0]!.value_U = 12;
    merged.filters[0]!.key = 'buyer';
    merged.secondary_tabs[0]!.name = 'B';
    expect(options).toEqual({
      chart_propArr: [{ xProp: 'x', yProp: 'y', value_U: '--' }],
      filters: [{ key: 'style' }],
      secondary_tabs: [{ name: 'A' }],
    });
    // The options carry no title, so this value comes from the defaults merged in.
    expect(merged.title).toBe('DHU');
  });

  it('refuses options without chart_propArr', () => {
    // Giving some other option is not enough: without the chart list the merge throws instead of
    // filling in a default.
    expect(() => mergeTimeSeriesOptions({ title: 'x' })).toThrow();
  });
});
