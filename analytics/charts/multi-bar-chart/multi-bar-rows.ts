import dayjs from 'dayjs';
import { escapeHtml } from '../chart-adapter/escape';
import { formatNumber } from '../chart-adapter/number-format';

export type Row = Record<string, unknown>;

export interface MainSeries {
  yProp: string;
  name?: string;
  color?: string;
  bar_percentage?: boolean;
  tooltip_percentage?: boolean;
  tooltip_multiValues?: Array<{ name?: string; yProp: string; numberFormat?: string }>;
}

export interface SecondarySeries {
  type?: string;
  yProp: string;
  name?: string;
  color?: string;
  level?: 'upper' | 'lower' | string;
  threshold_color?: string;
  value?: number;
  upper_threshold_color?: string;
  lower_threshold_color?: string;
}

export interface MultiBarOptions {
  title: string;
  xProp: string;
  legend: { position?: string; contentAlign?: string } | null | false | undefined;
  main_series: MainSeries[];
  secondary_series: SecondarySeries[];
  centerAxis: boolean;
  sort: boolean;
  zoom: boolean;
  data_range: { count?: number; xProp?: string; yProp?: string };
  rotation: number;
  disableGrid: boolean;
  scroll: boolean;
  enableYAxisFormat: boolean;
  toolbar_options: { info?: boolean; export?: boolean; zoom?: boolean };
  yAxisDecimal?: unknown;
  color?: string;
  axisBreaker?: string;
  axisBreakFreq?: number;
  axisBreakEventStop?: boolean;
  [key: string]: unknown;
}

export const DEFAULT_MAIN_COLOR = '#424242';
/** Column colours by position when the chart has no legend palette. */
export const DEFAULT_PALETTE = ['#0069d1', '#11ad30', '#fa8e00', '#db3f27', '#8fd2ff', '#3ac2b9', '#1a1a80', '#ffc44d', '#7c7e8a'];

export function multiBarDefaults(): MultiBarOptions {
  return {
    title: '',
    xProp: 'module_id',
    legend: {},
    main_series: [],
    secondary_series: [],
    centerAxis: false,
    sort: false,
    zoom: false,
    data_range: { count: 0, xProp: '', yProp: '' },
    rotation: -90,
    disableGrid: true,
    scroll: false,
    enableYAxisFormat: false,
    toolbar_options: { info: false, export: false, zoom: false },
    axisBreakFreq: 4,
    axisBreakEventStop: false,
  };
}

const DAY_MS = 86_400_000;

/** The widget's least height (its style's min-height): what it measures once laid out on any page. */
const WIDGET_MIN_HEIGHT = 420;
/** The header row and the widget's own padding, which the chart area leaves to them. */
const WIDGET_CHROME = 35;

/** The chart area's height: the widget's height less 35 px; a widget not laid out yet counts its least height. */
export function chartHeightFor(widgetHeight: number): number {
  return (widgetHeight > WIDGET_CHROME ? widgetHeight : WIDGET_MIN_HEIGHT) - WIDGET_CHROME;
}

/**
 * One row per day of the window ("<first>T…/<last>T…"), each day's answer rows in answer order,
 * or a zero row for a day without any. Rows of other days are dropped.
 */
export function fillDayRows(rows: Row[], windowText: string, range: { xProp?: string; yProp?: string }): Row[] {
  const [a = '', b = ''] = String(windowText).split('/');
  const first = Date.parse(`${a.split('T')[0]}T00:00:00Z`);
  const last = Date.parse(`${b.split('T')[0]}T00:00:00Z`);
  const xProp = range.xProp ?? '';
  const yProp = range.yProp ?? '';
  if (!Number.isFinite(first) || !Number.isFinite(last)) throw new Error(`not a date window: ${windowText}`);
  const days = Math.round((last - first) / DAY_MS);
  const byDay = new Map<string, Row[]>();
  for (const row of rows) {
    const key = String(row?.[xProp]);
    const list = byDay.get(key);
    if (list) list.push(row);
    else byDay.set(key, [row]);
  }
  const out: Row[] = [];
  for (let n = 0; n <= days; n++) {
    const day = new Date(first + n * DAY_MS).toISOString().slice(0, 10);
    const found = byDay.get(day);
    if (found) out.push(...found);
    else out.push({ [xProp]: day, [yProp]: 0 });
  }
  return out;
}

/** The first "static_line" entry's value, written into every row. */
export function applyStaticLine(rows: Row[], secondary: SecondarySeries[]): Row[] {
  const line = secondary.find((s) => s?.type === 'static_line');
  if (!line) return rows;
  return rows.map((r) => ({ ...r, [line.yProp]: line.value }));
}

export interface LowerReference {
  yProp: string;
  color?: string;
}

/** The last secondary entry that marks a lower level. */
export function lowerReference(secondary: SecondarySeries[]): LowerReference | undefined {
  let ref: LowerReference | undefined;
  for (const s of secondary) {
    if (s?.type === 'boundary' && s.level === 'lower') ref = { yProp: s.yProp, color: s.threshold_color };
    else if (s?.type === 'static_line' && s.lower_threshold_color) ref = { yProp: s.yProp, color: s.lower_threshold_color };
  }
  return ref;
}

/** The chart palette: with a legend, the legend palette; otherwise the default colours. */
export function chartPalette(opt: Pick<MultiBarOptions, 'secondary_series' | 'main_series' | 'legend'>): string[] {
  const palette = opt.legend ? legendPalette(opt) : [];
  return palette.length ? palette : DEFAULT_PALETTE;
}

/** The legend palette: the colour of every secondary entry in order, then (while fewer than three) each main series' colour. */
export function legendPalette(opt: Pick<MultiBarOptions, 'secondary_series' | 'main_series'>): string[] {
  const colours = opt.secondary_series.map((s) => s?.color ?? DEFAULT_MAIN_COLOR);
  if (colours.length < 3) colours.push(...opt.main_series.map((m) => m.color ?? DEFAULT_MAIN_COLOR));
  return colours;
}

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(v));

/** A column's colour: below the row's lower reference the reference colour, else the option colour, else the palette by position. */
export function columnColor(
  row: Row,
  index: number,
  value: number,
  opt: Pick<MultiBarOptions, 'color'>,
  ref: LowerReference | undefined,
  palette: string[],
): string {
  if (opt.color) {
    if (ref && ref.color) {
      const level = num(row[ref.yProp]);
      if (Number.isFinite(level) && value < level) return ref.color;
    }
    return opt.color;
  }
  return palette.length ? palette[index % palette.length]! : DEFAULT_MAIN_COLOR;
}

/** Each row's share of the series total, in percent. */
export function percentages(rows: Row[], yProp: string): number[] {
  const values = rows.map((r) => num(r[yProp]));
  const total = values.reduce((s, v) => s + (Number.isFinite(v) ? v : 0), 0);
  return values.map((v) => (total && Number.isFinite(v) ? (v / total) * 100 : 0));
}

/** Rows sorted by their category text; with day rows the dates become "MMM - DD". */
export function sortRows(rows: Row[], xProp: string, dayRows: boolean): Row[] {
  const sorted = [...rows].sort((a, b) => String(a[xProp] ?? '').localeCompare(String(b[xProp] ?? '')));
  if (!dayRows) return sorted;
  return sorted.map((r) => {
    const d = dayjs(String(r['sessionDate'] ?? ''));
    return d.isValid() ? { ...r, sessionDate: d.format('MMM - DD') } : r;
  });
}

/** Tooltip HTML of a column; every value from the data is escaped. */
export function columnTooltip(series: MainSeries, row: Row, xProp: string, percent: number): string {
  const category = escapeHtml(row[xProp]);
  const value = row[series.yProp];
  if (series.tooltip_percentage) {
    return (
      `<div style="font-size:14px">${category}</div>` +
      `<div><b>${escapeHtml(formatNumber(percent, '#.##'))}%</b></div>` +
      `<div>(${escapeHtml(formatNumber(value, '#.##'))})</div>`
    );
  }
  const lines = series.tooltip_multiValues;
  if (Array.isArray(lines) && lines.length) {
    // Each series lists its own lines only.
    const body = lines
      .map((l) => `<div>${escapeHtml(l.name ?? '')}:<b> ${escapeHtml(formatNumber(row[l.yProp], l.numberFormat ?? '#.'))} </b></div>`)
      .join('');
    return `<div style="font-size:14px"><b>${category}</b></div>${body}`;
  }
  return escapeHtml(formatNumber(value, '#.##'));
}
