/*
 * Checks how changeover rows get their level and time, how the axes are scaled and labelled, and
 * how tooltips treat text from the data. Rows go through addExtraDimensionsToData first, and its
 * result feeds timeAxisRange and buildScatterOption, as in the widget. The default configuration
 * supplies the series, and single entries are replaced where a test needs another one.
 */
import { htmlSanitizer } from '../chart-adapter/markup';
import {
  addExtraDimensionsToData,
  formatAxisTime,
  levelLabel,
  mergeScatterOptions,
  scatterDefaults,
  timeAxisRange,
  type ScatterSeriesConfig,
} from './scatter-rules';
import { buildScatterOption, scatterTooltip } from './scatter-option';

/**
 * Called anew by each test, since one of them replaces an entry in the list it gets.
 */
const series = () => scatterDefaults().chart.series;

describe('scatter levels', () => {
  it.each([
    ['member', 'ay', 1],
    ['style', 'by', 2],
    ['po', 'cy', 3],
    ['color', 'dy', 4],
  ])('%s goes to level %i', (key, prop, level) => {
    const [row] = addExtraDimensionsToData([{ key, timestamp: '2026-12-13T08:05:00' }], series());
    expect(row![prop === 'ay' ? 'ay' : prop]).toBe(level);
  });

  it('order_ref draws only when the third series is keyed so, and then po draws nothing', () => {
    const plain = addExtraDimensionsToData([{ key: 'order_ref', timestamp: '2026-12-13T08:05:00' }], series());
    // None of the level fields may be present, so no series finds a number to plot for this row.
    expect(['ay', 'by', 'cy', 'dy', 'order_ref'].some((p) => p in plain[0]!)).toBe(false);
    const keyed = series();
    // Copies the entry with another yProp. The third position still means level 3, now stored
    // under "order_ref".
    keyed[2] = { ...keyed[2]!, yProp: 'order_ref' };
    const rows = addExtraDimensionsToData(
      [
        { key: 'order_ref', timestamp: '2026-12-13T08:05:00' },
        { key: 'po', timestamp: '2026-12-13T08:06:00' },
        { key: 'reprint', timestamp: '2026-12-13T08:07:00' },
      ],
      keyed,
    );
    expect(rows[0]!['order_ref']).toBe(3);
    expect(rows[1]!['order_ref']).toBeUndefined();
    // A kind that no series knows keeps its row and gets a time, but no level field, so it draws
    // no marker.
    expect(Object.keys(rows[2]!).sort()).toEqual(['key', 'time', 'timestamp']);
  });

  it('labels the levels from the bottom with nothing at 0 and 5', () => {
    // The levels use 1 to 4 while the axis runs from 0 to 5, which leaves an unlabelled step at
    // the bottom and the top.
    expect([0, 1, 2, 3, 4, 5].map((l) => levelLabel(series(), l))).toEqual(['', 'Member', 'Style', 'PO', 'Color', '']);
    const o = buildScatterOption(scatterDefaults().chart, []) as any;
    expect([o.yAxis.min, o.yAxis.max, o.yAxis.interval]).toEqual([0, 5, 1]);
  });
});

describe('scatter time axis', () => {
  // Timestamps without an offset are local time, so the axis reads the same in every zone.
  it(`events at 08:05 and 09:40 give 07:45 to 10:00 (${Intl.DateTimeFormat().resolvedOptions().timeZone})`, () => {
    const rows = addExtraDimensionsToData(
      [
        { key: 'member', timestamp: '2026-12-13T08:05:00' },
        { key: 'style', timestamp: '2026-12-13T09:40:30' },
      ],
      series(),
    );
    const range = timeAxisRange(
      rows.map((r) => r['time'] as number),
      -20,
      20,
    )!;
    // 08:05 less 20 minutes is 07:45. 09:40:30 plus 20 minutes falls in the minute 10:00, and the
    // label shows no seconds.
    expect([formatAxisTime(range.min), formatAxisTime(range.max)]).toEqual(['07:45 AM', '10:00 AM']);
    const o = buildScatterOption(scatterDefaults().chart, rows) as any;
    // Holds only while the default chart's own gaps lead to the same range as the -20 and 20
    // passed above.
    expect([o.xAxis.min, o.xAxis.max]).toEqual([range.min, range.max]);
    expect(o.series[0].data).toHaveLength(1);
    expect(o.series[1].data).toHaveLength(1);
  });

  it('has no range without events', () => {
    // An undefined range makes buildScatterOption leave out min and max.
    expect(timeAxisRange([], -20, 20)).toBeUndefined();
  });
});

describe('scatter tooltips', () => {
  // The tests read each tooltip's return value directly, so the sanitizer has to be loaded before
  // them.
  beforeAll(() => htmlSanitizer.load());

  it('shows factory texts as text in chart-markup and HTML tooltips', () => {
    const [member, style, , color] = series();
    const hostile = '<img src=x onerror=alert(1)>';
    // Month 11 is December, and the time is local, which is why the tooltip can be expected to
    // read 09:40 AM in every zone.
    const row = { key: 'style', time: new Date(2026, 11, 13, 9, 40).getTime(), bctx: hostile, cur_style: hostile, qi: hostile };
    const tooltip = (s: ScatterSeriesConfig) => scatterTooltip(s, () => row)({ dataIndex: 0 });
    const text = tooltip(style!);
    // The markup must stay readable as escaped text and not be dropped.
    expect(text).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(text).not.toContain('<img');
    expect(text).toContain('09:40 AM | Style Change');
    expect(tooltip(color!)).toContain('Style: &lt;img');
    const html = tooltip(member!);
    expect(html).not.toContain('<img');
    expect(html).toContain('<td class="tt-value">&lt;img src=x onerror=alert(1)&gt;</td>');
  });

  it('a configured chart replaces the default one whole', () => {
    const chart = { ...scatterDefaults().chart, series: [series()[0]!] };
    // One configured series stays one and is not topped up from the defaults. A chart without a
    // series list, as in the next check, ends up with the four default ones.
    expect(mergeScatterOptions({ chart }).chart.series).toHaveLength(1);
    expect(mergeScatterOptions({ chart: { colors: [] } }).chart.series).toHaveLength(4);
  });
});
