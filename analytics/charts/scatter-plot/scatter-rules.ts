/*
 * Holds the rules behind a scatter chart that places changeover events by time in one direction
 * and by kind in the other. The options are settled first by merging them over the defaults, then
 * the rows are given a level and a time in place, and the axis bounds are worked out from event
 * times. The order of the configured series ties these steps together: a series' position in that
 * list decides both the level its events are drawn at and the label shown for that level.
 */
import dayjs from 'dayjs';

export type ChangeoverRow = Record<string, unknown>;

export interface ScatterSeriesConfig {
  yProp: string;
  yLabel: string;
  showHtmlTooltip?: boolean;
  tooltipText?: string;
  bulletType?: string;
  bulletColor?: string;
}

export interface ScatterChartConfig {
  colors: string[];
  xProp: string;
  series: ScatterSeriesConfig[];
  dateAxisStartGap: number;
  dateAxisEndGap: number;
  valueAxisMin: number;
  valueAxisMax: number;
  chartHeight: string;
}

export interface ScatterPlotOptions {
  title: string;
  showNodeName: boolean;
  chart: ScatterChartConfig;
}

/**
 * The braces are literal text for the chart's tooltip markup. Plain quotes keep TypeScript from
 * filling them in, and the template strings below insert the placeholder unchanged.
 */
const TIME = "{time.formatDate('hh:mm A')}";
const textTooltip = (kind: string, style: boolean) =>
  `[font-size:12px #525564]${TIME} | ${kind} Change[/]\n[font-size:16px]{bctx}[/]` +
  (style ? `\n[font-size:12px]Style: {cur_style}[/]` : '');

export function scatterDefaults(): ScatterPlotOptions {
  // Built anew on each call, so a caller that alters its options leaves later defaults untouched.
  return {
    title: 'Changeover Analysis',
    showNodeName: false,
    chart: {
      colors: ['#525564', '#eeeeef', '#ffffff'],
      xProp: 'time',
      series: [
        {
          yProp: 'ay',
          yLabel: 'Member',
          showHtmlTooltip: true,
          bulletType: 'rectangle',
          bulletColor: '#0069d1',
          tooltipText:
            `<div class="tt-head">${TIME} | Member Change</div>` +
            '<table class="tt-member-table"><tbody>' +
            '<tr><td class="tt-label">QC</td><td class="tt-value">{qi}</td></tr>' +
            '<tr><td class="tt-label">Ironman</td><td class="tt-value">{ironman}</td></tr>' +
            '<tr><td class="tt-label">Helper</td><td class="tt-value">{helper}</td></tr>' +
            '<tr><td class="tt-label">Operator</td><td class="tt-value">{operator}</td></tr>' +
            '</tbody></table>',
        },
        { yProp: 'by', yLabel: 'Style', bulletType: 'circle', bulletColor: '#0054b3', tooltipText: textTooltip('Style', false) },
        { yProp: 'cy', yLabel: 'PO', bulletType: 'circle', bulletColor: '#40acff', tooltipText: textTooltip('PO', true) },
        { yProp: 'dy', yLabel: 'Color', bulletType: 'circle', bulletColor: '#8fd2ff', tooltipText: textTooltip('Color', true) },
      ],
      dateAxisStartGap: -20,
      dateAxisEndGap: 20,
      valueAxisMin: 0,
      valueAxisMax: 5,
      chartHeight: '',
    },
  };
}

/** Shallow: a configured `chart` replaces the default one whole. */
export function mergeScatterOptions(options: unknown): ScatterPlotOptions {
  const given = options && typeof options === 'object' ? (options as Partial<ScatterPlotOptions>) : {};
  // A key present in the given options wins even when its value is null or undefined. Only chart
  // is checked afterwards, and a chart with a series list but no gaps or colours stays without
  // them.
  const merged = { ...scatterDefaults(), ...given } as ScatterPlotOptions;
  if (!merged.chart || typeof merged.chart !== 'object' || !Array.isArray(merged.chart.series)) merged.chart = scatterDefaults().chart;
  return merged;
}

/**
 * Each row gets its level in the field of its kind's series (member 1, style 2, order 3, colour 4)
 * and `time` from its timestamp. Orders are keyed "order_ref" only when the third series says so.
 */
export function addExtraDimensionsToData(rows: ChangeoverRow[], series: ScatterSeriesConfig[]): ChangeoverRow[] {
  const orderRef = series[2]?.yProp === 'order_ref';
  const set = (row: ChangeoverRow, index: number) => {
    const prop = series[index]?.yProp;
    // The row itself is changed. A kind without a configured series gets no level: with two
    // series, a colour row receives only its time.
    if (prop) row[prop] = index + 1;
  };
  for (const row of rows) {
    switch (row['key']) {
      case 'member':
        set(row, 0);
        break;
      case 'style':
        set(row, 1);
        break;
      case 'po':
        if (!orderRef) set(row, 2);
        break;
      case 'order_ref':
        if (orderRef) set(row, 2);
        break;
      case 'color':
        set(row, 3);
        break;
      default:
        break;
    }
    row['time'] = parseTimestamp(row['timestamp']);
  }
  return rows;
}

/** Milliseconds of a timestamp; one without an offset is local time. */
export function parseTimestamp(value: unknown): number | undefined {
  // Stops undefined here, because dayjs(undefined) means the current moment and a row without a
  // timestamp would land at now.
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const d = dayjs(value);
  return d.isValid() ? d.valueOf() : undefined;
}

const MINUTE = 60_000;

/** The time axis: whole minutes, from the first event's minute plus the start gap to the last's plus the end gap. */
export function timeAxisRange(times: number[], startGap: number, endGap: number): { min: number; max: number } | undefined {
  const valid = times.filter((t) => Number.isFinite(t));
  if (!valid.length) return undefined;
  const minute = (t: number) => dayjs(t).startOf('minute').valueOf();
  // With gaps of -20 and 20, events at 08:00:30 and 09:15:10 give an axis from 07:40 to 09:35. The
  // start gap is added, so it has to be negative to leave room before the first event.
  return { min: minute(Math.min(...valid)) + startGap * MINUTE, max: minute(Math.max(...valid)) + endGap * MINUTE };
}

/** The level axis label: the n-th series' label, nothing where there is no series. */
export function levelLabel(series: ScatterSeriesConfig[], level: number): string {
  // Level 2 reads series[1]; level 0, a fractional 1.5, or level 5 with four series gives an empty
  // label.
  return Number.isInteger(level) && level >= 1 ? (series[level - 1]?.yLabel ?? '') : '';
}

export const formatAxisTime = (t: number): string => dayjs(t).format('hh:mm A');
