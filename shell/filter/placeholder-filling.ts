import { GranularityOverride, NodeArgs, ReqArg } from '@shell/model/request-args';

const DAY_MS = 86_400_000;

/** The global range as the placeholders read it; `TimeProvider` is one. Read lazily, only by keys that need it. */
export interface PlaceholderDates {
  readonly startDate: Date;
  readonly endDate: Date;
  getStartDateKebab(): string;
  getEndDateKebab(n?: unknown): string;
  getWindow(n?: number): string;
  setTwoWeeks(): string;
}

/** Everything a placeholder is filled from. */
export interface FillContext {
  /** The selected node's arguments. */
  node: NodeArgs;
  /** The user's factory id: the subject key of a node without `sk`. */
  factoryId: string;
  /** The descriptor's default data source, for nodes without `ds`. */
  defaultDs: string | undefined;
  roles: readonly string[];
  /** `shift_id` of the active shift ('' when there is none). */
  activeShiftId: string;
  dates: PlaceholderDates;
}

/** The subject key: the node's `sk` when set, else the fallback (the user's factory id). */
export function subjectKeyOf(node: Partial<NodeArgs> | null | undefined, factoryId: string): string {
  return node?.sk || factoryId;
}

/** The node's `sbj` without its last hyphen-separated part. */
export function exactSubjectOf(node: Partial<NodeArgs> | null | undefined): string {
  return String(node?.sbj ?? '')
    .split('-')
    .slice(0, -1)
    .join('-');
}

/** The node's `ds` when it has that field, else the descriptor's. */
export function datasourceOf(node: Partial<NodeArgs> | null | undefined, defaultDs: string | undefined): string | undefined {
  return node && 'ds' in node ? node.ds : defaultDs;
}

/** Whole days between two instants, halves up; the start and end of one day count as 1. */
export function dayCountOf(start: Date, end: Date): number {
  return Math.round(Math.abs(+end - +start) / DAY_MS);
}

/**
 * Fills `arg.value` by its placeholder key, IN PLACE, and returns the same record. A granularity
 * override takes the place of the day count for the four time-grouping keys.
 */
export function fillPlaceholderInPlace(arg: ReqArg, ctx: FillContext, override?: GranularityOverride | null): ReqArg {
  const node = ctx.node ?? ({} as NodeArgs);
  const o = override ?? undefined;
  const days = () => dayCountOf(ctx.dates.startDate, ctx.dates.endDate);
  switch (arg.key) {
    case '@ds':
    case '@dataSource':
      arg.value = datasourceOf(ctx.node, ctx.defaultDs);
      break;
    case '@window':
      arg.value = arg.type === 'compareWeek' ? ctx.dates.setTwoWeeks() : ctx.dates.getWindow(arg.n);
      break;
    case '@granularity':
      if (arg.exact) {
        if (o) arg.value = o.timeGranularity;
        else {
          const d = days();
          if (d === 1) arg.value = 'all';
          else if (d >= 2 && d <= 28) arg.value = 'day';
          else if (d >= 29 && d <= 60) arg.value = 'week';
          else if (d > 60) arg.value = 'month';
        }
      }
      break;
    case '@dim1':
      if (arg.time_block) {
        if (o) arg.value = o.dim1;
        else {
          const d = days();
          if (d === 1) arg.value = 'sessionBlock';
          else if (d >= 2 && d <= 28) arg.value = 'sessionDate';
          else if (d > 28) arg.value = '@dim1';
        }
      }
      break;
    case '@time_block1':
      if (arg.granularity) arg.value = o ? o.timeBlock1 : days() <= 28 ? 'sessionDate' : '@time_block1';
      break;
    case '@time_block2':
      if (arg.granularity) arg.value = o ? o.timeBlock2 : days() === 1 ? 'sessionBlock' : '@time_block2';
      break;
    case '@child_subject_splitter':
      if (!arg.fixed) arg.value = node['@child_subject_splitter'] ?? 0;
      break;
    case '@display_name':
      if (!arg.fixed) arg.value = node['@child_display_name'] ?? '';
      break;
    case '@child_display_name':
      arg.value = node['@child_display_name'] ?? '';
      break;
    case '@subject_splitter':
      if (!arg.fixed) arg.value = node.depth;
      break;
    case '@subjects':
      if (arg.type !== 'e') {
        if (arg.exact) arg.value = exactSubjectOf(node);
        else if (!arg.fixed) arg.value = node.sbj;
      }
      break;
    case '@subject_key':
    case '@sk':
      arg.value = subjectKeyOf(node, ctx.factoryId);
      break;
    case '@subject':
      arg.value = subjectKeyOf(node, ctx.factoryId) + '-.*';
      break;
    case '@session_dates':
    case '@start_date':
      arg.value = ctx.dates.getStartDateKebab();
      break;
    case '@end_date':
      arg.value = ctx.dates.getEndDateKebab(arg.n);
      break;
    case '@defect_org_dim':
      arg.value = node['@display_name'];
      break;
    case '@dynamic_session':
      if (!ctx.roles.includes('AUDIT_USER')) arg.value = false;
      break;
    case '@desired_shift_time':
      break;
    case '@schedule_name':
      if (node['@schedule_name']) arg.value = node['@schedule_name'];
      break;
    case '@plan_name':
      if (node['@plan_name']) arg.value = node['@plan_name'];
      break;
    case '@session_key':
      arg.value = [ctx.activeShiftId];
      break;
    default:
      break;
  }
  return arg;
}
