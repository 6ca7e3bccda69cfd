/*
 * Shows the org tree column beside the router outlet once the store holds header info; until then
 * the template renders nothing, the outlet included. A failed configuration lays the failure panel
 * over the page area, and its retry event starts the reload here. A retry resolves the
 * configuration again, passes through the reload page and returns to the address that was current.
 * The page also lends a hidden container to the page preparer provided on this component.
 */
import { Component, ViewChild, ViewContainerRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { FactoryConfigResolver } from '@shell/navigation/factory-config.resolver';
import { OrgHierarchyTreeComponent } from '@shell/org-hierarchy-tree/org-hierarchy-tree.component';
import { HeaderTabChangeAction } from '@shell/store/actions';
import { selectHeaderInfo, selectSelectedNodeInfo } from '@shell/store/selectors';
import { ViewportService } from '@shell/viewport/viewport.service';
import { ConfigFailureComponent } from '../config-failure/config-failure.component';
import { PAGE_PREPARER } from '@shell/navigation/page-preparer';
import { LayoutPagePreparer } from '../layout-host/page-preparer';

/** Frame of the analytics area: the org column beside the pages of the child routes. */
@Component({
  selector: 'page-analytic-home',
  imports: [IonRouterOutlet, OrgHierarchyTreeComponent, ConfigFailureComponent],
  providers: [LayoutPagePreparer, { provide: PAGE_PREPARER, useExisting: LayoutPagePreparer }],
  template: `@if (headerInfo(); as header) {
    <div class="bg-l-b">
      <div class="wz-content">
        <div class="wz-row">
          <div
            class="org-tree-wrapper org-as-modal"
            [class.org-hidden]="!selectedNodeInfo() || (isMobileView && !header.isMobileNavVisible)"
          >
            @if (selectedNodeInfo(); as selected) {
              <org-hierarchy-tree [headerInfo]="header" [selectedNodeInfo]="selected"></org-hierarchy-tree>
            }
          </div>
          <div class="db-wrapper">
            @if (configStatus() === 'failed' || retrying()) {
              <analytics-config-failure [busy]="retrying()" (retry)="retryConfiguration()"></analytics-config-failure>
            }
            <ion-router-outlet></ion-router-outlet>
            <!-- The page of a node clicked in the tree is built here, unseen, while the tree waits. -->
            <div class="page-parking" aria-hidden="true" inert><ng-container #parking></ng-container></div>
          </div>
        </div>
      </div>
    </div>
  }`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .bg-l-b,
    .wz-content,
    .wz-row {
      height: 100%;
    }
    .bg-l-b {
      background: #f5f6f8;
    }
    .wz-row {
      display: flex;
      flex-direction: row;
    }
    .org-tree-wrapper {
      flex: 0 0 260px;
      width: 260px;
      height: 100%;
      border-right: 1px solid #e3e4e8;
      background: #fff;
      overflow: hidden;
    }
    /* The size of the page area, so a prepared page is laid out as it will be shown. */
    .page-parking {
      position: absolute;
      inset: 0;
      overflow-y: auto;
      visibility: hidden;
      opacity: 0;
      pointer-events: none;
    }
    .org-hidden {
      display: none;
    }
    .db-wrapper {
      position: relative;
      flex: 1 1 auto;
      min-width: 0;
      height: 100%;
    }
    @media (max-width: 992px) {
      .org-as-modal {
        position: fixed;
        top: 0;
        left: 0;
        z-index: 1000;
        width: min(320px, 86vw);
        border-right: none;
      }
    }
  `,
})
export class AnalyticHomePage {
  private readonly store = inject(Store);
  /**
   * While this is empty the whole frame is absent, so the outlet and the parking container exist
   * only after header info has arrived.
   */
  readonly headerInfo = this.store.selectSignal(selectHeaderInfo);
  readonly selectedNodeInfo = this.store.selectSignal(selectSelectedNodeInfo);
  private readonly viewport = inject(ViewportService);

  private readonly configResolver = inject(FactoryConfigResolver);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly logger = inject(LoggerService);
  /**
   * The resolver's own status, not a copy, so the failure panel follows whatever the resolver
   * reports.
   */
  readonly configStatus = this.configResolver.status;
  /**
   * Has two jobs: it blocks a second retry, and it keeps the failure panel on screen when the
   * status is no longer 'failed' but the page has not been reopened yet.
   */
  readonly retrying = signal(false);

  @ViewChild('parking', { read: ViewContainerRef }) private parking?: ViewContainerRef;

  constructor() {
    this.store.dispatch(new HeaderTabChangeAction({ activeTabIndex: 0 }));
    // Passes a function instead of the container, because the view query has no result yet while
    // the constructor runs. The container is looked up at each call.
    inject(LayoutPagePreparer).useParking(() => this.parking);
  }

  /** Below the phone-layout breakpoint; follows window resizes. */
  get isMobileView(): boolean {
    // Drives the org-hidden binding: with a node selected, a wide window shows the tree column
    // whatever the header says, a mobile one only while header.isMobileNavVisible is true.
    return this.viewport.isMobile();
  }

  /** Asks for the configuration again; once it is in, opens the address the user asked for anew. */
  async retryConfiguration(): Promise<void> {
    // No await lies between this check and the set below, so two quick clicks start one retry.
    if (this.retrying()) return;
    this.retrying.set(true);
    try {
      // Takes the first emission only; a source that ends without a value rejects and lands in the
      // catch.
      const config = await firstValueFrom(this.configResolver.resolve());
      // Without a configuration no navigation happens, and the finally block still ends the busy
      // state.
      if (!config) return;
      // Must be read before the detour, which makes the reload page the router's current address.
      const address = this.router.url;
      // Through the reload page, so the node resolvers run again with the tree.
      await this.navCtrl.navigateRoot('/page-analytics/reload', { skipLocationChange: true });
      // Going straight here would do nothing by default, since the router ignores a navigation to
      // the address it is already at.
      await this.navCtrl.navigateRoot(address);
    } catch (e) {
      // Reached by a failed resolve as well as by a rejected navigation, so the click handler
      // itself does not reject.
      this.logger.error('Factory configuration: the retry could not open the page', e);
    } finally {
      this.retrying.set(false);
    }
  }
}
