import type { CardViewConfig } from '@shell/design-system/summary-cards';
import { MISSING_VALUE, buildMiniTextCard, type CardValueSpec, type Row } from '@analytics/tables/summary-cards/card-builders';

/** One sub-tab of a top tab: its label and the cards filled from its record. */
export interface SummarySubTabConfig {
  title?: string;
  icon?: string;
  /** [key of a list in the tab's record, (not read), key of the sub-tab's record in the list's first element]. */
  dataPath?: unknown[];
  config?: Array<{ title?: string; valueArray?: CardValueSpec[] }>;
}

/** One top tab of the summary component's options. */
export interface SummaryTabConfig {
  dataPath?: unknown[];
  titleProp?: string;
  icon?: string;
  subTabs?: SummarySubTabConfig[];
}

export interface SummaryComponentConfig {
  dataPath: unknown[];
  config: SummaryTabConfig[];
}

export interface BuiltSubTab {
  title: string;
  icon?: string;
  config: CardViewConfig[];
  [extra: string]: unknown;
}

export interface BuiltTab {
  title: string;
  icon?: string;
  subTabs: BuiltSubTab[];
}

const isRecord = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v);
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The record's own field, when it is a record itself; else an empty record. */
function recordAt(record: unknown, key: unknown): Row {
  if (!isRecord(record) || typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(record, key)) return {};
  const v = record[key];
  return isRecord(v) ? v : {};
}

function ownField(record: Row, key: unknown): unknown {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The sub-tab's record: the third key's field in the first element of the list under the first key. */
export function subTabRecord(tabRecord: Row, dataPath: unknown): Row {
  const path = Array.isArray(dataPath) ? dataPath : ['', '', ''];
  const list = ownField(tabRecord, path[0]);
  if (!Array.isArray(list) || list.length === 0) return {};
  return recordAt(list[0], path[2]);
}

/** The top tabs from the configuration and one data row; missing records give " - -" titles and values. */
export function buildSummaryTabs(configs: unknown, row: unknown): BuiltTab[] {
  const data = isRecord(row) ? row : {};
  return listOf<unknown>(configs).map((c) => {
    const tab = (isRecord(c) ? c : {}) as SummaryTabConfig;
    const record = recordAt(data, listOf<unknown>(tab.dataPath)[0]);
    const title = ownField(record, tab.titleProp);
    return {
      title: title ? String(title) : MISSING_VALUE,
      icon: tab.icon,
      subTabs: listOf<unknown>(tab.subTabs).map((s) => {
        const sub = (isRecord(s) ? s : {}) as SummarySubTabConfig;
        const subRecord = subTabRecord(record, sub.dataPath);
        return {
          title: typeof sub.title === 'string' ? sub.title : '',
          icon: sub.icon,
          config: listOf<unknown>(sub.config).map((card) => buildMiniTextCard(card, subRecord)),
        };
      }),
    };
  });
}
