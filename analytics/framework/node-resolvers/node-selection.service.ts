import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { FilterProvider } from '@shell/filter/filter-provider';
import { LoggerService } from '@shell/logger.service';
import { NavManager } from '@shell/navigation/nav-manager';
import { NavigationNode } from '@shell/model/navigation';
import { SelectOrgTreeNodeAction } from '@shell/store/actions';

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
    const conf = this.navMgr.getViewById(node.args?.view_id);
    this.filterProvider.setSelectedChildren(node.children ?? []);
    this.filterProvider.setSelectedNode(node.args);
    this.filterProvider.setSelectedNodeName(node.text);
    this.store.dispatch(new SelectOrgTreeNodeAction({ node, conf, path }));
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
