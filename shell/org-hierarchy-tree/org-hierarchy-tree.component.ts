import { AfterViewInit, Component, Input, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import dayjs from 'dayjs';
import { ButtonComponent } from '../design-system/button/button.component';
import { TOASTS } from '../ionic/lazy-controller';
import { LoggerService } from '../logger.service';
import { NATIVE_PLATFORM } from '../native/native-platform';
import { NO_VIEW_MESSAGE, NavManager } from '../navigation/nav-manager';
import { PAGE_PREPARER } from '../navigation/page-preparer';
import { NavTree, NavTreeNode } from '../navigation/nav-tree';
import { NavigationNode } from '@shell/model/navigation';
import { UnifiedLoginService } from '../session/unified-login.service';
import { ViewportService } from '../viewport/viewport.service';
import { OrgTreeNodeLoadedAction, OrgTreeNodeLoadingAction, ToggleMobileNavAction } from '../store/actions';
import { HeaderInfo, SelectedNodeInfo } from '../store/state';
import { NavTreeViewComponent } from './nav-tree-view.component';

export const SYSTEM_USAGE = 'System Usage';
const THROTTLE_MS = 500;

/** Copies of the nodes without any "System Usage" node, at every depth. */
export function removeSystemUsage(nodes: readonly NavigationNode[]): NavigationNode[] {
  return nodes
    .filter((n) => n.text !== SYSTEM_USAGE)
    .map((n) => ({ ...n, children: Array.isArray(n.children) ? removeSystemUsage(n.children) : n.children }));
}

/** The side panel with the factory's navigation tree; on narrow screens also the app's drawer. */
@Component({
  selector: 'org-hierarchy-tree',
  imports: [ButtonComponent, IonSpinner, NavTreeViewComponent],
  templateUrl: './org-hierarchy-tree.component.html',
  styleUrl: './org-hierarchy-tree.component.scss',
})
export class OrgHierarchyTreeComponent implements AfterViewInit {
  @Input() headerInfo: HeaderInfo | null = null;
  @Input() selectedNodeInfo: SelectedNodeInfo | null = null;

  /** The drawer's buttons below the tree, by header tab. */
  readonly areaButtons: Partial<Record<string, { index: number; icon: string; route: string; label: string }>> = {
    REPORTS: { index: 1, icon: 'reports-nav', route: '/page-reports', label: 'Reports' },
    ORDERS_DASHBOARD: { index: 2, icon: 'orders-nav', route: '/page-orders', label: 'Orders' },
  };

  private readonly store = inject(Store);
  private readonly navMgr = inject(NavManager);
  private readonly navCtrl = inject(NavController);
  private readonly unifiedLoginService = inject(UnifiedLoginService);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);
  private readonly toastCtrl = inject(TOASTS);
  /** In the analytics area: builds the clicked node's page while the wait runs (it sends nothing before). */
  private readonly preparer = inject(PAGE_PREPARER, { optional: true });

  private readonly viewport = inject(ViewportService);
  readonly isNativeApp = inject(NATIVE_PLATFORM).isNative();
  readonly dateTime = dayjs().format('dddd, D MMMM YYYY');
  readonly tree = signal<NavTree | null>(null);
  /**
   * Away from analytics the drawer has no tree to load: its spinner shows only while the app is
   * still opening a page, and stops when that navigation ends, whichever way it ends.
   */
  readonly navigating = computed(() => this.router.currentNavigation() !== null);

  /** Below the phone-layout breakpoint; follows window resizes. */
  get isMobileView(): boolean {
    return this.viewport.isMobile();
  }

  private pendingTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingNode: NavTreeNode | null = null;

  ngAfterViewInit(): void {
    if (this.headerInfo && this.headerInfo.activeTabIndex === 0) this.initializeTree();
  }

  initializeTree(): void {
    this.logger.info('[OrgTree] Initialize Dom Tree');
    let nodes = this.navMgr.getNavigationTree()?.toPlain() ?? [];
    if (this.isNativeApp) nodes = removeSystemUsage(nodes);
    const tree = new NavTree(nodes);
    this.navMgr.reInitializeNavigationTree(tree);
    const id = this.selectedNodeInfo?.node?.id;
    if (id && tree.getNodeById(id)) tree.select(id);
    tree.expandAll();
    this.tree.set(tree);
  }

  onNodeClick(node: NavTreeNode): void {
    if (!this.selectedNodeInfo || node.id === this.selectedNodeInfo.node?.id) return;
    this.store.dispatch(new OrgTreeNodeLoadingAction(node.text));
    this.store.dispatch(new ToggleMobileNavAction());
    this.throttleSelect(node);
  }

  /** Opens the last node clicked within 500 ms of each other. The cover always ends, even when routing fails. */
  readonly throttleSelect = (node: NavTreeNode): void => {
    this.pendingNode = node;
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.preparer?.prepare(node);
    this.pendingTimer = setTimeout(() => {
      this.pendingTimer = null;
      const target = this.pendingNode!;
      this.pendingNode = null;
      this.preparer?.open();
      void this.openNode(target);
    }, THROTTLE_MS);
  };

  private async openNode(node: NavTreeNode): Promise<void> {
    let opened = false;
    try {
      opened = await this.navMgr.navigateToLayoutByNode(node);
    } catch (e) {
      this.logger.error('[OrgTree] Could not open the node', node.text, e);
    } finally {
      // Nothing opened: the page of the shown unit stays, so the tree marks that unit again.
      if (!opened) this.markShownNode();
      if (!opened && !this.navMgr.hasPage(node)) void this.showNoView();
      this.store.dispatch(new OrgTreeNodeLoadedAction());
      this.preparer?.settle();
    }
  }

  /** Selects the node whose page is shown, or none when the tree does not hold it. */
  private markShownNode(): void {
    const tree = this.tree();
    if (!tree) return;
    const id = this.selectedNodeInfo?.node?.id;
    if (!id || !tree.select(id)) tree.selectedId.set(null);
  }

  private async showNoView(): Promise<void> {
    try {
      const toast = await this.toastCtrl.create({
        message: NO_VIEW_MESSAGE,
        duration: 2500,
        position: 'bottom',
        cssClass: 'no-view-toast',
      });
      await toast.present();
    } catch (e) {
      this.logger.error('[OrgTree] The message could not be shown', e);
    }
  }

  hideOrgHierarchy(): void {
    this.store.dispatch(new ToggleMobileNavAction());
  }

  openPage({ route }: { route: string }): void {
    this.hideOrgHierarchy();
    const options = route === '/page-analytics/redirect' ? { skipLocationChange: true } : {};
    this.navCtrl.navigateRoot(route, options).catch((e: unknown) => this.logger.error('[OrgTree] Could not open', route, e));
  }

  doLogout(): void {
    void this.unifiedLoginService.doLogout();
  }
}
