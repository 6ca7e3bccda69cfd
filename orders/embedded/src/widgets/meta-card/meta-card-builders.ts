/*
 * Turns a tab's declared cells into texts, CSS class names and icon names, which leaves the
 * component no decisions about figures. buildMetaTab picks the record to read, builds the
 * configured cells with buildMetaCell, then lays out the rows and gathers the pills. buildMetaCell
 * calls itself for value arrays and, through affix, for prefixes and suffixes given as records;
 * these nested cells read the same record as their parent. A missing figure travels as "--", an
 * unset value as undefined.
 */
import { getByPath } from '../../charts/xy-chart/embedded-xy-chart-config';

// Builds the meta card's cells and tabs from its configuration and data. Pure; inputs stay unchanged.

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});

export interface MetaCellConfig {
  header?: string;
  headerLegend?: string;
  toolTipKey?: string;
  key?: string;
  value?: unknown;
  class?: string;
  displayType?: string;
  /**
   * Wins over `thresholdValue` when both are set; it names the field of the tab data that holds
   * the limit.
   */
  thresholdKey?: string;
  thresholdValue?: number;
  reverseThreshold?: boolean;
  showIcon?: boolean;
  showAbsoluteValue?: boolean;
  valueType?: string;
  prefix?: string | MetaCellConfig;
  suffix?: string | MetaCellConfig;
  valueArray?: MetaCellConfig[];
}

export interface MetaTabConfig {
  value?: string;
  legend?: string;
  key?: string;
  dataPath?: string | Array<string | number>;
  config?: MetaCellConfig[][];
  columnsPerRow?: number;
  globalData?: Array<{ prefix?: string; key?: string; suffix?: string }>;
}

export interface MetaCardConfig {
  tabs?: MetaTabConfig[];
}

export interface BuiltAffix {
  text?: string;
  cell?: BuiltMetaCell;
}

export interface BuiltMetaCell {
  toolTipKey: string;
  header: string;
  headerLegend?: string;
  classes: string;
  thresholdClass: string;
  value?: string;
  icon?: { name: string; classes: string };
  prefix?: BuiltAffix;
  suffix?: BuiltAffix;
  valueArray: BuiltMetaCell[];
  secondary: boolean;
}

export interface BuiltMetaTab {
  pills: Array<{ prefix?: string; value: string; suffix?: string }>;
  rows: BuiltMetaCell[][];
}

const NO_VALUE = '--';
/**
 * Numeric text counts, so '58.2' is compared as 58.2. Blank text must be refused explicitly, since
 * Number('') is 0 and would be coloured like a real zero.
 */
const toNumber = (v: unknown): number | undefined => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
};

function affix(a: unknown, data: Rec): BuiltAffix | undefined {
  if (a === undefined || a === null) return undefined;
  // The empty key keeps a nested cell from falling back to its own `toolTipKey`.
  if (isRecord(a)) return { cell: buildMetaCell(a as MetaCellConfig, data, '') };
  return { text: String(a) };
}

/** One cell against the tab's data. */
export function buildMetaCell(cell: MetaCellConfig, data: Rec, toolTipKey = cell.toolTipKey ?? ''): BuiltMetaCell {
  const secondary = cell.displayType === 'SECONDARY';
  const classes = [cell.class ?? '', secondary ? 'meta-card__value--secondary' : ''].filter(Boolean).join(' ');
  // `key` wins over a fixed `value`. Only a keyed cell turns a missing figure into "--"; a cell
  // with neither stays undefined and is not drawn.
  let raw: unknown = cell.key !== undefined ? data[cell.key] : cell.value;
  if (cell.key !== undefined && (raw === undefined || raw === null)) raw = NO_VALUE;
  const built: BuiltMetaCell = {
    toolTipKey,
    header: cell.header ?? '',
    classes,
    thresholdClass: '',
    valueArray: Array.isArray(cell.valueArray) ? cell.valueArray.map((c) => buildMetaCell(c, data)) : [],
    secondary,
  };
  if (cell.headerLegend !== undefined) built.headerLegend = cell.headerLegend;
  // "--" skips colour, icon and '%', whether it was set above or came with the data.
  if (raw !== NO_VALUE && raw !== undefined && raw !== null) {
    const hasThreshold = cell.thresholdKey !== undefined || typeof cell.thresholdValue === 'number';
    const threshold = toNumber(cell.thresholdKey !== undefined ? data[cell.thresholdKey] : cell.thresholdValue);
    const n = toNumber(raw);
    // A limit or figure that is not numeric leaves the cell uncoloured and without an icon, though
    // its text is still shown.
    if (hasThreshold && threshold !== undefined && n !== undefined) {
      // Equality is good in both directions: 3 against 3 is green with or without
      // `reverseThreshold`. Otherwise 5 against 3 is green normally and red when reversed.
      const bad = cell.reverseThreshold ? n > threshold : n < threshold;
      built.thresholdClass = bad ? 'meta-card__value--red' : 'meta-card__value--green';
      if (cell.showIcon) {
        const turned = cell.reverseThreshold ? ' meta-card__icon--turned' : '';
        built.icon = { name: bad ? 'red-ind' : 'green-ind', classes: (secondary ? 'meta-card__icon--small' : 'meta-card__icon') + turned };
      }
    }
    // Colour and arrow were decided on the signed value.
    let text = cell.showAbsoluteValue && n !== undefined ? String(Math.abs(n)) : String(raw);
    if (cell.valueType === 'PERCENTAGE') text += '%';
    built.value = text;
  } else if (raw === NO_VALUE) {
    built.value = NO_VALUE;
  }
  const p = affix(cell.prefix, data);
  const s = affix(cell.suffix, data);
  if (p) built.prefix = p;
  if (s) built.suffix = s;
  return built;
}

const SPECIFIC_KEYS = ['wip', 'dhu', 'runningStyle', 'manHour'];

function tooltipKey(tab: MetaTabConfig, cell: MetaCellConfig): string {
  const key = cell.toolTipKey ?? '';
  // These keys mean something different in each department, so they are qualified: 'wip' in a tab
  // keyed 'cutting' becomes 'cutting_wip'. Without a tab key the header takes its place, so the
  // header text then becomes part of the lookup key.
  if (!SPECIFIC_KEYS.includes(key)) return key;
  return tab.key ? `${tab.key}_${key}` : `${cell.header ?? ''}_${key}`;
}

/**
 * A function, so that each added cell has its own object and array.
 */
const emptyCell = (): BuiltMetaCell => ({ toolTipKey: '', header: '', classes: '', thresholdClass: '', valueArray: [], secondary: false });

/** The tab's data, rows of built cells (laid out again with `columnsPerRow`) and pills. */
export function buildMetaTab(tab: MetaTabConfig | undefined, data: unknown): BuiltMetaTab {
  const whole = rec(data);
  const atPath = tab?.dataPath === undefined ? undefined : getByPath(data, tab.dataPath);
  // A path that leads to an array, a plain value or nothing falls back to the whole data.
  const tabData = isRecord(atPath) ? atPath : whole;
  const rows = (Array.isArray(tab?.config) ? tab.config : []).map((row) =>
    (Array.isArray(row) ? row : []).map((cell) => buildMetaCell(cell, tabData, tooltipKey(tab!, cell))),
  );
  let laid = rows;
  const per = tab?.columnsPerRow;
  // The configured row breaks are dropped before slicing. Zero must not get in, as the loop would
  // then never advance.
  if (typeof per === 'number' && per > 0) {
    const cells = rows.flat();
    laid = [];
    for (let i = 0; i < cells.length; i += per) laid.push(cells.slice(i, i + per));
    const last = laid.at(-1);
    while (last && last.length < per) last.push(emptyCell());
  }
  const pills = (Array.isArray(tab?.globalData) ? tab.globalData : []).map((g) => {
    const v = g.key === undefined ? undefined : tabData[g.key];
    // A missing figure becomes an empty text here, not "--"; the card drops empty parts when it
    // joins the pill.
    const pill: { prefix?: string; value: string; suffix?: string } = { value: v === undefined || v === null ? '' : String(v) };
    if (g.prefix) pill.prefix = g.prefix;
    if (g.suffix) pill.suffix = g.suffix;
    return pill;
  });
  return { pills, rows: laid };
}
