/*
 * Turns a table configuration and a data answer into the columns, rows, groups and grid settings
 * of a table view. buildCommonTableConfig drives the work: it settles the default classes and the
 * column mode first, then groups and columns, and builds the rows last, because row records are
 * keyed by the props the columns were given. Except in fractions, a cell's text is put together by
 * formatAffixedValue, compared with a threshold when there is one, and only then rounded by
 * formatCellNumber. Default classes and precision are worked out once per build and passed down as
 * arguments, so no state stays between calls.
 */
import { roundDecimal } from '@shell/utils/decimal-round';
import { asNumber, compareValues, getByPath, has, isRecord, sameValue, type TablePath } from './table-utils';

/**
 * The configuration's spelling of the template types. getCellRenderType maps them to the names in
 * CellRenderType and takes an unknown type as 'default'.
 */
export type CellTemplateType = 'Default' | 'Fraction' | 'MultiStyleTextIcon';
export type CellRenderType = 'default' | 'fraction' | 'multiStyleTextIcon';
/**
 * 'flex' divides the width by relative sizes and can show groups; 'force' uses the configured
 * widths and is the mode that goes with a freeze record.
 */
export type TableColumnMode = 'flex' | 'force';

/** A text shown as it is, or a value / path with affixes and number format. */
export type AffixedValueSpec =
  | string
  | {
      /**
       * Wins over prop as soon as the key is there, even when it holds null, which then shows as
       * '-'.
       */
      value?: unknown;
      prop?: TablePath;
      prefixValue?: unknown;
      prefixProp?: TablePath;
      suffixValue?: unknown;
      suffixProp?: TablePath;
      absoluteValue?: boolean;
      /**
       * Null and '-' switch rounding off. Leaving the key out is different: the table's default
       * precision then applies.
       */
      floatPrecision?: number | null | '-';
    };

/**
 * The classes that one side of a threshold may carry, or the parameters themselves when a cell has
 * no threshold.
 */
export interface MultiStyleClasses {
  style?: string;
  prefixClass?: string;
  suffixClass?: string;
  prefixIconClass?: string;
  suffixIconClass?: string;
}

export interface CellTemplate {
  type?: CellTemplateType | string;
  parameters?: Record<string, unknown>;
  /**
   * When this record is present, props is not read at all, even if one part is missing here.
   */
  values?: { numerator?: unknown; denominator?: unknown };
  props?: { numerator?: TablePath; denominator?: TablePath };
  /**
   * Number format for both parts of a fraction. It sits under the key 'value' because
   * formatCellNumber looks there, whether it is handed a cell spec or a template.
   */
  value?: { absoluteValue?: boolean; floatPrecision?: number | null | '-' };
}

export interface CellSpec {
  value?: AffixedValueSpec;
  style?: string;
  template?: CellTemplate | null;
  /**
   * Only MultiStyleTextIcon cells read prefix and suffix from here; for the others an affix
   * belongs inside value.
   */
  prefix?: { prefixValue?: unknown; prefixProp?: unknown };
  suffix?: { suffixValue?: unknown; suffixProp?: unknown };
}

export interface TableColumnConfig {
  header?: CellSpec;
  cell?: CellSpec;
  /**
   * relative_size counts only in flex mode and width_data only in force mode.
   */
  width?: { relative_size?: number; width_data?: number | { minWidth?: number; width?: number; maxWidth?: number } };
}

export interface TableConfig {
  column_data?: {
    columns?: TableColumnConfig[];
    /**
     * Any freeze record, even an empty one, selects force mode and hides the groups; null counts
     * as no freeze.
     */
    column?: { style?: { header?: string; cell?: string }; freeze?: { left?: number; right?: number } | null };
  };
  group_header?: { group?: Array<{ header?: CellSpec; group_size?: number }> };
  rows?: { data_path?: TablePath; summary?: { data_path?: TablePath; style?: string; templates?: CellSpec[] } };
  table?: {
    sortable?: boolean;
    /**
     * A missing neutral class is replaced by the upperThreshold class, not by an empty one.
     */
    template_attributes?: { upperThreshold?: string; lowerThreshold?: string; neutral?: string };
    prop_attributes?: { floatPrecision?: number | null };
    scrollProperties?: { hasHorizontalScroll?: boolean; hasVerticalScroll?: boolean };
  };
}

/**
 * Table-wide classes for cells, headers and summary entries that don't name their own.
 */
export interface TableStyleDefaults {
  header: string;
  cell: string;
  summary: string;
  neutral: string;
  upperThreshold: string;
  lowerThreshold: string;
}

export interface DefaultCellData {
  value: unknown;
  style: string;
}

export interface FractionCellData {
  numerator: unknown;
  denominator: unknown;
  numStyle?: string;
  denStyle?: string;
  /**
   * False when either part is null, absent or '-'. A part of 0 counts as present.
   */
  isValidFraction: boolean;
}

export interface MultiStyleCellData {
  value: unknown;
  style: string;
  prefixValue?: unknown;
  prefixClass?: string;
  suffixValue?: unknown;
  suffixClass?: string;
  prefixIconClass?: string;
  suffixIconClass?: string;
}

export type CellData = DefaultCellData | FractionCellData | MultiStyleCellData | string | number | null;

export interface CommonTableColumn {
  resizeable: false;
  sortable: boolean;
  name: string;
  /**
   * Key that ties the column to its field in each row record, so it has to be unique within the
   * table.
   */
  prop: string;
  cellClasses: string;
  summaryClass: string;
  cellClass: (arg: { row: unknown; column: unknown }) => string;
  comparator: (a: unknown, b: unknown) => number;
  headerClass: string;
  headerTemplateType?: CellRenderType;
  headerData?: Record<string, unknown>;
  cellTemplateType?: CellRenderType;
  summaryTemplateType: CellRenderType;
  summaryData: unknown;
  flexGrow?: number;
  width?: number;
  minWidth?: number;
  maxWidth?: number;
  frozenLeft: boolean;
  frozenRight: boolean;
  /**
   * The cell configuration as received, kept so that the rows can be built from the finished
   * columns alone.
   */
  originalCellConfig: CellSpec | undefined;
}

export interface CommonTableGroup {
  resizeable: false;
  name: string;
  headerClass: string | undefined;
  headerData?: Record<string, unknown>;
  headerTemplateType?: CellRenderType;
  flexGrow: number;
}

export interface CommonTableProperties {
  columnMode: TableColumnMode;
  headerHeight: number;
  messages: { emptyMessage: string };
  summaryPosition: 'bottom';
  scrollbarH: boolean;
  scrollbarV: boolean;
  summary: boolean;
  sortable: boolean;
}

export interface CommonTableViewConfig {
  areGroupsVisible: boolean;
  /**
   * Filled in flex mode, an empty list for an empty configuration, and unset in force mode.
   */
  columnsGrouping?: CommonTableGroup[];
  columns: CommonTableColumn[];
  rows: Array<Record<string, unknown>>;
  tableProperties?: CommonTableProperties;
  groupHeaderTableProperties?: { columnMode: TableColumnMode; headerHeight: number };
  tableColumnMode: TableColumnMode;
  componentHeight?: string;
}

/** A constant: nothing from configuration or data ever goes into it. */
export const EMPTY_MESSAGE = '<div class="empty-message">NO DATA</div>';

/**
 * String(null) would give the word 'null', which would then turn up as a class name or label.
 */
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** True unless null, absent or "-". */
export function isPresentValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '-';
}

/** A class appended to a base class with one blank between them (none added when the base ends in one). */
export function joinClasses(base: string, extra: string | undefined): string {
  const add = textOf(extra);
  if (!add) return base;
  // The check accepts any trailing whitespace, so both 'bold' and 'bold ' joined with 'lower' give
  // 'bold lower', and the single-blank base of an unstyled cell gives ' lower'.
  if (base === '' || /\s$/.test(base)) return base + add;
  return `${base} ${add}`;
}

export function getTableColumnMode(config: TableConfig | null | undefined): { areGroupsVisible: boolean; columnMode: TableColumnMode } {
  const freeze = config?.column_data?.column?.freeze;
  // The key's presence counts, not what the list holds: an empty group list still selects flex
  // mode, while a group of undefined does not.
  const groupPresent = isRecord(config?.group_header) && has(config!.group_header, 'group') && config!.group_header!.group !== undefined;
  if ((freeze === undefined || freeze === null) && groupPresent) return { areGroupsVisible: true, columnMode: 'flex' };
  return { areGroupsVisible: false, columnMode: 'force' };
}

function affix(spec: Record<string, unknown>, valueKey: string, propKey: string, source: unknown): string {
  // The literal key wins by being there, so a prefixValue of null leaves the prefix out and
  // prefixProp is not tried.
  if (has(spec, valueKey)) return textOf(spec[valueKey]);
  if (has(spec, propKey)) return textOf(getByPath(source, spec[propKey] as TablePath));
  return '';
}

export function formatAffixedValue(spec: unknown, source: unknown): string {
  if (typeof spec === 'string') return spec;
  // Anything that is neither text nor a record, such as the number 5 or a missing spec, shows as
  // the same '-' as a value that isn't found.
  if (!isRecord(spec)) return '-';
  const prefix = affix(spec, 'prefixValue', 'prefixProp', source);
  const suffix = affix(spec, 'suffixValue', 'suffixProp', source);
  let value: unknown = null;
  if (has(spec, 'value')) value = spec['value'];
  else if (has(spec, 'prop')) value = getByPath(source, spec['prop'] as TablePath) ?? null;
  // Affixes are dropped together with the missing value, so an empty figure shows as '-' and not
  // as '-%'.
  if (value === null || value === undefined) return '-';
  // Rounding doesn't happen here. formatCellNumber gets this finished text, so an affix that keeps
  // it from parsing, as in '95%', also keeps it from being rounded.
  return prefix + textOf(value) + suffix;
}

export function formatCellNumber(value: unknown, spec: unknown, defaultPrecision: unknown): unknown {
  const n = asNumber(value);
  // Zero and texts that don't parse come back as received, which keeps '0' a text and lets words
  // and '-' pass through untouched.
  if (n === 0 || Number.isNaN(n)) return value;
  // A spec whose value is a plain text has no format record, so such a cell gets the default
  // precision and keeps its sign.
  const format = isRecord(spec) && isRecord(spec['value']) ? spec['value'] : {};
  let out = format['absoluteValue'] === true ? Math.abs(n) : n;
  // Asks whether the key is there and not whether it holds something, since a present null must
  // reach the next test and switch rounding off.
  const precision = has(format, 'floatPrecision') ? format['floatPrecision'] : defaultPrecision;
  if (isPresentValue(precision)) {
    const p = asNumber(precision);
    // A precision that doesn't parse leaves the number unrounded.
    if (Number.isFinite(p)) out = roundDecimal(out, p);
  }
  // The result is a number even when the input was text: '12.6' at precision 0 gives 13.
  return out;
}

export function getCellRenderType(spec: unknown): CellRenderType {
  const type = isRecord(spec) && isRecord(spec['template']) ? spec['template']['type'] : undefined;
  if (type === 'MultiStyleTextIcon') return 'multiStyleTextIcon';
  if (type === 'Fraction') return 'fraction';
  return 'default';
}

/** The grid's class function: a row without keys is the summary row. */
export function tableCellClass({ row, column }: { row: unknown; column: unknown }): string {
  const col = isRecord(column) ? column : {};
  // Body rows carry one key per column, so as long as the table has a column they can't be taken
  // for the summary row. A row that is not a record gets the body classes.
  const isSummary = isRecord(row) && Object.keys(row).length === 0;
  return ' ' + textOf(isSummary ? col['summaryClass'] : col['cellClasses']);
}

function thresholdValue(threshold: Record<string, unknown>, source: unknown): unknown {
  // Unlike an affix, a literal of undefined is passed over and the path is tried; a null literal
  // is kept as the limit.
  if (has(threshold, 'value') && threshold['value'] !== undefined) return threshold['value'];
  if (has(threshold, 'prop') && threshold['prop'] !== undefined) return getByPath(source, threshold['prop'] as TablePath);
  return undefined;
}

export function buildThresholdCell(
  spec: CellSpec | undefined,
  source: unknown,
  parameters: Record<string, unknown> | undefined,
  styles: TableStyleDefaults,
  precision: unknown,
): DefaultCellData {
  // This text, affixes included, is what gets compared with the limit. Comparing it before
  // rounding keeps 10.4 above a limit of 10 although the cell shows 10.
  const text = formatAffixedValue(spec?.value, source);
  const params = isRecord(parameters) ? parameters : {};
  // The base is a single blank unless the parameters give a style that is a text; without a
  // threshold it is the whole class.
  let style = has(params, 'style') && typeof params['style'] === 'string' ? (params['style'] as string) : ' ';
  if (isRecord(params['threshold'])) {
    const t = params['threshold'];
    const cmp = compareValues(text, thresholdValue(t, source));
    let extra: unknown;
    // Equality belongs to the lower side in this builder only; the other two have a neutral class
    // for it. An undefined comparison, as for '-' against 10, means the two don't compare and
    // leads to neutral. A class given as null is replaced by the table default.
    if (cmp !== undefined && cmp <= 0) extra = t['lowerThresholdStyle'] ?? styles.lowerThreshold;
    else if (cmp !== undefined && cmp > 0) extra = t['upperThresholdStyle'] ?? styles.upperThreshold;
    else extra = t['neutralStyle'] ?? styles.neutral;
    style = joinClasses(style, textOf(extra));
  }
  return { value: formatCellNumber(text, spec, precision), style };
}

export function buildFractionCell(
  template: CellTemplate,
  source: unknown,
  styles: TableStyleDefaults,
  precision: unknown,
): FractionCellData {
  let numerator: unknown;
  let denominator: unknown;
  // The whole values record wins over the paths, so the parts are never mixed from both sources.
  if (isRecord(template.values)) {
    numerator = template.values.numerator;
    denominator = template.values.denominator;
  } else if (isRecord(template.props)) {
    numerator = getByPath(source, template.props.numerator);
    denominator = getByPath(source, template.props.denominator);
  }
  const params = isRecord(template.parameters) ? template.parameters : {};
  const threshold = isRecord(params['threshold']) ? params['threshold'] : {};
  // An entry with a style key is used even if it holds null, and then no numStyle is set on the
  // cell. Only an entry without that key, or no entry, takes the table class.
  const styleOf = (key: string, fallback: string): unknown => {
    const entry = threshold[key];
    return isRecord(entry) && has(entry, 'style') ? entry['style'] : fallback;
  };
  // The raw parts are compared, before rounding: 410 against 450 is lower. Parts that can't be
  // compared and aren't the same end up in the last branch with the upper class.
  const cmp = compareValues(numerator, denominator);
  let numStyle: unknown;
  if (cmp !== undefined && cmp < 0) numStyle = styleOf('lower', styles.lowerThreshold);
  else if (sameValue(numerator, denominator)) numStyle = styleOf('neutral', styles.neutral);
  else numStyle = styleOf('upper', styles.upperThreshold);
  // The template is passed as the spec so that its own value record sets the format. Validity is
  // judged on the raw parts, not on the formatted ones.
  const cell: FractionCellData = {
    numerator: formatCellNumber(numerator, template, precision),
    denominator: formatCellNumber(denominator, template, precision),
    isValidFraction: isPresentValue(numerator) && isPresentValue(denominator),
  };
  if (numStyle !== undefined && numStyle !== null) cell.numStyle = textOf(numStyle);
  // The denominator takes no part in the threshold classes and is styled only when the parameters
  // say so.
  if (has(params, 'denominatorStyle') && params['denominatorStyle'] !== undefined) cell.denStyle = textOf(params['denominatorStyle']);
  return cell;
}

export function buildMultiStyleCell(
  spec: CellSpec | undefined,
  source: unknown,
  parameters: Record<string, unknown> | undefined,
  styles: TableStyleDefaults,
  precision: unknown,
): MultiStyleCellData {
  const text = formatAffixedValue(spec?.value, source);
  const params = isRecord(parameters) ? parameters : {};
  // The record all classes and icons are read from: one side of the threshold, or the parameters
  // themselves when there is no threshold.
  let chosen: Record<string, unknown> = {};
  let fallback = '';
  if (isRecord(params['threshold'])) {
    const t = params['threshold'];
    const cmp = compareValues(text, thresholdValue(t, source));
    // Neutral covers two cases here, equality and values that don't compare.
    const key = cmp !== undefined && cmp < 0 ? 'lower' : cmp !== undefined && cmp > 0 ? 'upper' : 'neutral';
    fallback = key === 'lower' ? styles.lowerThreshold : key === 'upper' ? styles.upperThreshold : styles.neutral;
    // A side that isn't configured leaves this record empty, so style and affix classes fall back
    // to the table's class for that side, as when only upper is described and 3.2 is tested
    // against 5.
    chosen = isRecord(t[key]) ? t[key] : {};
  } else {
    chosen = params;
  }
  const field = (k: keyof MultiStyleClasses, dflt?: string): string | undefined =>
    has(chosen, k) && chosen[k] !== undefined && chosen[k] !== null ? textOf(chosen[k]) : dflt;
  const cell: MultiStyleCellData = { value: formatCellNumber(text, spec, precision), style: field('style', fallback)! };
  // No default is passed for icons, so a missing icon class stays off the cell instead of taking a
  // threshold class.
  const prefixIcon = field('prefixIconClass');
  const suffixIcon = field('suffixIconClass');
  if (prefixIcon !== undefined) cell.prefixIconClass = prefixIcon;
  if (suffixIcon !== undefined) cell.suffixIconClass = suffixIcon;
  // The affixes are texts as given; a prefixProp is shown as itself, not looked up.
  const prefixSpec = isRecord(spec?.prefix) ? spec.prefix : {};
  const suffixSpec = isRecord(spec?.suffix) ? spec.suffix : {};
  const prefix = has(prefixSpec, 'prefixValue') ? prefixSpec['prefixValue'] : prefixSpec['prefixProp'];
  const suffix = has(suffixSpec, 'suffixValue') ? suffixSpec['suffixValue'] : suffixSpec['suffixProp'];
  // An affix of null, undefined or '-' is left out together with its class. Others keep the type
  // they came with.
  if (isPresentValue(prefix)) {
    cell.prefixValue = prefix;
    cell.prefixClass = field('prefixClass', fallback);
  }
  if (isPresentValue(suffix)) {
    cell.suffixValue = suffix;
    cell.suffixClass = field('suffixClass', fallback);
  }
  return cell;
}

export function buildCellTemplateData(
  spec: CellSpec | undefined,
  source: unknown,
  styles: TableStyleDefaults,
  precision: unknown,
): CellData {
  // The cast is needed because the record test says nothing about the template's fields.
  const template = isRecord(spec?.template) ? (spec!.template as CellTemplate) : undefined;
  const parameters = template && isRecord(template.parameters) ? template.parameters : {};
  // A fraction gets only the template: the cell's own value and affixes play no part in it.
  if (template?.type === 'Fraction') return buildFractionCell(template, source, styles, precision);
  if (template?.type === 'MultiStyleTextIcon') return buildMultiStyleCell(spec, source, parameters, styles, precision);
  // A cell without a template, or with an empty one, gives a bare value and no style record, so
  // users of the cell data must accept both shapes. A template of an unknown type goes on to the
  // threshold builder.
  if (!template || Object.keys(template).length === 0) {
    return formatCellNumber(formatAffixedValue(spec?.value, source), spec, precision) as CellData;
  }
  return buildThresholdCell(spec, source, parameters, styles, precision);
}

/** What a cell sorts by: a templated cell's value (a fraction's numerator), as a number when it parses. */
export function cellSortValue(cell: unknown): unknown {
  // The numerator is looked for first because a fraction has no value field; its denominator
  // doesn't affect the order.
  if (isRecord(cell)) return has(cell, 'numerator') ? cell['numerator'] : cell['value'];
  return cell;
}

export function compareTableCells(a: unknown, b: unknown): number {
  const va = cellSortValue(a);
  const vb = cellSortValue(b);
  // Blank text is kept away from the number parser so that it sorts among the texts. NaN stands
  // for 'not a figure' in both operands.
  const na = typeof va === 'number' ? va : typeof va === 'string' && va.trim() !== '' ? asNumber(va) : NaN;
  const nb = typeof vb === 'number' ? vb : typeof vb === 'string' && vb.trim() !== '' ? asNumber(vb) : NaN;
  const aNum = !Number.isNaN(na);
  const bNum = !Number.isNaN(nb);
  // Figures are subtracted, so '9' sorts before '10', and only the sign of the result matters.
  if (aNum && bNum) return na - nb;
  // Figures before texts; missing values last.
  if (aNum !== bNum) return aNum ? -1 : 1;
  const ta = textOf(va);
  const tb = textOf(vb);
  // Compares by character codes and not by language rules, so 'B' comes before 'a'.
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/**
 * Gives undefined for anything but a finite number, numeric text included, so callers can tell a
 * setting that wasn't given from a 0. A width of -5 becomes 0.
 */
const nonNegative = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, v) : undefined);

function styleDefaults(config: TableConfig): TableStyleDefaults {
  const style = config.column_data?.column?.style;
  const attrs = config.table?.template_attributes ?? {};
  // Kept in a variable because it also serves as the neutral class when that one isn't configured.
  const upper = textOf(attrs.upperThreshold);
  return {
    header: isRecord(style) ? textOf(style.header) : '',
    cell: isRecord(style) ? textOf(style.cell) : '',
    summary: textOf(config.rows?.summary?.style),
    upperThreshold: upper,
    lowerThreshold: textOf(attrs.lowerThreshold),
    neutral: has(attrs, 'neutral') && attrs.neutral !== undefined ? textOf(attrs.neutral) : upper,
  };
}

function headerExtras(header: CellSpec | undefined, text: string, data: unknown, styles: TableStyleDefaults, precision: unknown) {
  // Without a template key nothing is returned to spread, so the column or group gets no
  // headerData or headerTemplateType key at all.
  if (!header || !has(header, 'template')) return {};
  const built = buildCellTemplateData(header, data, styles, precision);
  // The value comes last so that it replaces the formatted one: a header text '2.5' at precision 0
  // would otherwise show as 3. A template of null builds a bare value, which is no record and adds
  // no fields.
  const headerData = { ...(isRecord(built) ? (built as Record<string, unknown>) : {}), value: text };
  return { headerData, headerTemplateType: getCellRenderType(header) };
}

function rowsOf(data: unknown, path: TablePath | undefined): unknown[] {
  const usable = (typeof path === 'string' && path !== '') || (Array.isArray(path) && path.length > 0);
  if (usable) {
    // A usable path is final. If it finds no list there are no rows, and the answer as a whole is
    // not tried instead.
    const found = getByPath(data, path);
    return Array.isArray(found) ? found : [];
  }
  return Array.isArray(data) ? data : [];
}

/** Turns a server-sent table configuration and its data answer into what `common-table` draws. */
export function buildCommonTableConfig(
  data: unknown,
  tableConfig: TableConfig | null | undefined,
  componentHeight?: string,
): CommonTableViewConfig {
  const config: TableConfig = isRecord(tableConfig) ? tableConfig : {};
  const styles = styleDefaults(config);
  const summaryPath = config.rows?.summary?.data_path;
  const summaryFound = summaryPath === undefined ? undefined : getByPath(data, summaryPath);
  // A missing summary becomes a record without keys, which the templates can still read from and
  // which turns the summary row off at the end.
  const summaryRecord = isRecord(summaryFound) ? summaryFound : {};
  const { areGroupsVisible, columnMode } = getTableColumnMode(config);
  const result: CommonTableViewConfig = { areGroupsVisible, columns: [], rows: [], tableColumnMode: columnMode, componentHeight };
  // Leaves before the grid settings are made, so tableProperties and groupHeaderTableProperties
  // stay undefined for an empty or unusable configuration.
  if (Object.keys(config).length === 0) {
    result.columnsGrouping = [];
    return result;
  }
  const table = isRecord(config.table) ? config.table : {};
  // A present null is passed on and switches rounding off for cells without a precision of their
  // own; only a missing key means 0 decimals.
  const precision = has(table.prop_attributes, 'floatPrecision') ? table.prop_attributes!.floatPrecision : 0;
  const columns = Array.isArray(config.column_data?.columns) ? config.column_data!.columns! : [];
  const n = columns.length;
  const sortable = table.sortable === true;
  const freeze = isRecord(config.column_data?.column?.freeze) ? config.column_data!.column!.freeze! : {};
  // The trailing || 0 turns the NaN of an unreadable count into 0, so nothing is frozen.
  const left = asNumber(freeze.left ?? 0) || 0;
  const right = asNumber(freeze.right ?? 0) || 0;
  const templates = Array.isArray(config.rows?.summary?.templates) ? config.rows!.summary!.templates! : [];
  // A column without a usable size counts as 1, so it still gets a part of the width. A negative
  // size counts as 0.
  const share = (c: TableColumnConfig | undefined) => nonNegative(c?.width?.relative_size) ?? 1;

  if (columnMode === 'flex') {
    const groups = Array.isArray(config.group_header?.group) ? config.group_header!.group! : [];
    // Position of the first column not yet claimed. Groups take columns strictly in order, so
    // sizes 2 and 9 over five columns cover indexes 0 to 1 and 2 to 4.
    let index = 0;
    result.columnsGrouping = groups.map((g) => {
      const header = isRecord(g?.header) ? g.header : {};
      const name = formatAffixedValue(header.value, data);
      // Drops fractions and negatives, so 2.9 gives 2 and -1 gives 0. A group of size 0 keeps its
      // entry with a flexGrow of 0.
      const size = Math.max(0, Math.trunc(asNumber(g?.group_size ?? 0) || 0));
      let flexGrow = 0;
      // The upper bound matters: share(undefined) is 1, so running past the last column would
      // widen the group by 1 for each column that doesn't exist.
      for (let k = index; k < Math.min(n, index + size); k++) flexGrow += share(columns[k]);
      index += size;
      return { resizeable: false, name, headerClass: header.style, ...headerExtras(header, name, data, styles, precision), flexGrow };
    });
  }

  result.columns = columns.map((raw, i) => {
    const column = isRecord(raw) ? raw : {};
    const header = isRecord(column.header) ? column.header : {};
    const cell = isRecord(column.cell) ? column.cell : {};
    const name = formatAffixedValue(header.value, data);
    const cellClasses = has(cell, 'style') && cell.style !== undefined ? textOf(cell.style) : styles.cell;
    // Summary entries are matched to columns by position, so a null entry is how a column in the
    // middle goes without one.
    const entry = templates[i];
    const hasEntry = i < templates.length && entry !== undefined && entry !== null;
    // The index in prop keeps columns of the same name apart; without it the second would
    // overwrite the first in each row record. For freezing, i counts from 0: with n = 5, left = 2
    // and right = 1, indexes 0, 1 and 4 are frozen.
    const out: CommonTableColumn = {
      resizeable: false,
      sortable,
      name,
      prop: `${name}_${i}`,
      cellClasses,
      summaryClass: hasEntry ? textOf(isRecord(entry) && has(entry, 'style') ? entry.style : styles.summary) : cellClasses,
      cellClass: tableCellClass,
      comparator: compareTableCells,
      headerClass: has(header, 'style') && header.style !== undefined ? textOf(header.style) : styles.header,
      ...headerExtras(header, name, data, styles, precision),
      summaryTemplateType: hasEntry ? getCellRenderType(entry) : 'default',
      summaryData: '',
      frozenLeft: i + 1 <= left,
      frozenRight: n - i <= right,
      originalCellConfig: column.cell,
    };
    // Set as soon as the template key exists, even if it holds null; a plain cell leaves it
    // undefined.
    if (has(cell, 'template')) out.cellTemplateType = getCellRenderType(cell);
    if (hasEntry) {
      const spec = isRecord(entry) ? entry : {};
      // An entry without a template type goes straight to the threshold builder, so a plain text
      // such as 'Total' still arrives as a record with value and style, where the same spec in a
      // body cell would give bare text.
      const typed = isRecord(spec.template) && spec.template.type !== undefined;
      out.summaryData = typed
        ? buildCellTemplateData(spec, summaryRecord, styles, precision)
        : buildThresholdCell(spec, summaryRecord, isRecord(spec.template?.parameters) ? spec.template!.parameters : {}, styles, precision);
    }
    if (columnMode === 'flex') out.flexGrow = share(column);
    else {
      const w = column.width?.width_data;
      if (typeof w === 'number') out.width = nonNegative(w);
      else if (isRecord(w)) {
        // Each limit is taken on its own: one that isn't a finite number is skipped and the others
        // still apply.
        for (const k of ['minWidth', 'width', 'maxWidth'] as const)
          if (has(w, k) && nonNegative(w[k]) !== undefined) out[k] = nonNegative(w[k]);
      }
    }
    return out;
  });

  // Needs the finished columns, since it uses their props as keys and their stored cell
  // configuration as spec. Here paths are read from the single row, whereas headers read the whole
  // answer.
  result.rows = rowsOf(data, config.rows?.data_path).map((row) => {
    const record: Record<string, unknown> = {};
    for (const col of result.columns) record[col.prop] = buildCellTemplateData(col.originalCellConfig, row, styles, precision);
    return record;
  });

  // Once a scroll record exists, only an explicit true turns a bar on, so a flag left out means
  // off. Without the record, force mode scrolls sideways and flex doesn't, and neither scrolls
  // down.
  const scroll = isRecord(table.scrollProperties) ? table.scrollProperties : undefined;
  result.tableProperties = {
    columnMode,
    headerHeight: 24.5,
    messages: { emptyMessage: EMPTY_MESSAGE },
    summaryPosition: 'bottom',
    scrollbarH: scroll ? scroll.hasHorizontalScroll === true : columnMode === 'force',
    scrollbarV: scroll ? scroll.hasVerticalScroll === true : false,
    summary: Object.keys(summaryRecord).length > 0,
    sortable,
  };
  // Set in both modes; areGroupsVisible is what says whether there are groups to show.
  result.groupHeaderTableProperties = { columnMode, headerHeight: 27 };
  return result;
}
