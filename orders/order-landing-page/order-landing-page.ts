/*
 * Joins the Angular shell to the separately built orders bundle. Creating the page marks header
 * tab 2 as active, and once the view exists, a generated element id goes to the global
 * window.renderOrderModule. The header info stream gates the whole template, and on phone layouts
 * it also decides whether the organisation tree covers the page.
 */
import { AfterViewInit, Component, inject } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { Store } from '@ngrx/store';
import { IonContent } from '@ionic/angular/ion-content';
import { HeaderTabChangeAction, selectHeaderInfo } from '@shell/store';
import { ViewportService } from '@shell/viewport/viewport.service';
import { AppUtils } from '@shell/utils/app-utils';
import { OrgHierarchyTreeComponent } from '@shell/org-hierarchy-tree/org-hierarchy-tree.component';
import { LoggerService } from '@shell/logger.service';
import '@contracts/embedded-api';

/** Hosts the orders area, which the embedded bundle draws into the mount element. */
@Component({
  selector: 'order-landing-page',
  imports: [IonContent, AsyncPipe, OrgHierarchyTreeComponent],
  template: `
    @if (headerInfo$ | async; as headerInfo) {
      <ion-content>
        <div class="order-mount" [id]="id"></div>
        <div class="org-as-modal" [hidden]="!(isMobileView && headerInfo.isMobileNavVisible)">
          <org-hierarchy-tree [headerInfo]="headerInfo"></org-hierarchy-tree>
        </div>
      </ion-content>
    }
  `,
  styles: `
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
export class OrderLandingPage implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly logger = inject(LoggerService);
  /**
   * Both the mount element and the render call use this value, so it must stay fixed for the life
   * of the page.
   */
  readonly id = AppUtils.uuidv4();
  private readonly viewport = inject(ViewportService);
  readonly headerInfo$ = this.store.select(selectHeaderInfo);

  constructor() {
    this.store.dispatch(new HeaderTabChangeAction({ activeTabIndex: 2 }));
  }

  /** Below the phone-layout breakpoint; follows window resizes. */
  get isMobileView(): boolean {
    return this.viewport.isMobile();
  }

  ngAfterViewInit(): void {
    try {
      if (typeof window.renderOrderModule !== 'function') throw new Error('the orders bundle is not loaded');
      window.renderOrderModule(this.id);
    } catch (err) {
      // A missing bundle and a failing render both end here as a log entry, so neither breaks the
      // shell.
      this.logger.error('Could not draw the orders module:', (err as Error).message);
    }
  }
}
