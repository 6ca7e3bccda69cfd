import { inject } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { NavManager } from '@shell/navigation/nav-manager';
import { widgetKindsOf } from '../layout-host/layout-kind';
import { WidgetRegistry } from '../widget/widget-registry';
import { orgPathOf } from './layout-node.resolver';
import { NodeSelectionService } from './node-selection.service';

/**
 * Loads the widget kinds the page of a layout address names, so the page makes its widgets as soon
 * as it is made. Kinds loaded before (a page prepared during the org panel's wait) cost nothing.
 */
export function pageWidgetsResolver(route: ActivatedRouteSnapshot): Promise<void> {
  const navMgr = inject(NavManager);
  const path = orgPathOf(route.params);
  const node = navMgr.findNodeByOrgPath(path);
  if (!node) return Promise.resolve();
  const info = inject(NodeSelectionService).infoFor(node, path);
  return inject(WidgetRegistry).load(widgetKindsOf(info, (id) => navMgr.getComponentById(id)));
}
