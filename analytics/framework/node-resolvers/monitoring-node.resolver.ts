/*
 * Decodes the level1 route parameter, splits it at each "?" and looks the parts up in the
 * navigation manager. A hit goes to the shared selection service under the fixed path
 * "monitoring"; a failed decode or lookup has that service open the default node.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Params } from '@angular/router';
import { LoggerService } from '@shell/logger.service';
import { NavManager } from '@shell/navigation/nav-manager';
import { decodeBase64Utf8 } from '@shell/utils/base64';
import { NodeSelectionService } from './node-selection.service';

/** Selects the node named by a monitoring key (Base64 of "text?view_id?sbj?depth"); the route never waits. */
@Injectable({ providedIn: 'root' })
export class MonitoringNodeResolver {
  private readonly navMgr = inject(NavManager);
  private readonly selection = inject(NodeSelectionService);
  private readonly logger = inject(LoggerService);

  resolve(route: ActivatedRouteSnapshot): Promise<never[]> {
    this.getNodeData(route.params);
    return Promise.resolve([]);
  }

  getNodeData(params: Params): void {
    let text: string | null = null;
    try {
      text = decodeBase64Utf8(String(params['level1'] ?? ''));
    } catch {
      // Not rethrown: text stays null, so the lookup is skipped and the default route is taken.
      this.logger.warn('Could not decode string');
    }
    const node = text === null ? null : this.navMgr.findMonitoringNode(text.split('?'));
    if (node) this.selection.select(node, ['monitoring']);
    else this.selection.routeToDefault();
  }
}
