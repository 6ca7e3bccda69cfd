/*
 * Reads a loosely typed table configuration together with its data and produces the columns, rows
 * and column mode that the table component draws. Every setting goes through tolerant readers, so
 * a missing or wrongly shaped part falls back to a default instead of throwing. Columns are built
 * first, because the rows store their cells under the columns' accessors and the groups are cut
 * out of the column list by position. Body cells, summaries and templated headers all pass through
 * the same cell builder, which resolves a value, compares it with a threshold before rounding and
 * picks the style classes.
 */
import { getByPath } from '../charts/xy-chart/embedded-xy-chart-config';

// Turns a server table configuration and its data into column and row records. Pure.

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Gives an empty record for null, arrays and plain values, so lookups can be chained over absent
 * settings without a check at each step.
 */
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export type RenderType = 'default' | 'fraction' | 'multiStyleTextIcon';

export interface DefaultCellData {
  value: unknown;
  style: string;
}
export interface FractionCellData {
  numerator: unknown;
  denominator: unknown;
  numStyle: string;
  denStyle: string;
  isValidFraction: boolean;
}
export interface MultiStyleCellData {
  value: unknown;
  style?: string;
  prefixIconClass?: string;
  suffixIconClass?: string;
  prefixValue?: string;
  prefixClass?: string;
  suffixValue?: string;
  suffixClass?: string;
}
/**
 * Either a bare value or one of the three records above. The type says nothing about which, so the
 * column's render type has to travel with the data.
 */
export type CellData = unknown;

/**
 * `accessor` is the key of this column's cell in each row. `sticky` is left off while groups are
 * shown, and `width` is left off when none is configured.
 */
export interface EmbeddedColumn {
  prop: string;
  accessor: string;
  Header: unknown;
  headerClasses: string;
  headerTemplateType?: RenderType;
  cellClasses: string;
  cellTemplateType: RenderType;
  summaryClass: string;
  summaryTemplateType: RenderType;
  summaryData: CellData;
  flexGrow: number;
  sticky?: 'left' | 'right';
  width?: number;
}

/**
 * Takes the place of its columns in the top-level list; `flexGrow` is the sum of theirs, so a
 * group header grows in step with the cells below it.
 */
export interface EmbeddedColumnGroup {
  id: number;
  isGroupHeader: true;
  Header: unknown;
  headerClasses: string;
  groupHeaderClass: string;
  headerTemplateType?: RenderType;
  columns: EmbeddedColumn[];
  flexGrow: number;
}

export interface EmbeddedTableConfig {
  columns: Array<EmbeddedColumn | EmbeddedColumnGroup>;
  rows: Array<Record<string, CellData>>;
  columnMode: { areGroupsVisible: boolean; columnMode: 'flex' | 'force' };
  height: string;
}

/**
 * Table-wide fallbacks: a class for each band, used when a threshold names none of its own, and
 * the decimals for values that set none.
 */
interface TableDefaults {
  upper: string;
  lower: string;
  neutral: string;
  precision: number;
}

/**
 * Guards the call to `Number`, which would turn an empty text into 0 and "0x10" into 16. "12.",
 * ".5" and "1e3" pass; "1,000" and "12 pcs" do not.
 */
const NUMBER_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A number, or a text holding only a number; otherwise undefined. */
export function readNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && NUMBER_TEXT.test(v)) return Number(v);
  return undefined;
}

/** Non-zero numbers become numbers, absolute when asked, rounded to `precision`; anything else stays. */
export function formatCellNumber(value: unknown, precision: number, absolute = false): unknown {
  const n = readNumber(value);
  // Zero goes back exactly as it came, so the text "0" stays a text while "3.7" becomes the number
  // 4.
  if (n === undefined || n === 0) return value;
  const m = absolute ? Math.abs(n) : n;
  // A negative precision counts as 0 and a fractional one is cut down, so the factor is a power of
  // ten of at least 1.
  const f = 10 ** Math.max(0, Math.floor(precision));
  // `Math.round` sends halves upwards, so -2.5 becomes -2. With `absolute` the sign is gone before
  // rounding.
  return Math.round(m * f) / f;
}

/**
 * The match is exact and case-sensitive; any other type, or no template at all, is drawn as
 * default.
 */
const renderType = (template: unknown): RenderType => {
  const type = rec(template)['type'];
  return type === 'Fraction' ? 'fraction' : type === 'MultiStyleTextIcon' ? 'multiStyleTextIcon' : 'default';
};

/** A value spec's text against a source: prefix + value + suffix, or "-" when the value is missing. */
export function valueSpecText(spec: unknown, source: unknown): string {
  if (!isRecord(spec)) return spec === undefined || spec === null ? '-' : text(spec);
  // A `value` key wins by being present: even when it holds null the path is not tried, and the
  // result is "-".
  const value = Object.hasOwn(spec, 'value') ? spec['value'] : getByPath(source, spec['prop'] as string | undefined);
  if (value === undefined || value === null) return '-';
  // A missing affix adds nothing, unlike a missing value, which replaces the whole text.
  const affix = (valueKey: string, propKey: string) =>
    Object.hasOwn(spec, valueKey) ? text(spec[valueKey]) : text(getByPath(source, spec[propKey] as string | undefined));
  return affix('prefixValue', 'prefixProp') + text(value) + affix('suffixValue', 'suffixProp');
}

/**
 * A spec's own 0 counts as a setting; the table default applies when the spec has no readable
 * number.
 */
function specPrecision(spec: unknown, defaults: TableDefaults): number {
  const own = readNumber(rec(spec)['floatPrecision']);
  return own ?? defaults.precision;
}

/**
 * Rounding works on the text with its affixes. 12.6 with the suffix " pcs" is no longer a number,
 * so "12.6 pcs" stays unrounded.
 */
const formatted = (spec: unknown, source: unknown, defaults: TableDefaults): unknown =>
  formatCellNumber(valueSpecText(spec, source), specPrecision(spec, defaults), rec(spec)['absoluteValue'] === true);

function thresholdValue(threshold: Rec, source: unknown): unknown {
  return Object.hasOwn(threshold, 'value') ? threshold['value'] : getByPath(source, threshold['prop'] as string | undefined);
}

type Band = 'lower' | 'upper' | 'neutral';

/** Both compare as numbers when both parse; otherwise the band is neutral. */
function band(value: unknown, limit: unknown, lowerIsAtMost: boolean): Band {
  const a = readNumber(value);
  const b = readNumber(limit);
  if (a === undefined || b === undefined) return 'neutral';
  // Here a value equal to the limit is lower, so 10 against 10 gives "lower" and neutral is left
  // for values that do not parse. In the other mode equality is neutral.
  if (lowerIsAtMost) return a <= b ? 'lower' : 'upper';
  return a < b ? 'lower' : a > b ? 'upper' : 'neutral';
}

/**
 * Empty and blank parts drop out, so the single blank that stands for "no style" leaves no stray
 * space in the result.
 */
const joinClasses = (...parts: unknown[]): string =>
  parts
    .map((p) => text(p).trim())
    .filter(Boolean)
    .join(' ');

/** The cell data of one cell setting against a source record. */
export function buildCellData(setting: unknown, source: unknown, defaults: TableDefaults): CellData {
  const s = rec(setting);
  const template = rec(s['template']);
  // Without a template the result is the bare value, not a record, and no threshold applies. An
  // empty template counts as none.
  if (Object.keys(template).length === 0) return formatted(s['value'], source, defaults);
  const parameters = rec(template['parameters']);
  const type = renderType(template);
  if (type === 'fraction') {
    const values = rec(template['values']);
    const props = rec(template['props']);
    // A fixed number under `values` beats a path under `props`, decided for each part on its own.
    const part = (k: 'numerator' | 'denominator') =>
      Object.hasOwn(values, k) ? values[k] : getByPath(source, props[k] as string | undefined);
    const rawNum = part('numerator');
    const rawDen = part('denominator');
    const threshold = rec(parameters['threshold']);
    // Compares the raw parts, not the rounded ones: 249.6 over 250 is lower although both are
    // drawn as 250 when no decimals are set.
    const b = band(rawNum, rawDen, false);
    const bandStyle = rec(threshold[b])['style'];
    const fallback = b === 'lower' ? defaults.lower : b === 'upper' ? defaults.upper : defaults.neutral;
    // The setting's `value` supplies only the precision and the absolute flag here; the numbers
    // come from the template.
    const fmt = (v: unknown) =>
      v === undefined || v === null
        ? '-'
        : formatCellNumber(v, specPrecision(s['value'], defaults), rec(s['value'])['absoluteValue'] === true);
    const numerator = fmt(rawNum);
    const denominator = fmt(rawDen);
    // Validity means that both parts exist. A denominator of 0 is still valid and is drawn as
    // such.
    return {
      numerator,
      denominator,
      numStyle: typeof bandStyle === 'string' ? bandStyle : fallback,
      denStyle: text(parameters['denominatorStyle']),
      isValidFraction: numerator !== '-' && denominator !== '-',
    } satisfies FractionCellData;
  }
  // Kept beside the rounded value for the threshold: 10.4 against 10 is upper even though the cell
  // shows 10.
  const valueText = valueSpecText(s['value'], source);
  const value = formatted(s['value'], source, defaults);
  if (type === 'multiStyleTextIcon') {
    let bandRecord: Rec;
    let defaultStyle = '';
    if (isRecord(parameters['threshold'])) {
      const threshold = parameters['threshold'];
      // In this template a missing or unreadable limit counts as 0, so the band then follows the
      // sign of the value. The default template gives neutral in that case.
      const limit = thresholdValue(threshold, source) ?? 0;
      const n = readNumber(valueText);
      const l = readNumber(limit) ?? 0;
      const b: Band = n === undefined ? 'neutral' : n < l ? 'lower' : n > l ? 'upper' : 'neutral';
      defaultStyle = b === 'lower' ? defaults.lower : b === 'upper' ? defaults.upper : defaults.neutral;
      // A band without a record of its own still gets the table's class for that band.
      bandRecord = isRecord(threshold[b]) ? (threshold[b] as Rec) : { style: defaultStyle };
    } else {
      // Without a threshold the parameters themselves serve as the one style record, and the
      // default class stays empty.
      bandRecord = parameters;
    }
    const out: MultiStyleCellData = { value };
    const put = (key: keyof MultiStyleCellData, v: unknown) => {
      // Empty values and "-" leave the key off, so the drawing code skips that icon or affix
      // instead of showing an empty element.
      if (v !== undefined && v !== null && v !== '' && v !== '-') (out as unknown as Record<string, unknown>)[key] = text(v);
    };
    put('style', bandRecord['style'] ?? defaultStyle);
    // The affix classes fall back to the table's band class, not to the record's `style`: a record
    // with just the style "g" in the upper band still gives its affixes the default upper class.
    put('prefixClass', bandRecord['prefixClass'] ?? defaultStyle);
    put('suffixClass', bandRecord['suffixClass'] ?? defaultStyle);
    put('prefixIconClass', bandRecord['prefixIconClass']);
    put('suffixIconClass', bandRecord['suffixIconClass']);
    put('prefixValue', rec(s['prefix'])['prefixValue']);
    put('suffixValue', rec(s['suffix'])['suffixValue']);
    return out;
  }
  // The single blank remains the style when there is neither a style nor a threshold.
  const base = typeof parameters['style'] === 'string' ? parameters['style'] : ' ';
  let style = base;
  if (isRecord(parameters['threshold'])) {
    const threshold = parameters['threshold'];
    // Equality counts as lower here. A value with a text affix, such as "10 pcs", does not parse
    // and is neutral.
    const b = band(valueText, thresholdValue(threshold, source), true);
    const own =
      b === 'lower' ? threshold['lowerThresholdStyle'] : b === 'upper' ? threshold['upperThresholdStyle'] : threshold['neutralStyle'];
    const fallback = b === 'lower' ? defaults.lower : b === 'upper' ? defaults.upper : defaults.neutral;
    // Joined with one blank, so both classes take effect.
    style = joinClasses(base, typeof own === 'string' ? own : fallback);
  }
  return { value, style } satisfies DefaultCellData;
}

/** Cell data records keep their template's data with the header text in place of the value. */
function headerData(header: Rec, name: string, defaults: TableDefaults, data: unknown): unknown {
  if (!isRecord(header['template']) || Object.keys(header['template']).length === 0) return name;
  const built = buildCellData({ value: header['value'], template: header['template'] }, data, defaults);
  // A fraction record has no `value`, so it keeps its numbers and the header text does not appear
  // in it.
  return isRecord(built) && 'value' in built ? { ...built, value: name } : built;
}

/**
 * A size of 0, below 0 or unreadable becomes 1, so each column keeps a share of the free space.
 */
const relativeSize = (width: Rec): number => {
  const n = readNumber(width['relative_size']);
  return n === undefined || n <= 0 ? 1 : n;
};

function widthOf(width: Rec): number | undefined {
  // The width comes either as a plain number or inside a record, so 80 and { width: 80 } mean the
  // same. A negative width becomes 0, and undefined means that none was set.
  const w = width['width_data'];
  const n = readNumber(isRecord(w) ? w['width'] : w);
  return n === undefined ? undefined : Math.max(0, n);
}

/**
 * Columns, rows and the column mode of a table configuration over its data. A table shows either
 * group headers (no `freeze` record) or frozen columns, never both. Changes none of its inputs.
 */
export function buildEmbeddedTableConfig(data: unknown, config: unknown, height: string): EmbeddedTableConfig {
  const cfg = rec(config);
  const columnData = rec(cfg['column_data']);
  const columnSettings = Array.isArray(columnData['columns']) ? (columnData['columns'] as unknown[]) : [];
  const column = rec(columnData['column']);
  const style = rec(column['style']);
  const defaultHeader = text(style['header']);
  const defaultCell = text(style['cell']);
  // An empty freeze record is enough to turn the groups off, although it freezes no column.
  const hasFreeze = isRecord(column['freeze']);
  const freeze = rec(column['freeze']);
  const left = readNumber(freeze['left']) ?? 0;
  const right = readNumber(freeze['right']) ?? 0;
  const rowsCfg = rec(cfg['rows']);
  const summary = rec(rowsCfg['summary']);
  const summaryRecord = summary['data_path'] === undefined ? undefined : getByPath(data, summary['data_path'] as string);
  const summaryTemplates = Array.isArray(summary['templates']) ? (summary['templates'] as unknown[]) : [];
  const defaultSummary = text(summary['style']);
  const table = rec(cfg['table']);
  const attrs = rec(table['template_attributes']);
  const upper = text(attrs['upperThreshold']);
  const defaults: TableDefaults = {
    upper,
    lower: text(attrs['lowerThreshold']),
    neutral: typeof attrs['neutral'] === 'string' ? attrs['neutral'] : upper,
    precision: readNumber(rec(table['prop_attributes'])['floatPrecision']) ?? 0,
  };
  const groups = Array.isArray(rec(cfg['group_header'])['group']) ? (rec(cfg['group_header'])['group'] as unknown[]) : undefined;
  const flex = !hasFreeze && groups !== undefined;

  const count = columnSettings.length;
  const columns: EmbeddedColumn[] = columnSettings.map((setting, i) => {
    const s = rec(setting);
    const header = rec(s['header']);
    const cell = rec(s['cell']);
    const width = rec(s['width']);
    const name = valueSpecText(header['value'], data);
    // The position keeps keys apart when headers repeat: two columns headed "X" become "X_0" and
    // "X_1". Moving a column therefore changes its key.
    const key = name + '_' + i;
    const hasHeaderTemplate = isRecord(header['template']) && Object.keys(header['template']).length > 0;
    // Summary settings match columns by position, so a gap in the list has to be kept as an empty
    // entry.
    const summarySetting = summaryTemplates[i];
    const cellClasses = typeof cell['style'] === 'string' ? cell['style'] : defaultCell;
    const c: EmbeddedColumn = {
      prop: key,
      accessor: key,
      Header: headerData(header, name, defaults, data),
      headerClasses: typeof header['style'] === 'string' ? header['style'] : defaultHeader,
      cellClasses,
      cellTemplateType: renderType(cell['template']),
      // A column without a summary setting draws its summary cell like its cells.
      summaryClass: !isRecord(summarySetting)
        ? cellClasses
        : typeof summarySetting['style'] === 'string'
          ? summarySetting['style']
          : defaultSummary || defaultCell,
      summaryTemplateType: isRecord(summarySetting) ? renderType(summarySetting['template']) : 'default',
      summaryData: isRecord(summarySetting) ? buildCellData(summarySetting, summaryRecord, defaults) : '',
      flexGrow: relativeSize(width),
    };
    if (hasHeaderTemplate) c.headerTemplateType = renderType(header['template']);
    if (!flex) {
      // Left is tested first, so a column that both counts cover sticks left. With 4 columns, left
      // 1 and right 1, index 0 passes 1 <= 1 and index 3 passes 4 - 3 <= 1.
      if (i + 1 <= left) c.sticky = 'left';
      else if (count - i <= right) c.sticky = 'right';
    }
    const w = widthOf(width);
    if (w !== undefined) c.width = w;
    return c;
  });

  const rowPath = rowsCfg['data_path'];
  const atPath = rowPath === undefined ? undefined : getByPath(data, rowPath as string);
  // The data itself serves as the row list only when no path is configured. A path that does not
  // lead to an array gives no rows rather than falling back to the data.
  const rowList = Array.isArray(atPath) ? atPath : rowPath === undefined && Array.isArray(data) ? data : [];
  const rows = rowList.map((row) => {
    const out: Record<string, CellData> = {};
    columnSettings.forEach((setting, i) => {
      // Cells are stored for every configured column, including one that no group takes in, since
      // the rows are built before the groups.
      out[columns[i]!.accessor] = buildCellData(rec(setting)['cell'], row, defaults);
    });
    return out;
  });

  let shown: Array<EmbeddedColumn | EmbeddedColumnGroup> = columns;
  if (flex && groups) {
    // Start of the next group's slice. Sizes 2 and 2 over five columns take indexes 0 to 1 and 2
    // to 3; the fifth column falls in no group and is not shown.
    let at = 0;
    shown = groups.map((g) => {
      const group = rec(g);
      const header = rec(group['header']);
      const size = Math.max(0, readNumber(group['group_size']) ?? 0);
      const members = columns.slice(at, at + size);
      at += size;
      const name = valueSpecText(header['value'], data);
      const hasTemplate = isRecord(header['template']) && Object.keys(header['template']).length > 0;
      const groupRecord: EmbeddedColumnGroup = {
        id: Math.random(),
        isGroupHeader: true,
        Header: headerData(header, name, defaults, data),
        headerClasses: text(header['style']),
        groupHeaderClass: text(header['style']),
        columns: members,
        flexGrow: members.reduce((sum, m) => sum + m.flexGrow, 0),
      };
      if (hasTemplate) groupRecord.headerTemplateType = renderType(header['template']);
      return groupRecord;
    });
  }
  return {
    columns: shown,
    rows,
    columnMode: { areGroupsVisible: flex, columnMode: flex ? 'flex' : 'force' },
    height,
  };
}
