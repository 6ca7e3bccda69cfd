import { Component, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { OrgHierarchyTreeComponent } from '@shell/org-hierarchy-tree/org-hierarchy-tree.component';
import { HeaderTabChangeAction } from '@shell/store/actions';
import { selectHeaderInfo, selectSelectedNodeInfo } from '@shell/store/selectors';
import { ViewportService } from '@shell/viewport/viewport.service';

/** Frame of the analytics area: the org column beside the pages of the child routes. */
@Component({
  selector: 'page-analytic-home',
  imports: [IonRouterOutlet, OrgHierarchyTreeComponent],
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
            <ion-router-outlet></ion-router-outlet>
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
  readonly headerInfo = this.store.selectSignal(selectHeaderInfo);
  readonly selectedNodeInfo = this.store.selectSignal(selectSelectedNodeInfo);
  private readonly viewport = inject(ViewportService);

  constructor() {
    this.store.dispatch(new HeaderTabChangeAction({ activeTabIndex: 0 }));
  }

  /** Below the phone-layout breakpoint; follows window resizes. */
  get isMobileView(): boolean {
    return this.viewport.isMobile();
  }
}
