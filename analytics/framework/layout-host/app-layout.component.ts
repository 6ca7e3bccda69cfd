import { Component, computed, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { LoggerService } from '@shell/logger.service';
import { NavManager } from '@shell/navigation/nav-manager';
import { selectNodeLoading, selectSelectedNodeInfo } from '@shell/store/selectors';
import { SelectedNodeInfo } from '@shell/store/state';
import { LayoutSevenPage } from '../layout-seven/layout-seven.page';
import { LayoutTwoPage } from '../layout-two/layout-two.page';
import { LoaderCoverComponent } from './loader-cover.component';
import { MonitoringPage } from '../monitoring/monitoring.page';

export type LayoutKind = 'two' | 'seven' | 'monitoring' | 'none';

/** The page for a view type; the number and the text of a type count alike. */
export function layoutKindOf(info: SelectedNodeInfo | null | undefined): LayoutKind {
  const type = info?.conf?.['view_type'];
  switch (type === undefined || type === null ? '' : String(type)) {
    case '1':
      return 'two';
    case '9':
      return 'seven';
    case '5':
      return 'monitoring';
    default:
      return 'none';
  }
}

/**
 * Host of every layout and monitoring address: the loading cover while a node is being opened,
 * else the page for the view type of the node this address selected.
 */
@Component({
  selector: 'app-layout',
  imports: [LayoutTwoPage, LayoutSevenPage, MonitoringPage, LoaderCoverComponent],
  template: `<div class="layout-scroll">
    @if (loading().status) {
      <monorepo-loader-cover [isLoading]="true" [title]="'Fetching ' + loading().title + ' Analytics'"></monorepo-loader-cover>
    } @else if (ownNode(); as info) {
      @switch (kind()) {
        @case ('two') {
          <page-layout-two [selectedNodeInfo]="info"></page-layout-two>
        }
        @case ('seven') {
          <layout-seven [selectedNodeInfo]="info"></layout-seven>
        }
        @case ('monitoring') {
          <page-monitoring [selectedNodeInfo]="info"></page-monitoring>
        }
        @default {
          <div class="layout-not-configured">Layout Not Configured</div>
        }
      }
    }
  </div>`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    /* The page host clips its content, so the dashboard scrolls in here. */
    .layout-scroll {
      position: relative;
      flex: 1 1 auto;
      height: 100%;
      min-height: 0;
      overflow-y: auto;
    }
    .layout-not-configured {
      padding: 40px 20px;
      text-align: center;
      font-size: 16px;
      color: #525564;
    }
  `,
})
export class AppLayoutComponent {
  private readonly store = inject(Store);
  private readonly navMgr = inject(NavManager);
  private readonly logger = inject(LoggerService);

  readonly loading = this.store.selectSignal(selectNodeLoading);
  private readonly selected = this.store.selectSignal(selectSelectedNodeInfo);
  /** The resolver of this address selected its node before this page was made. */
  private readonly own = this.selected();
  /**
   * A later selection belongs to the page of another address, which replaces this one; until then
   * this page draws nothing, so it never rebuilds its old widgets (and their requests) on the way out.
   */
  readonly ownNode = computed(() => (this.selected() === this.own ? this.own : null));
  readonly kind = computed(() => layoutKindOf(this.ownNode()));

  ionViewDidEnter(): void {
    const info = this.selected();
    const tree = this.navMgr.getNavigationTree();
    const id = info?.node?.id;
    if (tree && id && tree.getNodeById(id)) {
      tree.select(id);
      tree.focus(id);
    }
    this.logger.info('[Layout Component]', info);
  }
}
