import { ComponentRef, Injectable, OnDestroy, Type, ViewContainerRef, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { LoggerService } from '@shell/logger.service';
import { NavigationNode } from '@shell/model/navigation';
import { NavManager } from '@shell/navigation/nav-manager';
import { PagePreparer } from '@shell/navigation/page-preparer';
import { selectSelectedNodeInfo } from '@shell/store/selectors';
import { SelectedNodeInfo } from '@shell/store/state';
import { errorText } from '@shell/utils/error-text';
import { SearchGate } from '../data/search-gate';
import { BaseLayoutPage } from '../layout-base/base-layout.page';
import { LayoutSevenPage } from '../layout-seven/layout-seven.page';
import { LayoutTwoPage } from '../layout-two/layout-two.page';
import { NodeSelectionService } from '../node-resolvers/node-selection.service';
import { WidgetRegistry } from '../widget/widget-registry';
import { layoutKindOf, widgetKindsOf } from './layout-kind';

/**
 * How long a shown address waits for its prepared page's first answers before showing it with its
 * loaders. Answers usually land well within it; shown with them, the page is laid out once.
 */
export const ADOPT_WAIT_MS = 150;

/** The dashboards a tree click can prepare; the monitoring page opens as before. */
const PREPARED_PAGES: Partial<Record<string, Type<BaseLayoutPage>>> = { two: LayoutTwoPage, seven: LayoutSevenPage };

interface PreparedPage {
  ref: ComponentRef<BaseLayoutPage>;
  info: SelectedNodeInfo;
}

/**
 * Builds the dashboard of the node clicked in the org panel while the panel's wait runs, in a
 * hidden box of the same size as the page area, with its searches held. When the wait ends the
 * navigation runs as before; the address's page then takes the prepared one instead of building
 * its own and shows it with its first answers, so they are drawn without the page start in between.
 *
 * The page shown stays alive under the cover meanwhile, and the filter provider stays its own (the
 * prepared page reads the clicked node's values only while it is made): what the shown page sends
 * during the wait carries its own values and waits until the cover goes, so it never goes when
 * another page replaces it.
 */
@Injectable()
export class LayoutPagePreparer implements PagePreparer, OnDestroy {
  private readonly navMgr = inject(NavManager);
  private readonly selection = inject(NodeSelectionService);
  private readonly gate = inject(SearchGate);
  private readonly logger = inject(LoggerService);
  private readonly registry = inject(WidgetRegistry);
  /** The selection of the page shown, which the filter provider goes back to once a prepared page is made. */
  private readonly shown = inject(Store).selectSignal(selectSelectedNodeInfo);

  private parking: () => ViewContainerRef | undefined = () => undefined;
  private prepared: PreparedPage | null = null;
  /** Lets the searches of the prepared page go. */
  private releasePrepared: (() => void) | null = null;
  /** Lets the other searches held during the wait go: the shown page's. */
  private releaseWait: (() => void) | null = null;
  /** The page to build: after the click's task, once the widget kinds it names are loaded. */
  private build: { timer: ReturnType<typeof setTimeout>; run: () => void; loaded: boolean; due: boolean } | null = null;
  /** A claimed page waiting for its first answers to be shown. */
  private adoption: { ref: ComponentRef<BaseLayoutPage>; move: () => void; timer: ReturnType<typeof setTimeout> } | null = null;

  /** Where prepared pages wait, unseen: a container the size of the page area. */
  useParking(parking: () => ViewContainerRef | undefined): void {
    this.parking = parking;
  }

  prepare(node: NavigationNode): void {
    this.dropPrepared();
    let info: SelectedNodeInfo;
    try {
      info = this.selection.infoFor(node, this.navMgr.pathOf(node));
    } catch (e) {
      // Only a head start: the node still opens the usual way when the wait ends.
      this.logger.error('[Layout] The page could not be prepared', errorText(e));
      return;
    }
    const page = PREPARED_PAGES[layoutKindOf(info)];
    if (!page || !this.parking()) return;
    this.releaseWait ??= this.gate.hold();
    const kinds = widgetKindsOf(info, (id) => this.navMgr.getComponentById(id));
    const run = () => {
      this.build = null;
      this.create(page, info);
    };
    // After this task, so the loading cover of the click is drawn before the page is built.
    const build = {
      run,
      loaded: this.registry.isLoaded(kinds),
      due: false,
      timer: setTimeout(() => {
        build.due = true;
        if (build.loaded) run();
      }, 0),
    };
    this.build = build;
    if (!build.loaded) {
      void this.registry.load(kinds).then(() => {
        build.loaded = true;
        if (build.due && this.build === build) run();
      });
    }
  }

  open(): void {
    const build = this.build;
    if (build) {
      clearTimeout(build.timer);
      // Kinds still loading: the address's page is built the usual way, once its route has them.
      if (build.loaded) build.run();
      else this.build = null;
    }
    this.releasePrepared?.();
    this.releasePrepared = null;
  }

  /**
   * The prepared page when it is the one `own` selected (same node, same kind of page); from then
   * on it belongs to the caller, which shows it with `adopt`.
   */
  claim(own: SelectedNodeInfo | null | undefined): ComponentRef<BaseLayoutPage> | null {
    // The page shown before went with the selection of this address: nothing of it waits any more.
    this.endWait();
    const p = this.prepared;
    if (!p || !own?.node || own.node.id !== p.info.node.id || layoutKindOf(own) !== layoutKindOf(p.info)) return null;
    this.prepared = null;
    // The address's own selection from here on (its path is the address's).
    p.ref.setInput('selectedNodeInfo', own);
    this.open();
    return p.ref;
  }

  /**
   * Moves a claimed page out of the hidden box into `target` (nothing is rebuilt) once its first
   * answers are in (at once when it sent no batch), or after `ADOPT_WAIT_MS`; `shown` runs right
   * after the move, before the answers are handed on. The function returned cancels a move still
   * waiting.
   */
  adopt(ref: ComponentRef<BaseLayoutPage>, target: ViewContainerRef, shown: () => void): () => void {
    const stopWaiting = () => {
      if (this.adoption?.ref !== ref) return;
      clearTimeout(this.adoption.timer);
      this.adoption = null;
    };
    const move = () => {
      stopWaiting();
      if (ref.hostView.destroyed) return;
      const parking = this.parking();
      const index = parking ? parking.indexOf(ref.hostView) : -1;
      if (parking && index >= 0) parking.detach(index);
      target.insert(ref.hostView);
      ref.changeDetectorRef.reattach();
      shown();
      ref.instance.releaseAnswers();
    };
    if (ref.instance.hasHeldAnswers || !ref.instance.awaitsAnswers) move();
    else this.adoption = { ref, move, timer: setTimeout(move, ADOPT_WAIT_MS) };
    return stopWaiting;
  }

  settle(): void {
    this.drop();
  }

  ngOnDestroy(): void {
    this.drop();
  }

  private create(page: Type<BaseLayoutPage>, info: SelectedNodeInfo): void {
    const parking = this.parking();
    if (!parking) return this.dropPrepared();
    // The page fills its queries from the filter provider, as it would after the address's resolver;
    // it fills them as it is made (its searches wait apart), then the provider is the shown page's again.
    this.selection.applyToFilters(info.node);
    try {
      this.releasePrepared = this.gate.holdApart(() => {
        const ref = parking.createComponent(page);
        this.prepared = { ref, info };
        ref.instance.holdAnswers(() => {
          if (this.adoption?.ref === ref) this.adoption.move();
        });
        ref.setInput('selectedNodeInfo', info);
        ref.changeDetectorRef.detectChanges();
        // Unseen, it needs no checking with every event of the app until it is shown.
        ref.changeDetectorRef.detach();
      });
    } catch (e) {
      this.logger.error('[Layout] The page could not be prepared', errorText(e));
      this.dropPrepared();
    } finally {
      // Also after a page that failed half-way through being made.
      this.selection.applyToFilters(this.shown()?.node);
    }
  }

  /** Drops an unclaimed page and its held searches. */
  private dropPrepared(): void {
    if (this.build) clearTimeout(this.build.timer);
    this.build = null;
    this.prepared?.ref.destroy();
    this.prepared = null;
    this.releasePrepared?.();
    this.releasePrepared = null;
  }

  /** The cover has gone: what the shown page asked for during the wait goes now, with its own values. */
  private endWait(): void {
    this.releaseWait?.();
    this.releaseWait = null;
  }

  /** Drops an unclaimed page; whatever else waits goes. */
  private drop(): void {
    this.dropPrepared();
    this.endWait();
  }
}
