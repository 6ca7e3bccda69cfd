import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { FilterProvider } from '@shell/filter/filter-provider';
import { LoggerService } from '@shell/logger.service';
import { NavManager } from '@shell/navigation/nav-manager';
import { NavigationNode } from '@shell/model/navigation';
import { SelectOrgTreeNodeAction } from '@shell/store/actions';
import { SelectedNodeInfo } from '@shell/store/state';

/** What both node resolvers do with the node of an address, or without one. */
@Injectable({ providedIn: 'root' })
export class NodeSelectionService {
  private readonly navMgr = inject(NavManager);
  private readonly filterProvider = inject(FilterProvider);
  private readonly store = inject(Store);
  private readonly logger = inject(LoggerService);
  private fallbackPending = false;

  /** Hands the node to the filter provider first, so pages built for it fill their requests from it. */
  select(node: NavigationNode, path: string[]): void {
    this.fallbackPending = false;
    const info = this.infoFor(node, path);
    this.applyToFilters(node);
    this.store.dispatch(new SelectOrgTreeNodeAction(info));
  }

  /** What the store keeps of a selected node: the node, its view and its address texts. */
  infoFor(node: NavigationNode, path: string[]): SelectedNodeInfo {
    return { node, conf: this.navMgr.getViewById(node.args?.view_id), path } as SelectedNodeInfo;
  }

  /** The filter provider's side of a selection, which the queries of a page are filled from. */
  applyToFilters(node: NavigationNode | SelectedNodeInfo['node'] | null | undefined): void {
    const n = (node ?? {}) as NavigationNode;
    this.filterProvider.setSelectedChildren(n.children ?? []);
    this.filterProvider.setSelectedNode(n.args);
    this.filterProvider.setSelectedNodeName(n.text);
  }

  /** Routes to the default node; a default node whose own address cannot be read back stops here instead of looping. */
  routeToDefault(): void {
    const node = this.navMgr.findRootChild();
    if (!node) return;
    if (this.fallbackPending) {
      this.fallbackPending = false;
      this.logger.warn('The default node cannot be opened from its own address:', node.text);
      return;
    }
    this.fallbackPending = true;
    this.navMgr
      .navigateToLayoutByNode(node)
      .catch((e: unknown) => this.logger.error('Could not open the default node', e))
      .finally(() => (this.fallbackPending = false));
  }
}
