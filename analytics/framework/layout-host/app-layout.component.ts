import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  ViewChild,
  ViewContainerRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { filter, take } from 'rxjs';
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
  /** The page is in place, before its answers are handed on. */
  @Output() readonly pageShown = new EventEmitter<void>();
  @ViewChild('place', { read: ViewContainerRef, static: true }) private place!: ViewContainerRef;
  shown = false;
  private readonly preparer = inject(LayoutPagePreparer);
  private readonly cdr = inject(ChangeDetectorRef);
  private cancel: () => void = () => undefined;

  ngAfterViewInit(): void {
    this.cancel = this.preparer.adopt(this.page, this.place, () => {
      this.shown = true;
      this.pageShown.emit();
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
  template: `<div #scroll class="layout-scroll" [attr.inert]="covered() ? '' : null">
      @if (ownNode(); as info) {
        @if (prepared; as page) {
          <adopted-page [page]="page" [title]="'Fetching ' + info.node.text + ' Analytics'" (pageShown)="adoptedShown()"></adopted-page>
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
    </div>
    <!-- Laid over the page, which stays in the document as it is (inert): a unit without a page opens
      nothing, and what the page drew stays drawn (the embedded bundle drops what leaves the document). -->
    @if (covered()) {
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
export class AppLayoutComponent implements OnDestroy {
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
  /** The page built during the org panel's wait for this very selection, if there is one. */
  readonly prepared: ComponentRef<BaseLayoutPage> | null = inject(LayoutPagePreparer, { optional: true })?.claim(this.own) ?? null;
  /** The page prepared for this address is in place: it is what the unit being opened shows. */
  private readonly preparedShown = signal(false);
  readonly covered = computed(() => this.loading().status && !this.preparedShown());
  @ViewChild('scroll', { static: true }) private scroll!: ElementRef<HTMLElement>;

  constructor() {
    // The page stays under the cover while a unit is being opened; once another address has selected
    // its node, it goes at once, before that address's page is made, so the two never stand together.
    this.store
      .select(selectSelectedNodeInfo)
      .pipe(
        filter((info) => info !== this.own),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.appCdr.detectChanges());
  }

  /**
   * The prepared page is in place, its answers about to be drawn: drawn where they are seen, even
   * when they came before the rest of the opening's work, which would otherwise keep this page
   * under the cover until it ends. The attribute goes at once, before the drawing in this task.
   */
  adoptedShown(): void {
    this.preparedShown.set(true);
    this.scroll.nativeElement.removeAttribute('inert');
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

  /** A prepared page this address took but never showed goes with it. */
  ngOnDestroy(): void {
    this.prepared?.destroy();
  }
}
