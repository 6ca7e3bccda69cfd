import { Component, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { Store } from '@ngrx/store';
import { IonContent } from '@ionic/angular';
import { HeaderTabChangeAction, selectHeaderInfo } from '@shell/store';
import { ViewportService } from '@shell/viewport/viewport.service';
import { OrgHierarchyTreeComponent } from '@shell/org-hierarchy-tree/org-hierarchy-tree.component';

@Component({
  selector: 'page-report-landing',
  imports: [IonContent, AsyncPipe, OrgHierarchyTreeComponent],
  template: `
    <ion-content>
      <div class="report-landing"><h2 class="report-title">Reports</h2></div>
      @if (headerInfo$ | async; as headerInfo) {
        <div class="org-as-modal" [hidden]="!(isMobileView && headerInfo.isMobileNavVisible)">
          <org-hierarchy-tree [headerInfo]="headerInfo"></org-hierarchy-tree>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .report-landing {
      padding: 16px;
    }
    .report-title {
      font-size: 18px;
      margin: 0;
      color: #002566;
    }
    .org-as-modal {
      position: fixed;
      inset: 48px 0 0 0;
      z-index: 20;
    }
    .org-as-modal[hidden] {
      display: none;
    }
  `,
})
export class ReportLandingPage {
  private readonly store = inject(Store);
  private readonly viewport = inject(ViewportService);
  readonly headerInfo$ = this.store.select(selectHeaderInfo);

  constructor() {
    // Goes out before the template subscribes to headerInfo$, since the async pipe subscribes only
    // when the view is first checked.
    this.store.dispatch(new HeaderTabChangeAction({ activeTabIndex: 1 }));
  }

  /** Below the phone-layout breakpoint; follows window resizes. */
  get isMobileView(): boolean {
    return this.viewport.isMobile();
  }
}
