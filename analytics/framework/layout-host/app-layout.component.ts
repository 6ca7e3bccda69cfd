import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  DestroyRef,
  ElementRef,
  EmbeddedViewRef,
  Input,
  OnDestroy,
  OnInit,
  TemplateRef,
  ViewChild,
  ViewContainerRef,
  computed,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { combineLatest, filter, of, take } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { NavManager } from '@shell/navigation/nav-manager';
import { selectNodeLoading, selectSelectedNodeInfo } from '@shell/store/selectors';
import { LayoutSevenPage } from '../layout-seven/layout-seven.page';
import { LayoutTwoPage } from '../layout-two/layout-two.page';
import { LoaderCoverComponent } from './loader-cover.component';
import { layoutKindOf } from './layout-kind';
import { LayoutPagePreparer } from './page-preparer';
import { BaseLayoutPage } from '../layout-base/base-layout.page';
import { MonitoringPage } from '../monitoring/monitoring.page';

export { layoutKindOf } from './layout-kind';
export type { LayoutKind } from './layout-kind';

/**
 * Shows here a page prepared out of sight, once its first answers are in (the loading cover stays
 * until then); the page goes with this place.
 */
@Component({
  selector: 'adopted-page',
  imports: [LoaderCoverComponent],
  template: `@if (!shown) {
      <monorepo-loader-cover [isLoading]="true" [title]="title"></monorepo-loader-cover>
    }
    <ng-container #place></ng-container>`,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class AdoptedPageComponent implements AfterViewInit, OnDestroy {
  @Input({ required: true }) page!: ComponentRef<BaseLayoutPage>;
  @Input() title = '';
  @ViewChild('place', { read: ViewContainerRef, static: true }) private place!: ViewContainerRef;
  shown = false;
  private readonly preparer = inject(LayoutPagePreparer);
  private readonly cdr = inject(ChangeDetectorRef);
  private cancel: () => void = () => undefined;

  ngAfterViewInit(): void {
    this.cancel = this.preparer.adopt(this.page, this.place, () => {
      this.shown = true;
      this.cdr.detectChanges();
    });
  }

  ngOnDestroy(): void {
    this.cancel();
    this.page.destroy();
  }
}

/**
 * Host of every layout and monitoring address: the page for the view type of the node this address
 * selected, under the loading cover while a node is being opened.
 */
@Component({
  selector: 'app-layout',
  imports: [LayoutTwoPage, LayoutSevenPage, MonitoringPage, LoaderCoverComponent, AdoptedPageComponent],
  template: `<div #scroll class="layout-scroll" [attr.inert]="loading().status ? '' : null">
      <ng-container #place></ng-container>
    </div>
    <ng-template #pageView>
      @if (ownNode(); as info) {
        @if (prepared; as page) {
          <adopted-page [page]="page" [title]="'Fetching ' + info.node.text + ' Analytics'"></adopted-page>
        } @else {
          @switch (kind()) {
            @case ('two') {
              <page-layout-two [selectedNodeInfo]="info"></page-layout-two>
            }
            @case ('seven') {
              <layout-seven [selectedNodeInfo]="info"></layout-seven>
            }
            @case ('monitoring') {
              <!-- Its code (and its table's) loads with the first monitoring page, not with every dashboard. -->
              @defer (on immediate) {
                <page-monitoring [selectedNodeInfo]="info"></page-monitoring>
              }
            }
            @default {
              <div class="layout-not-configured">Layout Not Configured</div>
            }
          }
        }
      }
    </ng-template>
    <!-- Laid over the page, which stays as it is: a unit without a page opens nothing. -->
    @if (loading().status) {
      <monorepo-loader-cover [isLoading]="true" [title]="'Fetching ' + loading().title + ' Analytics'"></monorepo-loader-cover>
    }`,
  styles: `
    :host {
      position: relative;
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
export class AppLayoutComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly navMgr = inject(NavManager);
  private readonly logger = inject(LoggerService);
  private readonly appCdr = inject(ChangeDetectorRef);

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
  private readonly preparer = inject(LayoutPagePreparer, { optional: true });
  /** The page built during the org panel's wait for this very selection, if there is one. */
  readonly prepared: ComponentRef<BaseLayoutPage> | null = this.preparer?.claim(this.own) ?? null;

  @ViewChild('place', { read: ViewContainerRef, static: true }) private place!: ViewContainerRef;
  @ViewChild('pageView', { static: true }) private pageView!: TemplateRef<unknown>;
  @ViewChild('scroll', { static: true }) private scroll!: ElementRef<HTMLElement>;
  private view?: EmbeddedViewRef<unknown>;
  private scrollTop = 0;
  /** Whether the page has been in the document (placed by this host) since it was made. */
  private placedOnce = false;
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.view = this.place.createEmbeddedView(this.pageView);
    // While a unit with a page is being opened, the page shown waits out of the document, kept as it
    // is: it comes back unchanged when nothing opens, and never stands beside the next address's page.
    // A unit without a page leaves it where it is, under the cover.
    combineLatest([this.store.select(selectNodeLoading), this.preparer?.opensPage$ ?? of(false)])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([loading, opensPage]) => this.placePage(!(loading.status && opensPage)));
    // Once another address has selected its node, the page goes at once, before that address's page is made.
    this.store
      .select(selectSelectedNodeInfo)
      .pipe(
        filter((info) => info !== this.own),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.view?.destroy());
  }

  /** Puts the page into the document, or takes it out (alive). */
  private placePage(shown: boolean): void {
    const view = this.view;
    if (!view || view.destroyed) return;
    const index = this.place.indexOf(view);
    if (shown && index < 0) {
      this.place.insert(view);
      // Written only when there is a position to give back: each access lays the page out at once.
      if (this.scrollTop !== 0) this.scroll.nativeElement.scrollTop = this.scrollTop;
      this.appCdr.markForCheck();
    } else if (!shown && index >= 0) {
      // A page that was never in the document has no position to keep.
      this.scrollTop = this.placedOnce ? this.scroll.nativeElement.scrollTop : 0;
      this.place.detach(index);
    }
    if (shown) this.placedOnce = true;
  }

  ionViewDidEnter(): void {
    const info = this.selected();
    const tree = this.navMgr.getNavigationTree();
    const id = info?.node?.id;
    if (tree && id && tree.getNodeById(id)) {
      tree.select(id);
      tree.focus(id);
    }
    this.logger.info('[Layout Component]', info?.node?.text);
  }

  /** A prepared page this address took but never showed goes with it, and so does a page kept out of the document. */
  ngOnDestroy(): void {
    this.prepared?.destroy();
    this.view?.destroy();
  }
}
