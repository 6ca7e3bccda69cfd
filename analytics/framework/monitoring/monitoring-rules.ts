import type { ReqArg } from '@shell/model/request-args';
import type { WidgetRequest } from '../data/search-types';

export interface MonitoringColumn {
  name: string;
  prop: string;
  class?: string;
}

export interface StationTab {
  name: string;
  id: string;
  attribute: string[];
  selected?: boolean;
}

export interface GraphFilter {
  name: string;
  key: string;
  view?: boolean;
}

export interface MonitoringViewSpec {
  page_title?: string;
  columns?: MonitoringColumn[];
  tools?: StationTab[];
  numbers?: { names?: unknown[]; props?: unknown[] };
  filters_graph?: GraphFilter[];
  request?: WidgetRequest;
}

export type MonitoringRow = Record<string, unknown>;

/** The time modes the page shows data in. */
export const isSingleDayMode = (mode: string): boolean => mode === 'TODAY' || mode === 'ONE_DAY';

export const monitoringTitle = (spec: MonitoringViewSpec | undefined): string =>
  `${typeof spec?.page_title === 'string' ? spec.page_title : ''} System Usage`;

/** Writes a value under a key, appending the argument when the list has none. */
export function setArg(args: ReqArg[], key: string, value: unknown): void {
  const found = args.filter((a) => a?.key === key);
  if (found.length) for (const a of found) a.value = value;
  else args.push({ key, value });
}

/** The station's arguments in a request's list. */
export function applyStation(args: ReqArg[], tab: StationTab): void {
  setArg(args, '@domrole_list', [tab.id]);
  setArg(args, '@domrole_filter', 'in');
  setArg(args, '@attribute_filter', 'in');
  setArg(args, '@attribute_list', Array.isArray(tab.attribute) ? [...tab.attribute] : []);
}

/** The chips of a station: the graph filters it has, in the filters' order, each marked `view`. */
export function graphChips(filters: GraphFilter[] | undefined, station: StationTab | undefined): GraphFilter[] {
  const attributes = new Set(Array.isArray(station?.attribute) ? station.attribute : []);
  const list = Array.isArray(filters) ? filters.filter((f) => !!f && typeof f === 'object') : [];
  for (const f of list) f.view = attributes.has(f.key);
  return list;
}

// Source texts evaluated by the data engine, never by this app. Seconds fall into two halves of a minute.
export const TIME_EXTRACTION_FN =
  'function(t){var d=new Date(Number(t));return d.getHours()+":"+d.getMinutes()+":"+(d.getSeconds()<30?"29":"59");}';
export const DATE_EXTRACTION_FN =
  'function(t){var d=new Date(Number(t));var p=function(n){return (n<10?"0":"")+n;};var period="$time_period";' +
  'if(period==="month"){return p(d.getMonth()+1)+"/"+d.getFullYear();}if(period==="year"){return ""+d.getFullYear();}' +
  'return p(d.getMonth()+1)+"/"+p(d.getDate())+"/"+d.getFullYear();}';

export const timeExtraction = () => ({
  type: 'extraction',
  dimension: 'datetime',
  outputName: 'evttime',
  extractionFn: { type: 'javascript', function: TIME_EXTRACTION_FN },
});

export const dateExtraction = () => ({
  dimension: 'datetime',
  extractionFn: { type: 'javascript', function: DATE_EXTRACTION_FN },
  outputName: 'date',
  type: 'extraction',
});

/**
 * The event graph's own request: a deep copy of the page's, narrowed to the row's subject and
 * housekeeping id and the chip's attribute (when there is a chip), with the two extraction records appended.
 */
export function eventGraphRequest(
  pageRequest: WidgetRequest,
  row: MonitoringRow,
  subject: unknown,
  chipKey: string | undefined,
): WidgetRequest {
  const req = structuredClone(pageRequest);
  const args = Array.isArray(req.req_args) ? req.req_args : (req.req_args = []);
  // Without a chip the station's own attributes, as the page filled them, stay.
  if (chipKey !== undefined) setArg(args, '@attribute_list', [chipKey]);
  args.push({ key: '@display_name3', value: timeExtraction() });
  args.push({ key: '@display_name4', value: dateExtraction() });
  setArg(args, '@subjects', subject);
  setArg(args, '@hsk_filter', 'in');
  setArg(args, '@hsk_list', [row['hsk']]);
  return req;
}

/** A chip choice on the graph's request. */
export function chooseChip(req: WidgetRequest, row: MonitoringRow, chipKey: string): void {
  const args = Array.isArray(req.req_args) ? req.req_args : (req.req_args = []);
  setArg(args, '@attribute_list', [chipKey]);
  if (row['hsk'] !== undefined && row['hsk'] !== null && row['hsk'] !== '') {
    setArg(args, '@hsk_filter', 'in');
    setArg(args, '@hsk_list', [row['hsk']]);
  }
}

/** "MM/DD/YYYY" and "H:m:ss" read together as one UTC time; undefined when either is not one. */
export function eventTime(date: unknown, evttime: unknown): number | undefined {
  const d = typeof date === 'string' ? /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(date.trim()) : null;
  const t = typeof evttime === 'string' ? /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(evttime.trim()) : null;
  if (!d || !t) return undefined;
  const [mo, da, yr] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [h, mi, s] = [Number(t[1]), Number(t[2]), Number(t[3])];
  if (mo < 1 || mo > 12 || da < 1 || da > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  return Date.UTC(yr, mo - 1, da, h, mi, s);
}

export interface EventPoint {
  t: number;
  count: number;
}

/** The graph's points, earliest first; the "reject" chip counts rejects. */
export function eventPoints(rows: unknown, chipKey: string | undefined): EventPoint[] {
  if (!Array.isArray(rows)) return [];
  const out: EventPoint[] = [];
  for (const r of rows) {
    if (!r || typeof r !== 'object') continue;
    const row = r as MonitoringRow;
    const t = eventTime(row['date'], row['evttime']);
    const count = Number(chipKey === 'reject' ? row['total_rejects'] : row['total']);
    if (t !== undefined && Number.isFinite(count)) out.push({ t, count });
  }
  return out.sort((a, b) => a.t - b.t);
}

/** "section_id floor_id , module_id hsk" of a row. */
export const eventGraphHeading = (row: MonitoringRow): string =>
  [row['section_id'], row['floor_id'], ',', row['module_id'], row['hsk']]
    .map((v) => (v === undefined || v === null ? '' : String(v)))
    .join(' ');
