import { Injectable, inject } from '@angular/core';
import { NavManager } from '../navigation/nav-manager';
import { NavigationNode } from '@shell/model/navigation';
import { UnifiedLoginService } from '../session/unified-login.service';
import { ShiftProvider } from '../shift/shift-provider';
import { TimeProvider } from '../time/time-provider';
import { GranularityOverride, NodeArgs, ReqArg } from '@shell/model/request-args';
import { FillContext, datasourceOf, dayCountOf, exactSubjectOf, fillPlaceholderInPlace, subjectKeyOf } from './placeholder-filling';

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
    return subjectKeyOf(this.selectedNode, this.unifiedLoginService.getFactoryId());
  }

  getSubjectLine(): string {
    return this.getSubjectKey() + '-.*';
  }

  getExactSubject(): string {
    return exactSubjectOf(this.selectedNode);
  }

  getDatasource(): string | undefined {
    return datasourceOf(this.selectedNode, this.navigation.getAppConf()?.ds);
  }

  getOrgLevel(): string {
    const parts = String(this.selectedNode?.sbj ?? '').split('-');
    for (let i = parts.length - 1; i >= 0; i--) {
      if (/^[A-Za-z0-9]+$/.test(parts[i])) return parts[i];
    }
    return '';
  }

  /** Whole days of the global range, as the time-grouping placeholders count them. */
  dayCount(): number {
    return dayCountOf(this.timePro.startDate, this.timePro.endDate);
  }

  /** What the placeholders of a send are filled from, read now (the dates are read when a key needs them). */
  placeholderContext(): FillContext {
    return {
      node: this.selectedNode,
      factoryId: this.unifiedLoginService.getFactoryId(),
      defaultDs: this.navigation.getAppConf()?.ds,
      roles: this.unifiedLoginService.getUserRoles(),
      activeShiftId: this.shiftProvider.getActiveShift()?.shift_id ?? '',
      dates: this.timePro,
    };
  }

  /** Fills `arg.value` in place by its placeholder key and returns the same record. A third argument is ignored. */
  requestArgumentProcess(arg: ReqArg, override?: GranularityOverride | null, ..._ignored: unknown[]): ReqArg {
    fillPlaceholderInPlace(arg, this.placeholderContext(), override);
    return this.checkContextArgs(arg);
  }

  /** The end of every filling; context arguments are not applied here. */
  checkContextArgs(arg: ReqArg): ReqArg {
    return arg;
  }
}
