import { ChangeDetectorRef, ComponentRef, Directive, Input, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subscription, defer } from 'rxjs';
import { FilterProvider } from '@shell/filter/filter-provider';
import { NodeArgs, ReqArg } from '@shell/model/request-args';
import { LoggerService } from '@shell/logger.service';
import { NavManager } from '@shell/navigation/nav-manager';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { SelectedNodeInfo } from '@shell/store/state';
import { TimeProvider } from '@shell/time/time-provider';
import { errorText } from '@shell/utils/error-text';
import { DataGatewayService } from '../data/data-gateway.service';
import {
  buildSearchBody,
  batchRequests,
  carriedIds,
  collectRequest,
  distributeAnswer,
  failDistribution,
  titleForNode,
} from '../data/batch';
import {
  RequestFillOptions,
  addReqParam,
  applyContextArg,
  fillArgInPlace,
  fillArgsInPlace,
  subjectKeyOf,
  withShiftArgs,
} from '../data/request-filling';
import { SearchResponse, WidgetRequest } from '../data/search-types';
import { WidgetLayoutComponent } from '../k-layout/widget-layout.component';
import { BaseWidget } from '../widget/base-widget';
import { WidgetConfig, WidgetEntry } from '../widget/widget-config';
import { WidgetRegistry } from '../widget/widget-registry';
import { loadedDateTimeText } from './loaded-date-time';

/** Reads and writes the title a widget shows; widgets keep it in `_option.title`. */
interface TitledWidget {
  _option?: { title?: unknown };
}

/**
 * The cycle shared by the layout pages: collecting the widgets' queries, filling them, sending one
 * batch per grid and handing every widget its part of the answer.
 */
@Directive()
export abstract class BaseLayoutPage implements OnDestroy {
  requests: WidgetRequest[] = [];
  sk: string;
  readonly PROP_SK = 'subject_key';
  selectedNode: NodeArgs = {} as NodeArgs;

  /** The batch in flight per grid; a newer batch of the same grid replaces it. */
  private readonly inflight = new Map<WidgetLayoutComponent, { sub: Subscription; full: boolean }>();
  protected readonly subscriptions = new Subscription();
  protected destroyed = false;
  private heldAnswers: Array<() => void> | null = null;
  private answerHeld?: () => void;

  @Input() selectedNodeInfo: SelectedNodeInfo | null = null;
  title = '';
  loadedDateTime = '';

  protected readonly logger = inject(LoggerService);
  protected readonly timePro = inject(TimeProvider);
  protected readonly unifiedLoginService = inject(UnifiedLoginService);
  protected readonly dataGateway = inject(DataGatewayService);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly filterProvider = inject(FilterProvider);
  protected readonly shiftProvider = inject(ShiftProvider);
  protected readonly navMgr = inject(NavManager);
  protected readonly registry = inject(WidgetRegistry);
  protected readonly navCtrl = inject(NavController);

  constructor() {
    this.sk = this.unifiedLoginService.getFactoryId();
  }

  /** Takes the page's title, the node's arguments and the creation time from the selection. */
  protected readSelectedNode(): void {
    const node = this.selectedNodeInfo?.node;
    this.loadedDateTime = loadedDateTimeText();
    this.title = typeof node?.text === 'string' ? node.text : '';
    this.selectedNode = ((node?.['args'] as NodeArgs | undefined) ?? {}) as NodeArgs;
  }

  /** Shows and hides widgets on a mode change; with several shifts, re-sends on a shift change. */
  protected listenForChanges(onShiftChange: () => void): void {
    this.subscriptions.add(
      this.timePro.timeModeChangeChannel.subscribe((mode) => {
        this.logger.debug('Date Change : =>', mode);
        this.showHideComponents();
      }),
    );
    if (this.shiftProvider.isMultiShiftConfigured) {
      this.subscriptions.add(this.shiftProvider.onShiftChange.subscribe(onShiftChange));
    }
  }

  abstract showHideComponents(): void;

  /** The descriptor's component entry for an id of the view's lists. */
  protected readonly componentEntry = (id: string): WidgetEntry | undefined => this.navMgr.getComponentById(id) as WidgetEntry | undefined;

  /** "sync now": leave through the reload route and come back, so the page starts anew. */
  protected reloadThrough(layout: 'layout2' | 'layout7', pageName: string): void {
    const path = this.selectedNodeInfo?.path ?? [];
    void this.navCtrl
      .navigateRoot(['/page-analytics', 'reload'], { skipLocationChange: true })
      .then(() => this.navCtrl.navigateRoot(['/page-analytics', layout, ...path]))
      .catch((e) => this.logger.error(`${pageName} : reload failed`, errorText(e)));
  }

  /** Context values for arguments that name one in `ctx`; none in the base. */
  protected contextValues(): Readonly<Record<string, unknown>> | null {
    return null;
  }

  /** How this page's queries are filled: the node's own display name, and the context values. */
  protected fillOptions(): RequestFillOptions {
    return { pageNode: this.selectedNode ?? {}, contextArgs: this.contextValues() };
  }

  /** Fills every argument of the list in place; returns the same list. */
  processFilters(args: ReqArg[]): ReqArg[] {
    return fillArgsInPlace(args, this.filterProvider.placeholderContext(), this.fillOptions());
  }

  /** Fills one argument; a page query names the node's own level, not its children's. */
  requestArgumentProcess(arg: ReqArg): ReqArg {
    return fillArgInPlace(arg, this.filterProvider.placeholderContext(), this.fillOptions());
  }

  checkContextArgs(arg: ReqArg): ReqArg {
    return applyContextArg(arg, this.contextValues());
  }

  /** Collects a query once per `req_id`; queries without arguments add nothing. */
  addToRequest(request: WidgetRequest): void {
    collectRequest(this.requests, request, false);
  }

  /** The queries a batch carries: after a shift change only those that follow the shift. */
  batchRequests(requests: WidgetRequest[], shiftOnly: boolean): WidgetRequest[] {
    return batchRequests(requests, shiftOnly);
  }

  /** Fills and sends one batch; the stream sends when subscribed. */
  httpRequestSender(requests: WidgetRequest[], shiftOnly: boolean): Observable<SearchResponse> {
    return defer(() => {
      this.sk = subjectKeyOf(this.selectedNode, this.sk);
      return this.dataGateway.doSearch(buildSearchBody(this.sk, requests, shiftOnly, (args) => this.processFilters(args)));
    });
  }

  /**
   * Sends a grid's batch and distributes its answer. Only the newest batch of a grid is applied:
   * a new batch cancels the one in flight, and stays a full batch when the cancelled one was.
   */
  protected sendGridBatch(grid: WidgetLayoutComponent | undefined, requests: WidgetRequest[], shiftOnly: boolean, nodeText: string): void {
    if (!grid || this.destroyed || requests.length === 0) return;
    const previous = this.inflight.get(grid);
    const full = !shiftOnly || (previous?.full ?? false);
    previous?.sub.unsubscribe();
    this.loader(grid, true);
    const carried = carriedIds(requests, !full);
    const entry = { full, sub: new Subscription() };
    this.inflight.set(grid, entry);
    entry.sub = this.httpRequestSender(requests, !full).subscribe({
      next: (answer) =>
        this.whenShown(() => {
          this.inflight.delete(grid);
          this.distributeResponse(answer, grid, nodeText, full ? undefined : carried);
          this.loader(grid, false);
          this.detectChanges();
        }),
      error: (e) =>
        this.whenShown(() => {
          this.inflight.delete(grid);
          this.logger.error('Layout : batch failed', errorText(e));
          failDistribution(
            grid.getAllElements().map((ref) => ref.instance),
            full ? undefined : carried,
            (widget, err) => this.logger.error(`Layout : ${widget._conf?.name ?? 'widget'} could not show its error`, err),
          );
          this.loader(grid, false);
          this.detectChanges();
        }),
    });
  }

  /**
   * Hands every dependent widget its entry of the answer. A widget that throws is logged and the
   * others still receive theirs. After a shift-only batch only the widgets it carried are served.
   */
  distributeResponse(
    answer: SearchResponse | null | undefined,
    grid: WidgetLayoutComponent,
    nodeText: string,
    carried?: ReadonlySet<string>,
  ): void {
    distributeAnswer(
      answer,
      grid.getAllElements().map((ref) => ref.instance),
      {
        nodeText,
        carried,
        retitle: (widget, text) => this.updateRequest(widget, text),
        onError: (widget, e) =>
          this.logger.error(`Layout : ${widget._conf?.name ?? 'widget'} (${widget._conf?.id ?? ''}) failed to update`, e),
        onMalformed: () => this.logger.error('Layout : malformed search answer'),
      },
    );
  }

  /**
   * Holds the batches' answers of a page prepared out of sight until it is shown, so they are laid
   * out once, where they are seen; `answerHeld` hears of each answer held.
   */
  holdAnswers(answerHeld: () => void): void {
    this.heldAnswers ??= [];
    this.answerHeld = answerHeld;
  }

  /** Hands on the answers held (in the order they came); later answers go straight through. */
  releaseAnswers(): void {
    const held = this.heldAnswers ?? [];
    this.heldAnswers = null;
    this.answerHeld = undefined;
    if (this.destroyed) return;
    for (const deliver of held) deliver();
  }

  get hasHeldAnswers(): boolean {
    return (this.heldAnswers?.length ?? 0) > 0;
  }

  /** True while a batch of this page is out: a page that sent none has nothing to wait for. */
  get awaitsAnswers(): boolean {
    return this.inflight.size > 0;
  }

  private whenShown(deliver: () => void): void {
    if (this.destroyed) return;
    if (!this.heldAnswers) return deliver();
    this.heldAnswers.push(deliver);
    this.answerHeld?.();
  }

  loader(grid: WidgetLayoutComponent | undefined, on: boolean): void {
    for (const ref of grid?.getAllElements() ?? []) {
      if (on) ref.instance.showLoader();
      else ref.instance.hideLoader();
    }
  }

  /** The title rule (despite the name). */
  updateRequest(widget: BaseWidget, nodeText: string): void {
    const option = (widget as unknown as TitledWidget)._option;
    if (!option || typeof option.title !== 'string' || option.title === '') return;
    option.title = titleForNode(option.title, nodeText);
  }

  addReqParam(args: ReqArg[], key: string, value: unknown): void {
    addReqParam(args, key, value);
  }

  /** With several shifts, a copy in which every shift-aware query carries the shift and the dates. */
  addShiftRequestParams(requests: WidgetRequest[]): WidgetRequest[] {
    return withShiftArgs(requests, {
      multiShift: this.shiftProvider.isMultiShiftConfigured,
      activeShiftId: this.shiftProvider.getActiveShift()?.shift_id ?? '',
    });
  }

  /**
   * Creates the widgets of one grid's list. An entry that cannot be created or configured is
   * logged and skipped; `collect` receives the configuration of each widget made.
   */
  protected createGrid(
    grid: WidgetLayoutComponent | undefined,
    ids: unknown,
    lookup: (id: string) => WidgetEntry | undefined,
    registry: WidgetRegistry,
    collect: (conf: WidgetConfig) => void,
  ): void {
    if (!grid) return;
    const list: unknown[] = Array.isArray(ids) ? ids : [];
    for (const id of list) {
      try {
        const entry = lookup(String(id));
        if (!entry) throw new Error(`no component entry for "${String(id)}"`);
        const conf = this.addToLayout(grid, entry, registry);
        if (!conf) throw new Error(`widget "${String(entry.name)}" could not be created`);
        collect(conf);
      } catch (e) {
        this.logger.error('Layout : skipping component', String(id), errorText(e));
      }
    }
  }

  /** Creates one widget and hands it its configuration, size and identifier. */
  addToLayout(grid: WidgetLayoutComponent, entry: WidgetEntry, registry: WidgetRegistry): WidgetConfig | undefined {
    const widget = grid.addItem(registry.get(entry.name));
    if (!widget) return undefined;
    const conf = new WidgetConfig(entry);
    widget.conf = conf;
    widget.setSize(entry.size);
    widget.widgetId = String(Math.random());
    return conf;
  }

  /** Every widget of the given grids, in creation order. */
  protected widgetsOf(...grids: Array<WidgetLayoutComponent | undefined>): ComponentRef<BaseWidget>[] {
    return grids.flatMap((g) => g?.getAllElements() ?? []);
  }

  protected detectChanges(): void {
    if (!this.destroyed) this.cdr.detectChanges();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const { sub } of this.inflight.values()) sub.unsubscribe();
    this.inflight.clear();
    this.subscriptions.unsubscribe();
  }
}
