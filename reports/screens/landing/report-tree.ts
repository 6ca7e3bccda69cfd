import type { NavigationNode } from '@shell/model/navigation';
import type { NodeArgs } from '@shell/model/request-args';
import type { ReportCategory, ReportTemplate } from '@reports/services/report-template';

/** A node of the template tree: a group, or a leaf that names its template by catalogue position. */
export interface ReportTreeNode extends NavigationNode {
  children: ReportTreeNode[];
  /** On leaves: the template's index in the catalogue, so each leaf opens its own template. */
  templateIndex?: number;
}

export const DEFAULT_CATEGORIES: ReportCategory[] = [
  { item_id: 'dept', item_text: 'Department' },
  { item_id: 'time', item_text: 'Time' },
  { item_id: 'kpi', item_text: 'KPI' },
  { item_id: 'type', item_text: 'Type' },
];
export const DEFAULT_GROUPING: ReportCategory[] = [{ item_id: 'dept', item_text: 'Department' }];
/** The group of a template that has no value in a grouping category. */
export const NO_GROUP = 'Other';

const args = (depth: number): NodeArgs => ({ sbj: '', depth, view_id: '' });

/** Whether a user with these roles sees the template: auditors do not see live-session templates. */
export function isTemplateVisible(template: ReportTemplate, roles: readonly string[]): boolean {
  return !(roles.includes('AUDIT_USER') && template?.dynamic_session === true);
}

function groupOf(template: ReportTemplate, category: string): string {
  const value = template?.categories?.[category];
  return value === undefined || value === null || String(value).trim() === '' ? NO_GROUP : String(value);
}

function leaf(template: ReportTemplate, index: number, depth: number): ReportTreeNode {
  return { text: String(template?.report_name ?? ''), args: args(depth), children: [], templateIndex: index };
}

/**
 * The grouped tree: one level per chosen category in the order chosen, groups in order of first
 * occurrence, leaves in catalogue order. No category gives no tree; hidden templates leave no trace.
 */
export function createDataStructure(
  templates: readonly ReportTemplate[],
  categories: readonly string[],
  visible: (t: ReportTemplate) => boolean = () => true,
): ReportTreeNode[] {
  if (categories.length === 0) return [];
  const entries = templates.map((t, index) => ({ t, index })).filter(({ t }) => t && visible(t));
  const split = (list: typeof entries, level: number): ReportTreeNode[] => {
    if (level === categories.length) return list.map(({ t, index }) => leaf(t, index, level + 1));
    const groups = new Map<string, typeof entries>();
    for (const e of list) {
      const g = groupOf(e.t, categories[level]!);
      if (!groups.has(g)) groups.set(g, []);
      groups.get(g)!.push(e);
    }
    return [...groups].map(([text, members]) => ({ text, args: args(level + 1), children: split(members, level + 1) }));
  };
  return split(entries, 0);
}

/** Every visible template as a leaf at the top level, in catalogue order. */
export function flatTemplateList(
  templates: readonly ReportTemplate[],
  visible: (t: ReportTemplate) => boolean = () => true,
): ReportTreeNode[] {
  return templates
    .map((t, index) => ({ t, index }))
    .filter(({ t }) => t && visible(t))
    .map(({ t, index }) => leaf(t, index, 1));
}
