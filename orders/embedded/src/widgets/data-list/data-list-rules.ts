// The data list's row preparation and tile rules. Pure: the given row is never changed.

export interface DataListColumn {
  name?: string;
  prop?: string;
  indicator?: boolean;
  sub?: boolean;
  dynamic_sub_name?: boolean;
  threshold_type?: string;
  threshold?: string;
  compared_attribute?: string;
  dynamic_attribute1?: string;
  dynamic_attribute2?: string;
  subheading?: string;
  subheading2?: string;
  upper_threshold_color?: string;
  lower_threshold_color?: string;
  suffixProp?: string;
  past_visibility?: boolean;
  daily_view?: string;
  standard_view?: string;
  sign?: string;
}

export interface DataListOptions {
  type?: string;
  operators?: boolean;
  columns?: DataListColumn[];
}

export type Row = Record<string, unknown>;
export const NO_VALUE = '--';

/** The leading number of a value's text, rounded half upwards; NaN without one. */
export function roundLeading(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Math.round(n);
}

const toNumber = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** A copy of the row, prepared for "production_overview", and the dynamically compared field. */
export function prepareRow(options: DataListOptions, row: Row, timeMode: string | undefined): { row: Row; dynamicField?: string } {
  const out: Row = { ...row };
  if (options.type !== 'production_overview') return { row: out };
  const columns = Array.isArray(options.columns) ? options.columns : [];
  for (const c of columns) {
    if (c.prop !== undefined && c.prop !== 'production_hour' && Object.hasOwn(out, c.prop)) out[c.prop] = roundLeading(out[c.prop]);
  }
  const variance = columns.find((c) => c.prop === 'variance');
  const trend = columns.find((c) => c.prop === 'trend');
  let dynamicField: string | undefined;
  if (timeMode === 'TODAY') {
    dynamicField = variance?.dynamic_attribute1;
    if (trend?.threshold) out[trend.threshold] = roundLeading(out[trend.threshold]);
  } else {
    dynamicField = variance?.dynamic_attribute2;
    for (const c of columns) {
      if (c.past_visibility) continue;
      if (c.prop !== undefined) out[c.prop] = NO_VALUE;
      if (c.threshold) out[c.threshold] = NO_VALUE;
    }
  }
  if (variance?.prop) {
    out[variance.prop] = toNumber(out[variance.compared_attribute ?? '']) - toNumber(out[dynamicField ?? '']);
  }
  return dynamicField === undefined ? { row: out } : { row: out, dynamicField };
}

/** A plain value: "--" when absent, empty, zero or not a number. */
export function plainValue(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0 || v === NO_VALUE) return NO_VALUE;
  if (typeof v === 'number' && !Number.isFinite(v)) return NO_VALUE;
  return String(v);
}

export type TileKind = 'plain' | 'indicator' | 'comparison' | 'label';

export function tileKind(c: DataListColumn): TileKind {
  if (!c.indicator && !c.sub) return 'plain';
  if (c.indicator && c.sub && !c.dynamic_sub_name) return 'indicator';
  if (c.indicator && !c.sub && c.dynamic_sub_name) return 'comparison';
  return 'label';
}

export type Sign = 'up' | 'down' | undefined;
export const signOf = (v: unknown): Sign => {
  const n = toNumber(v);
  return !Number.isFinite(n) || n === 0 ? undefined : n > 0 ? 'up' : 'down';
};

/** The size of a value for an indicator; absent, zero and anything that is not a number count as 0. */
const absOr0 = (v: unknown): number => {
  const n = toNumber(v);
  return Number.isFinite(n) ? Math.abs(n) : 0;
};

/** The indicator value, shown only for "plus_minus". */
export function indicatorValue(
  c: DataListColumn,
  row: Row,
  dynamicField: string | undefined,
  field: string | undefined,
): number | string | undefined {
  if (c.threshold_type !== 'plus_minus') return undefined;
  if (tileKind(c) === 'comparison') {
    const compared = row[c.compared_attribute ?? ''];
    const dynamic = row[dynamicField ?? ''];
    if (compared === 0 && dynamic === 0) return NO_VALUE;
    if (compared !== undefined && compared === dynamic) return 0;
    return absOr0(row[field ?? '']);
  }
  const t = row[c.threshold ?? ''];
  if (t === 0) return NO_VALUE;
  return absOr0(t);
}

/** The class added to a tile's value block. */
export function valueColour(c: DataListColumn, row: Row, dynamicField: string | undefined, shown: string): string | undefined {
  if (c.threshold_type !== 'plus_minus' || !c.indicator || shown === NO_VALUE) return undefined;
  if (tileKind(c) === 'comparison') {
    const compared = row[c.compared_attribute ?? ''];
    const dynamic = row[dynamicField ?? ''];
    if (compared === 0 && dynamic === 0) return undefined;
    if (compared !== undefined && compared === dynamic) return c.upper_threshold_color;
    return toNumber(row[c.threshold ?? '']) < 0 ? c.lower_threshold_color : c.upper_threshold_color;
  }
  const s = signOf(row[c.threshold ?? '']);
  return s === undefined ? undefined : s === 'down' ? c.lower_threshold_color : c.upper_threshold_color;
}

/** The caption of a comparison tile. */
export const caption = (c: DataListColumn, timeMode: string | undefined) =>
  c.dynamic_sub_name && timeMode !== 'TODAY' ? c.subheading2 : c.subheading;

/** The columns the equation layout draws: outside "TODAY" those without `past_visibility` are left out. */
export function equationColumns(columns: DataListColumn[], timeMode: string | undefined): DataListColumn[] {
  return timeMode === 'TODAY' ? columns : columns.filter((c) => c.past_visibility);
}

export const viewKind = (c: DataListColumn, timeMode: string | undefined) =>
  timeMode === 'TODAY' && c.daily_view ? c.daily_view : c.standard_view;

export const operatorIcon = (sign: string | undefined) =>
  sign === 'ADDITION' ? 'add' : sign === 'SUBSTRACTION' ? 'minus' : sign === 'EQUAL_TO' ? 'equal' : '';

/** What a comparison tile shows in its value's place: its indicator value, nothing without "plus_minus". */
export function comparisonValue(c: DataListColumn, row: Row, dynamicField: string | undefined): string {
  const ind = indicatorValue(c, row, dynamicField, c.prop);
  return ind === undefined ? '' : String(ind);
}
