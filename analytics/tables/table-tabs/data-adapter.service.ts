import { Injectable } from '@angular/core';
import type { CellSpec, TableColumnConfig, TableConfig } from '@analytics/charts/table-config/table-config';
import { getByPath, isRecord, type TablePath } from '@analytics/charts/table-config/table-utils';

export const CDB_REPEATABLE_COLUMN = 'CDB_REPEATABLE_COLUMN';

/** Where an hourly list lies in a row and which field(s) of its elements a cell reads. */
export interface RepeatableCellProps {
  data_path?: string | number;
  key?: string | { numerator?: string; denominator?: string };
}

export interface RepeatableColumnSpec {
  template?: {
    header?: CellSpec;
    cell?: CellSpec;
    summary?: CellSpec;
    width?: TableColumnConfig['width'];
  };
  startIndex?: number;
  /** A whole number, or a path inside the rows to a list whose length counts the columns. */
  columnCount?: number | TablePath;
  cellProps?: RepeatableCellProps;
}

export interface TableAdapterConfig {
  type?: string;
  params?: { repeatableColumn?: RepeatableColumnSpec };
}

export interface ConfigAndData {
  config: TableConfig;
  data: unknown;
}

/** "1ST HR", "2ND HR", "3RD HR", then n + "TH HR" (also 11TH, 21TH, 22TH). */
export function hourTitle(n: number): string {
  const ordinal = n === 1 ? '1ST' : n === 2 ? '2ND' : n === 3 ? '3RD' : `${n}TH`;
  return `${ordinal} HR`;
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

function rowsOf(config: TableConfig, data: unknown): unknown[] {
  const path = config.rows?.data_path;
  if (path === undefined || path === null) return [];
  const found = getByPath(data, path);
  return Array.isArray(found) ? found : [];
}

/** How many columns to insert: the configured number, or the length of the list at the path in the rows. */
export function repeatCount(spec: RepeatableColumnSpec, rows: unknown[]): number {
  const count = spec.columnCount;
  if (typeof count === 'number') return isWhole(count) ? count : 0;
  if (typeof count === 'string' || Array.isArray(count)) {
    const found = getByPath(rows, count as TablePath);
    return Array.isArray(found) ? found.length : 0;
  }
  return 0;
}

/** A copy of a cell or summary template that reads element i of the hourly list. */
function bindToElement(template: CellSpec, i: number, props: RepeatableCellProps): CellSpec {
  const copy = structuredClone(template);
  const type = isRecord(copy.template) ? copy.template.type : undefined;
  const path = props.data_path as string | number;
  if (type === 'MultiStyleTextIcon') return copy;
  if (type === 'Fraction') {
    const key = isRecord(props.key) ? props.key : {};
    const tpl = copy.template!;
    tpl.props = {
      ...(isRecord(tpl.props) ? tpl.props : {}),
      numerator: [path, i, key.numerator as string],
      denominator: [path, i, key.denominator as string],
    };
    return copy;
  }
  const value: Record<string, unknown> = isRecord(copy.value) ? (copy.value as Record<string, unknown>) : {};
  copy.value = { ...value, prop: [path, i, props.key as string] };
  return copy;
}

const recordOr = <T extends object>(v: T | undefined): T => (isRecord(v) ? v : ({} as T));

/**
 * Inserts a run of hour columns, highest hour first, at `startIndex` (after the last configured
 * column by default), with a summary template at each same position. Works on copies: the input
 * is left as it was.
 */
export function getCDBRepeatableColumnConfig(adapter: TableAdapterConfig, input: ConfigAndData): ConfigAndData {
  const config: TableConfig = isRecord(input?.config) ? structuredClone(input.config) : {};
  const data = structuredClone(input?.data);
  const spec: RepeatableColumnSpec = recordOr(adapter?.params?.repeatableColumn);
  const template = recordOr(spec.template);
  const header = recordOr(template.header);
  const cell = recordOr(template.cell);
  const summary = recordOr(template.summary);
  const cellProps = recordOr(spec.cellProps);

  const columns: TableColumnConfig[] = Array.isArray(config.column_data?.columns) ? config.column_data!.columns! : [];
  const templates: CellSpec[] = Array.isArray(config.rows?.summary?.templates) ? config.rows!.summary!.templates! : [];
  const start = isWhole(spec.startIndex) ? spec.startIndex : columns.length;
  const n = repeatCount(spec, rowsOf(config, data));

  for (let i = 0; i < n; i++) {
    const column: TableColumnConfig = {
      header: { ...structuredClone(header), value: hourTitle(n - i) },
      cell: bindToElement(cell, i, cellProps),
      width: structuredClone(template.width),
    };
    if (column.width === undefined) delete column.width;
    columns.splice(Math.min(start + i, columns.length), 0, column);
    templates.splice(Math.min(start + i, templates.length), 0, bindToElement(summary, i, cellProps));
  }

  config.column_data = { ...recordOr(config.column_data), columns };
  const rows = recordOr(config.rows);
  config.rows = { ...rows, summary: { ...recordOr(rows.summary), templates } };
  return { config, data };
}

/**
 * Hands a copy of the input through each adapter of a known type, in order; without an adapter list
 * the input itself comes back.
 */
export function getTransformedConfigAndData(adapters: TableAdapterConfig[] | null | undefined, input: ConfigAndData): ConfigAndData {
  if (!Array.isArray(adapters)) return input;
  let result: ConfigAndData = structuredClone(input);
  for (const adapter of adapters) {
    if (adapter?.type === CDB_REPEATABLE_COLUMN) result = getCDBRepeatableColumnConfig(adapter, result);
  }
  return result;
}

/** The adapters of a tabbed table; each widget makes its own (it holds no state). */
@Injectable()
export class DataAdapterService {
  getTransformedConfigAndData(adapters: TableAdapterConfig[] | null | undefined, input: ConfigAndData): ConfigAndData {
    return getTransformedConfigAndData(adapters, input);
  }

  getCDBRepeatableColumnConfig(adapter: TableAdapterConfig, input: ConfigAndData): ConfigAndData {
    return getCDBRepeatableColumnConfig(adapter, input);
  }
}
