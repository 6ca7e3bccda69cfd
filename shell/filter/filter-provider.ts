import { Injectable, inject } from '@angular/core';
import { NavManager } from '../navigation/nav-manager';
import { NavigationNode } from '@shell/model/navigation';
import { UnifiedLoginService } from '../session/unified-login.service';
import { ShiftProvider } from '../shift/shift-provider';
import { TimeProvider } from '../time/time-provider';
import { rangeDayCount } from '../time/day-count';
import { GranularityOverride, NodeArgs, ReqArg } from '@shell/model/request-args';

export type { GranularityOverride, NodeArgs, ReqArg } from '@shell/model/request-args';

/** The selected org node and the filling of every request placeholder from it, the dates, the user and the shift. */
@Injectable({ providedIn: 'root' })
export class FilterProvider {
  readonly navigation = inject(NavManager);
  private readonly unifiedLoginService = inject(UnifiedLoginService);
  private readonly shiftProvider = inject(ShiftProvider);
  private readonly timePro = inject(TimeProvider);

  selectedNode: NodeArgs = {} as NodeArgs;
  selectedNodeName = '';
  selectedChildrens: NavigationNode[] = [];
  oldNode: unknown = {};
  selectedItems: unknown[] = [];

  setSelectedNode(args: NodeArgs): void {
    this.selectedNode = args;
  }

  getSelectedNode(): NodeArgs {
    return this.selectedNode;
  }

  setSelectedNodeName(text: string): void {
    this.selectedNodeName = text;
  }

  getSelectedNodeName(): string {
    return this.selectedNodeName;
  }

  setSelectedChildren(children: NavigationNode[]): void {
    this.selectedChildrens = children;
  }

  processChild(): string[] {
    return (this.selectedChildrens ?? []).map((c) => c.text);
  }

  setOldNodes(node: unknown): void {
    this.oldNode = node;
  }

  getOldNode(): unknown {
    return this.oldNode ?? {};
  }

  setSelectedItems(items: unknown[]): void {
    this.selectedItems = items;
  }

  getSelectedItems(): unknown[] {
    return this.selectedItems ?? [];
  }

  getNodeDisplayName(): string {
    return this.selectedNode?.['@display_name'] ?? '';
  }

  getNodeChildDisplayName(): string {
    return this.selectedNode?.['@child_display_name'] ?? '';
  }

  getChildSplitter(): number {
    return this.selectedNode?.['@child_subject_splitter'] ?? 0;
  }

  getSubjectKey(): string {
    return this.selectedNode?.sk || this.unifiedLoginService.getFactoryId();
  }

  getSubjectLine(): string {
    return this.getSubjectKey() + '-.*';
  }

  getExactSubject(): string {
    const parts = String(this.selectedNode?.sbj ?? '').split('-');
    return parts.slice(0, -1).join('-');
  }

  getDatasource(): string | undefined {
    const node = this.selectedNode;
    return node && 'ds' in node ? node.ds : this.navigation.getAppConf()?.ds;
  }

  getOrgLevel(): string {
    const parts = String(this.selectedNode?.sbj ?? '').split('-');
    for (let i = parts.length - 1; i >= 0; i--) {
      if (/^[A-Za-z0-9]+$/.test(parts[i])) return parts[i];
    }
    return '';
  }

  /** Whole days of the global range; a range from the start to the end of one day counts as 1. */
  dayCount(): number {
    return rangeDayCount(this.timePro.startDate, this.timePro.endDate);
  }

  /** Fills `arg.value` in place by its placeholder key and returns the same record. A third argument is ignored. */
  requestArgumentProcess(arg: ReqArg, override?: GranularityOverride | null, ..._ignored: unknown[]): ReqArg {
    const node = this.selectedNode ?? ({} as NodeArgs);
    const o = override ?? undefined;
    switch (arg.key) {
      case '@ds':
      case '@dataSource':
        arg.value = this.getDatasource();
        break;
      case '@window':
        arg.value = arg.type === 'compareWeek' ? this.timePro.setTwoWeeks() : this.timePro.getWindow(arg.n);
        break;
      case '@granularity':
        if (arg.exact) {
          if (o) arg.value = o.timeGranularity;
          else {
            const d = this.dayCount();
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
            const d = this.dayCount();
            if (d === 1) arg.value = 'sessionBlock';
            else if (d >= 2 && d <= 28) arg.value = 'sessionDate';
            else if (d > 28) arg.value = '@dim1';
          }
        }
        break;
      case '@time_block1':
        if (arg.granularity) arg.value = o ? o.timeBlock1 : this.dayCount() <= 28 ? 'sessionDate' : '@time_block1';
        break;
      case '@time_block2':
        if (arg.granularity) arg.value = o ? o.timeBlock2 : this.dayCount() === 1 ? 'sessionBlock' : '@time_block2';
        break;
      case '@child_subject_splitter':
        if (!arg.fixed) arg.value = this.getChildSplitter();
        break;
      case '@display_name':
        if (!arg.fixed) arg.value = this.getNodeChildDisplayName();
        break;
      case '@child_display_name':
        arg.value = this.getNodeChildDisplayName();
        break;
      case '@subject_splitter':
        if (!arg.fixed) arg.value = node.depth;
        break;
      case '@subjects':
        if (arg.type !== 'e') {
          if (arg.exact) arg.value = this.getExactSubject();
          else if (!arg.fixed) arg.value = node.sbj;
        }
        break;
      case '@subject_key':
      case '@sk':
        arg.value = this.getSubjectKey();
        break;
      case '@subject':
        arg.value = this.getSubjectLine();
        break;
      case '@session_dates':
      case '@start_date':
        arg.value = this.timePro.getStartDateKebab();
        break;
      case '@end_date':
        arg.value = this.timePro.getEndDateKebab(arg.n);
        break;
      case '@defect_org_dim':
        arg.value = node['@display_name'];
        break;
      case '@dynamic_session':
        if (!this.unifiedLoginService.getUserRoles().includes('AUDIT_USER')) arg.value = false;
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
        arg.value = [this.shiftProvider.getActiveShift()?.shift_id ?? ''];
        break;
      default:
        break;
    }
    return this.checkContextArgs(arg);
  }

  /** The end of every filling; context arguments are not applied here. */
  checkContextArgs(arg: ReqArg): ReqArg {
    return arg;
  }
}
