import { buildCommonTableConfig, type CommonTableViewConfig, type TableConfig } from '@analytics/charts/table-config/table-config';
import { getByPath, isRecord, type TablePath } from '@analytics/charts/table-config/table-utils';
import { getTransformedConfigAndData, type ConfigAndData, type TableAdapterConfig } from './data-adapter.service';

/** One tab: its label, where its data lies, its table and the adapters that rewrite the table first. */
export interface TableTabContent {
  tab_title?: string;
  data_path?: TablePath;
  table_config?: TableConfig;
  adapters?: TableAdapterConfig[];
  date_subtitle?: string;
}

export interface TableTabsConfig {
  title?: string;
  tabs: { content: TableTabContent[] };
  [extra: string]: unknown;
}

export interface TabTables {
  commonTableConfig: CommonTableViewConfig;
  tableConfigForDownload: CommonTableViewConfig;
}

export const tableTabsDefaults = (): TableTabsConfig => ({ tabs: { content: [] } });

/**
 * The options over the defaults by top-level key, in a record of the widget's own: nothing the
 * widget or the page changes later reaches the descriptor's entry.
 */
export function mergeTableTabsOptions(options: unknown): TableTabsConfig {
  const given = isRecord(options) ? structuredClone(options) : {};
  const merged = { ...tableTabsDefaults(), ...given } as TableTabsConfig;
  const content = isRecord(merged.tabs) && Array.isArray(merged.tabs.content) ? merged.tabs.content : [];
  merged.tabs = { ...(isRecord(merged.tabs) ? merged.tabs : {}), content };
  return merged;
}

/** The snapshot's file name: title, "for" and the node's text run together. */
export function snapshotFileName(title: unknown, nodeText: unknown): string {
  return (typeof title === 'string' ? title : '') + 'for' + (typeof nodeText === 'string' ? nodeText : '');
}

/** The tab's part of the widget data: the whole data without a path, nothing where the path leads nowhere. */
export function tabData(data: unknown, path: TablePath | undefined): unknown {
  if (path === undefined || path === null) return data;
  if (data === undefined || data === null) return undefined;
  return getByPath(data, path);
}

/**
 * The tab's table and its snapshot copy (every column unfrozen), or undefined for a tab without a
 * table. The inputs are not changed.
 */
export function buildTabTables(
  tab: TableTabContent | undefined,
  data: unknown,
  transform: typeof getTransformedConfigAndData = getTransformedConfigAndData,
): TabTables | undefined {
  if (!tab || !isRecord(tab.table_config)) return undefined;
  let input: ConfigAndData = { config: tab.table_config, data: tabData(data, tab.data_path) };
  if (Array.isArray(tab.adapters)) input = transform(tab.adapters, input);
  const commonTableConfig = buildCommonTableConfig(input.data, input.config);
  const tableConfigForDownload: CommonTableViewConfig = {
    ...commonTableConfig,
    columns: commonTableConfig.columns.map((c) => ({ ...c, frozenLeft: false, frozenRight: false })),
  };
  return { commonTableConfig, tableConfigForDownload };
}
