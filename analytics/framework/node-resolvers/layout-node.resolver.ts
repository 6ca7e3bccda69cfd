import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Params } from '@angular/router';
import { NavManager } from '@shell/navigation/nav-manager';
import { NodeSelectionService } from './node-selection.service';

export const LEVEL_PARAMS = ['level1', 'level2', 'level3', 'level4', 'level5', 'level6'] as const;

/** The unit texts of a layout address, top down. */
export function orgPathOf(params: Params): string[] {
  return LEVEL_PARAMS.map((k) => params[k]).filter((t): t is string => typeof t === 'string' && t !== '');
}

/** Selects the node named by the texts of a layout address; the route never waits. */
@Injectable({ providedIn: 'root' })
export class LayoutNodeResolver {
  private readonly navMgr = inject(NavManager);
  private readonly selection = inject(NodeSelectionService);

  resolve(route: ActivatedRouteSnapshot): Promise<never[]> {
    this.getNodeData(route.params);
    return Promise.resolve([]);
  }

  getNodeData(params: Params): void {
    const path = orgPathOf(params);
    const node = this.navMgr.findNodeByOrgPath(path);
    if (node) this.selection.select(node, path);
    else this.selection.routeToDefault();
  }
}
