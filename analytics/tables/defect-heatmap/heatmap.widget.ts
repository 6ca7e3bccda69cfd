/*
 * Shows where defects sit on a garment by laying heat layers over a front and a back picture. A
 * component answer enters at updateModel, which picks the first usable style and starts a second,
 * heat-specific request through heatSearch. That answer goes to takeRows, which sets the picture
 * addresses and hands the rows to the drill model. Layers are made once a picture has loaded,
 * because points are computed from its drawn size. Later drill-down and filter changes come back
 * through the draw callback and repaint the existing layers. A running request number keeps
 * answers to replaced requests from being applied.
 */
import { CHART_CARD_STYLES } from '@analytics/charts/chart-card/chart-card.styles';
import { ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, Renderer2, forwardRef, inject } from '@angular/core';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { Subscription } from 'rxjs';
import { EnvKeys, EnvProvider } from '@shell/env/env-provider';
import { FilterProvider } from '@shell/filter/filter-provider';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { errorText } from '@shell/utils/error-text';
import { DataGatewayService } from '@analytics/framework/data/data-gateway.service';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import type { FilterOptionMap } from '@analytics/framework/data/filter-data-helper';
import type { FilterSelection, FilterSelectionEvent } from '@analytics/framework/data/filter-types';
import type { HttpFilterDataService } from '@analytics/framework/data/http-filter-data.service';
import type { SearchRequest } from '@analytics/framework/data/search-types';
import { CommonDropdownComponent, type FilterConfig } from '@analytics/framework/filter-bar';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';
import { DrillModel, text, type DefectLocationRow, type NarrowingPair, type Side } from './drill-model';
import {
  HEAT_MAX,
  HEAT_MIN,
  buildImageUrl,
  getSilhouetteImageNotNull,
  getSilhouetteImageNotNullNew,
  processHeatmapData,
  rowsForSelection,
  type HeatPoint,
} from './silhouette';
import { HeatLayer } from './heat-layer';
import {
  chipLabel,
  completeStyleRows,
  copyOptions,
  entryData,
  heatmapOptions,
  lacksSilhouette,
  mergeStyleFilters,
  silhouetteOfStyle,
  styleChips,
  styleSelection,
  type StyleChip,
  type StyleSilhouetteRow,
} from './heatmap-rules';

export interface HeatmapOptions {
  title: string;
  showNodeName: boolean;
  filters: FilterConfig[];
  [key: string]: unknown;
}

/**
 * A function rather than a constant, so each call gives a new filters array that no two widgets
 * share.
 */
const defaults = (): HeatmapOptions => ({ title: 'DHU', showNodeName: false, filters: [] });

/**
 * Kept per side after loading, so that a redraw can read the picture's size at that moment.
 */
interface Picture {
  img: HTMLImageElement;
  wrapper: HTMLElement;
}

/** Where on the garment one style's defects were found: pictures under heat layers, drill-down columns and sibling styles. */
@Component({
  selector: 'mo-heatmap-wgt',
  standalone: true,
  imports: [SpinnerComponent, WidgetLoadErrorComponent, CommonDropdownComponent],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => HeatmapWidget) }],
  templateUrl: './heatmap.widget.html',
  styleUrl: './heatmap.widget.scss',
  styles: [CHART_CARD_STYLES],
})
export class HeatmapWidget extends BaseWidget implements OnInit, OnDestroy {
  _option: HeatmapOptions = defaults();
  compID?: string;
  title = 'DHU';
  filterConfigs: FilterConfig[] = [];
  isProductTypeFlow = false;
  /**
   * The arrow function keeps this bound to the widget when the model calls back. onConfigChange
   * replaces this first model once the node is known.
   */
  drill: DrillModel = new DrillModel('', (a, b, c) => this.draw(a, b, c));
  mainStyleData: StyleSilhouetteRow[] = [];
  /**
   * Private copy of the component load's filter values; every style's own values are merged over
   * it afresh.
   */
  unprocessedFilterData: unknown[] = [];
  filterData: FilterOptionMap = {};
  filterModel: FilterOptionMap = {};
  selectedFilters: FilterSelection[] = [];
  selectedStyle = '';
  /**
   * The style last asked for. onSelect compares against it to skip a style that is already
   * current, while selectedStyle decides which chip is marked.
   */
  currentStyle = '';
  selectedProductType = '';
  /**
   * Undefined until an answer has settled it; false when there is no silhouette or a picture fails
   * to load.
   */
  silAvailable?: boolean;
  stylesForSil: StyleChip[] = [];
  heatmapData: DefectLocationRow[] = [];
  url1?: string;
  url2?: string;
  frontHeatMap?: HeatLayer;
  backHeatMap?: HeatLayer;
  /**
   * Holds the layers made since the last clearing, so that clearPictures can remove them from the
   * page.
   */
  instances: HeatLayer[] = [];
  selectedDate = '';
  readonly chipLabel = chipLabel;

  private readonly gateway = inject(DataGatewayService);
  private readonly filterProv = inject(FilterProvider);
  private readonly env = inject(EnvProvider);
  private readonly timePro = inject(TimeProvider);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly pictures: Partial<Record<Side, Picture>> = {};
  private dateSubscriber?: Subscription;
  private sentSubscriber?: Subscription;
  private heatSub?: Subscription;
  /** Only the newest heat request's answer is applied. */
  private heatSeq = 0;
  /**
   * Set on destroy; heatSearch then sends nothing, and a late answer is ignored.
   */
  private gone = false;
  private missedDateChange = false;
  /**
   * With this and the clock both at 1000, the front address gets 1001 and the back one 1002.
   */
  private lastImageTime = 0;

  constructor() {
    super(inject(DataModelFactory), inject(ElementRef), inject(Renderer2), inject(LoggerService), inject(ShiftProvider));
  }

  get service(): HttpFilterDataService | undefined {
    return this._dataProvider as HttpFilterDataService | undefined;
  }

  get message(): string {
    return 'No silhouette images available for this ' + (this.isProductTypeFlow ? 'product type' : 'style');
  }

  override ngOnInit(): void {
    this.addClass('k-widget');
    this.addClass('k-widget-mobile');
    if (this.compID) this._renderer.setAttribute(this.element, 'id', this.compID);
    this.selectedDate = this.timePro.selectedDateRange();
  }

  override onConfigChange(): void {
    this.compID = this._conf.id;
    const options = this._conf.args?.options;
    this._option = { ...defaults(), ...(options && typeof options === 'object' ? options : {}) } as HeatmapOptions;
    this.filterConfigs = Array.isArray(this._option.filters) ? this._option.filters : [];
    this.isProductTypeFlow = this.filterConfigs.some((c) => c?.key === 'product_type');
    this.title = text(this._option.title);
    if (this._option.showNodeName) this.title += ' for ' + this.filterProv.getSelectedNodeName();
    const node = (this.filterProv.getSelectedNode() ?? {}) as Record<string, unknown>;
    // The old model also draws on this widget, so its timers are stopped before it is replaced.
    this.drill.cancelTimers();
    this.drill = new DrillModel(text(node['@child_display_name']), (a, b, c) => this.draw(a, b, c));
    this.showLoader();
  }

  override beforeInitDataModel(): void {
    // The hook may run again; dropping the former subscription first keeps one date change from
    // causing two reloads.
    this.dateSubscriber?.unsubscribe();
    this.dateSubscriber = this.timePro.onGlobalDateChange.subscribe(() => {
      // Hidden by the time mode: nothing is sent; the widget loads the new range when shown.
      if (!this.visible) {
        this.missedDateChange = true;
        return;
      }
      this.reloadForDates();
    });
  }

  /**
   * The base handler runs first and visible is read after it. However many date changes were
   * missed while hidden, one reload covers them, since it reads the current range and clears the
   * flag.
   */
  override timeModeActionHandler(mode: string): void {
    super.timeModeActionHandler(mode);
    if (this.visible && this.missedDateChange) this.reloadForDates();
  }

  private reloadForDates(): void {
    this.missedDateChange = false;
    this.showLoader();
    this.service?.init();
    this.selectedDate = this.timePro.selectedDateRange();
  }

  override afterInitDataModel(): void {
    // Every component reload (date, shift, Clear All) supersedes the heat requests in flight.
    this.sentSubscriber?.unsubscribe();
    this.sentSubscriber = this.service?.onRequestSent().subscribe(() => this.supersede());
  }

  /**
   * A failed component load also retires the heat request, so its answer cannot fill the widget
   * afterwards.
   */
  override onDataError(): void {
    this.supersede();
    this.cdr.markForCheck();
  }

  /**
   * Ignores updates without component_data. Otherwise a missing entry is an error, an empty one
   * clears the widget, and rows without a usable style and silhouette lead to the no-silhouette
   * state. The first complete row becomes the selected style, and its heat data is then requested;
   * the loader stays up until that ends.
   */
  override updateModel(update: unknown): void {
    if (!update || typeof update !== 'object' || !('component_data' in update)) return;
    const u = update as { component_data?: unknown; filter_data?: unknown };
    const rows = entryData({ c: u.component_data }, 'c');
    if (!rows) return this.fail('the answer has no component entry');
    if (rows.length === 0) {
      this.emptyAll();
      this.selectedStyle = '';
      this.selectedProductType = '';
      this.hideLoader();
      return;
    }
    this.mainStyleData = completeStyleRows(rows);
    if (this.mainStyleData.length === 0) {
      this.silAvailable = false;
      this.emptyAll();
      this.selectedStyle = '';
      this.selectedProductType = '';
      this.hideLoader();
      return;
    }
    const first = this.mainStyleData[0]!;
    const style = text(first.style);
    this.currentStyle = style;
    this.drill.selectedTab = '1';
    // Cloned so that later work on the filter values cannot change the answer object, nor the
    // other way round.
    this.unprocessedFilterData = structuredClone(entryData({ f: u.filter_data }, 'f') ?? []);
    this.filterData = heatmapOptions(this.unprocessedFilterData);
    this.filterModel = copyOptions(this.filterData);
    this.selectedStyle = style;
    // The product-type flow must first learn which types the style has; the plain flow can ask for
    // defects at once.
    if (this.isProductTypeFlow) this.getProductType(style);
    else this.getSilhouetteData(style, first.silhouette_id);
  }

  /**
   * Loads one style in the plain flow. The ids match the answer's entries by position: defect rows
   * first, sibling styles second, filter values third. Without a service the list is empty and the
   * load counts as failed.
   */
  getSilhouetteData(style: string, silhouetteId: unknown): void {
    const built = this.service?.processHeatmapSecondaryRequests(style, silhouetteId) ?? [];
    if (built.length === 0) return this.fail('the heat map has no secondary requests');
    const [ids, requests] = built;
    this.heatSearch(requests, (answer) => {
      const rows = entryData(answer, ids[0]) as DefectLocationRow[] | undefined;
      const chips = entryData(answer, ids[1]);
      const sub = entryData(answer, ids[2]);
      // An empty array passes this check; just an absent entry fails. Empty defect rows are caught
      // next, as lacking a silhouette.
      if (!rows || !chips || !sub) return this.fail('the heat answer lacks an entry');
      if (lacksSilhouette(rows, false)) {
        this.noSilhouette();
        this.selectedStyle = '';
        return;
      }
      this.silAvailable = true;
      this.stylesForSil = styleChips(chips);
      // Merged from the component load rather than from the current filterData, so values of the
      // previously shown style do not pile up.
      this.filterData = mergeStyleFilters(this.unprocessedFilterData, sub);
      this.filterModel = copyOptions(this.filterData);
      this.selectedFilters = styleSelection(this.filterModel, style);
      this.filterProv.setSelectedItems(this.selectedFilters);
      this.takeRows(rows, getSilhouetteImageNotNull(rows));
    });
  }

  /**
   * First step of the product-type flow: asks for the style's product types, selects the first and
   * goes on to getSilhouetteDataNew. A style without types ends in the no-silhouette state.
   */
  getProductType(style: string): void {
    const built = this.service?.processHeatmapSecondaryRequestsNew(style) ?? [];
    if (built.length === 0) return this.fail('the heat map has no secondary requests');
    const [ids, requests] = built;
    // Only the last request, the one for filter values, is sent. It is cloned because its
    // arguments are rewritten below.
    const sub = structuredClone(requests[requests.length - 1]!);
    const subId = ids[ids.length - 1];
    // Every product type of the style: no product type narrows this request.
    for (const arg of sub.req_args) if (arg?.key === '@filter_value2') arg.value = '@filter_value2';
    this.heatSearch([sub], (answer) => {
      const data = entryData(answer, subId);
      if (!data) return this.fail('the product-type answer lacks its entry');
      const types = heatmapOptions(data)['product_type'] ?? [];
      if (types.length === 0) {
        this.noSilhouette();
        return;
      }
      this.selectedProductType = text(types[0]!['product_type']);
      // The silhouette depends on style and type together, so it is looked up after the type has
      // been chosen.
      const sil = silhouetteOfStyle(this.mainStyleData, this.selectedStyle, this.selectedProductType);
      // Replaces the product types of the former style and keeps the other filters.
      this.filterModel = { ...copyOptions(this.filterModel), product_type: types };
      this.getSilhouetteDataNew(style, sil, this.selectedProductType);
    });
  }

  /**
   * Second step of the product-type flow, also used directly when just the type changes. It
   * expects filterModel to hold the style's product types already.
   */
  getSilhouetteDataNew(style: string, silhouetteId: unknown, productType: string): void {
    const built = this.service?.processHeatmapSecondaryRequestsNew(style, silhouetteId, productType) ?? [];
    if (built.length === 0) return this.fail('the heat map has no secondary requests');
    const [ids, requests] = built;
    this.heatSearch(requests, (answer) => {
      const rows = entryData(answer, ids[0]) as DefectLocationRow[] | undefined;
      const chips = entryData(answer, ids[1]);
      const sub = entryData(answer, ids[2]);
      if (!rows || !chips || !sub) return this.fail('the heat answer lacks an entry');
      // With true, an empty silhouette id counts as lacking too, not just null.
      if (lacksSilhouette(rows, true)) return this.noSilhouette();
      this.silAvailable = true;
      this.stylesForSil = styleChips(chips);
      const extra = heatmapOptions(sub);
      const model = copyOptions(this.filterModel);
      // Adds only filters the model lacks. If it has style and product_type and the answer brings
      // product_type and issue_name, just issue_name is added, so the full type list survives an
      // answer narrowed to one type.
      for (const key of Object.keys(extra)) if (!Object.prototype.hasOwnProperty.call(model, key)) model[key] = extra[key]!;
      this.filterModel = copyOptions(model);
      this.selectedFilters = styleSelection(this.filterModel, style, productType);
      this.filterProv.setSelectedItems(this.selectedFilters);
      this.takeRows(rows, getSilhouetteImageNotNullNew(rows, productType));
    });
  }

  /**
   * Common end of both flows. It sets the addresses and prepares the drill model; the drawing
   * itself waits for onImageLoad.
   */
  private takeRows(rows: DefectLocationRow[], silhouetteId: unknown): void {
    try {
      // Must come before the addresses are set, because it resets both to undefined.
      this.clearPictures();
      this.heatmapData = rows;
      // Without an id both addresses stay undefined. An id of TSHIRT01 gives TSHIRT01_Front.svg
      // and TSHIRT01_Back.svg.
      if (silhouetteId !== null && silhouetteId !== undefined) {
        this.url1 = this.getImageUrl(text(silhouetteId) + '_Front.svg');
        this.url2 = this.getImageUrl(text(silhouetteId) + '_Back.svg');
      }
      this.drill.heatmapData = rows;
      this.drill.selectedTab = '1';
      this.drill.preProcessHeatmapData(rows);
      this.drill.active = true;
      // With an address, the loader stays until a picture loads or fails. Without one neither
      // event will come, so it is hidden here.
      if (!this.url1) this.hideLoader();
    } catch (e) {
      this.logger.error('HeatmapWidget : error taking the defect rows in', e);
      this.hideLoader();
    }
  }

  // Filter bar

  onSelect(event: FilterSelectionEvent): void {
    this.logger.trace('selected-event', event);
    const items = (Array.isArray(event?.selectedArray) ? event.selectedArray : []).filter((i) => !!i?.key);
    // A new style or product type needs a new request; everything else becomes a pair that narrows
    // the rows already loaded. With ST-100 current, selecting ST-100 plus issue_name Stain sends
    // no request and gives the single pair issue_name/Stain.
    const pairs: NarrowingPair[] = [];
    for (const item of items) {
      if (item.key === 'style') {
        // Skipped entirely, so the current style does not end up among the narrowing pairs either.
        if (text(item.value) === this.currentStyle) continue;
        this.currentStyle = this.selectedStyle = text(item.value);
        this.showLoader();
        if (this.isProductTypeFlow) this.getProductType(this.currentStyle);
        else this.getSilhouetteData(this.currentStyle, silhouetteOfStyle(this.mainStyleData, this.currentStyle));
        this.drill.resetTopics();
      } else if (this.isProductTypeFlow && item.key === 'product_type' && text(item.value) !== this.selectedProductType) {
        this.selectedProductType = text(item.value);
        this.showLoader();
        const sil = silhouetteOfStyle(this.mainStyleData, this.selectedStyle, this.selectedProductType);
        this.getSilhouetteDataNew(this.currentStyle, sil, this.selectedProductType);
        this.drill.resetTopics();
      } else {
        pairs.push({ key: item.key, val: item.value });
      }
    }
    if (pairs.length > 0) this.drill.doFilteration(pairs);
  }

  /**
   * While a style and a product type both remain selected, the loaded rows are narrowed again by
   * what is left, without the style, which the rows already belong to. In other cases the
   * selection is cleared and the component data reloaded.
   */
  onDeselect(event: FilterSelectionEvent): void {
    this.logger.trace('deselected-event', event);
    const left = (Array.isArray(event?.selectedArray) ? event.selectedArray : []).filter((i) => !!i?.key);
    if (left.some((i) => i.key === 'style') && left.some((i) => i.key === 'product_type')) {
      this.drill.doFilteration(left.filter((i) => i.key !== 'style').map((i) => ({ key: i.key, val: i.value })));
      return;
    }
    this.clearAllFilters(event);
  }

  clearAllFilters(event: FilterSelectionEvent): void {
    // Done first, so a heat answer still under way cannot refill the widget after it has been
    // emptied.
    this.supersede();
    this.drill.resetTopics();
    this.emptyAll();
    this.selectedStyle = '';
    this.currentStyle = '';
    this.showLoader();
    this.service?.handleClearAllFilters(event);
  }

  /**
   * Sends the chip through onSelect, so it follows the same path as a style picked in the filter
   * bar. A position outside the list unmarks the chips and loads nothing.
   */
  styleForSilSelect(position: number): void {
    this.stylesForSil.forEach((c, i) => (c.selected = i === position));
    const chip = this.stylesForSil[position];
    if (chip) this.onSelect({ selectedArray: [{ key: 'style', value: chip.name }] });
  }

  // Pictures and layers

  getImageUrl(fileName: string): string {
    const template = this.env.getEnvVar(EnvKeys.IMAGE_GET) ?? '';
    // Strictly increasing, so the front and back addresses of one load differ too.
    this.lastImageTime = Math.max(Date.now(), this.lastImageTime + 1);
    const url = buildImageUrl(template, this.filterProv.getSubjectKey(), fileName, this.lastImageTime);
    this.logger.debug('image url', url);
    return url;
  }

  /**
   * Makes the layer for one side, since clientWidth and clientHeight are meaningful only once the
   * picture is laid out. The first side to load already hides the loader.
   */
  onImageLoad(side: Side, event: Event): void {
    const img = event.target as HTMLImageElement | null;
    const wrapper = img?.parentElement;
    if (!img || !wrapper) return;
    this.pictures[side] = { img, wrapper };
    for (const chip of this.stylesForSil) chip.selected = chip.name === this.selectedStyle;
    this.drill.markFirstEntries();
    const layer = this.draw1(side, img, wrapper);
    this.generate(layer, processHeatmapData(img.clientWidth, img.clientHeight, this.drill.dataMap[side]));
    this.hideLoader();
  }

  /**
   * One failing side is enough to drop both pictures and the drill-down columns.
   */
  handleImageError(_side: Side): void {
    this.silAvailable = false;
    this.drill.clearColumns();
    this.stylesForSil = [];
    this.clearPictures();
    this.selectedStyle = '';
    this.hideLoader();
  }

  /** A new layer over the side's picture, sized to the picture as drawn. */
  private draw1(side: Side, img: HTMLImageElement, wrapper: HTMLElement): HeatLayer {
    const layer = new HeatLayer(wrapper, img.clientWidth, img.clientHeight);
    if (side === 'front_image') this.frontHeatMap = layer;
    else this.backHeatMap = layer;
    this.instances.push(layer);
    return layer;
  }

  /**
   * Uses one fixed range for both sides, so equal values get equal colours on front and back.
   */
  generate(layer: HeatLayer, points: HeatPoint[]): void {
    layer.setData({ min: HEAT_MIN, max: HEAT_MAX, data: points });
  }

  /** The drill-down's drawing callback: both sides, for the three id lists. */
  private draw(l1: string[], l2: string[], l3: string[]): void {
    this.remap('front_image', l1, l2, l3);
    this.remap('back_image', l1, l2, l3);
  }

  remapFront(l1: string[], l2: string[], l3: string[]): void {
    this.remap('front_image', l1, l2, l3);
  }

  remapBack(l1: string[], l2: string[], l3: string[]): void {
    this.remap('back_image', l1, l2, l3);
  }

  /**
   * Repaints one side from its full row set, so successive selections do not narrow each other's
   * results.
   */
  private remap(side: Side, l1: string[], l2: string[], l3: string[]): void {
    const layer = side === 'front_image' ? this.frontHeatMap : this.backHeatMap;
    const url = side === 'front_image' ? this.url1 : this.url2;
    const picture = this.pictures[side];
    // A redraw may come before the picture has loaded. It can be dropped, because onImageLoad
    // draws the side anyway.
    if (!url || !layer || !picture) return;
    const rows = rowsForSelection(this.drill.dataMap[side], this.drill.firstColumnParam, this.drill.childField, l1, l2, l3);
    this.generate(layer, processHeatmapData(picture.img.clientWidth, picture.img.clientHeight, rows));
  }

  /** Clears both pictures and every layer surface. */
  clearPictures(): void {
    this.url1 = undefined;
    this.url2 = undefined;
    // A failing removal is logged and the references below are still dropped, so no redraw reaches
    // an old layer.
    try {
      for (const layer of this.instances) layer.remove();
    } catch (e) {
      this.logger.error('HeatmapWidget : error clearing the heat layers', e);
    }
    this.instances = [];
    this.frontHeatMap = undefined;
    this.backHeatMap = undefined;
    delete this.pictures.front_image;
    delete this.pictures.back_image;
  }

  // Column clicks and tabs (the drill model holds the rules)

  segmentChanged(tab: string): void {
    this.drill.segmentChanged(tab);
  }

  // Request handling

  private heatSearch(requests: SearchRequest[], apply: (answer: unknown) => void): void {
    if (this.gone) return;
    // If request 4 is replaced by request 5, an answer carrying 4 no longer equals heatSeq and is
    // dropped.
    const seq = ++this.heatSeq;
    this.heatSub?.unsubscribe();
    const body = { subject_key: this.filterProv.getSubjectKey(), requests: structuredClone(requests) };
    this.heatSub = this.gateway.doSearch(body).subscribe({
      next: (answer) => {
        if (this.gone || seq !== this.heatSeq) return;
        try {
          // Reset before apply runs, because apply may itself call fail, which sets it again.
          this.dataError = false;
          apply(answer);
        } catch (e) {
          this.logger.error('HeatmapWidget : error handling the heat answer', e);
          this.fail('error handling the heat answer');
        }
        this.cdr.markForCheck();
      },
      error: (e) => {
        if (this.gone || seq !== this.heatSeq) return;
        this.logger.error('HeatmapWidget : the heat request failed', errorText(e));
        this.fail('the heat request failed');
      },
    });
  }

  /** Drops every heat answer still on its way. */
  private supersede(): void {
    this.heatSeq++;
    this.heatSub?.unsubscribe();
    this.heatSub = undefined;
  }

  /**
   * Ends a load as an error: the widget is emptied and dataError stays set until a later heat
   * answer is taken in.
   */
  private fail(reason: string): void {
    this.logger.error('HeatmapWidget :', reason);
    this.dataError = true;
    this.emptyAll();
    this.hideLoader();
    this.cdr.markForCheck();
  }

  /**
   * A valid answer without a picture, so unlike fail it leaves dataError alone.
   */
  private noSilhouette(): void {
    this.silAvailable = false;
    this.emptyAll();
    this.hideLoader();
  }

  /**
   * Clears what is shown but not the style fields; callers reset those where needed.
   */
  private emptyAll(): void {
    this.drill.clearColumns();
    this.stylesForSil = [];
    this.clearPictures();
  }

  override ngOnDestroy(): void {
    // Set before the rest of the teardown, so nothing arriving meanwhile starts or applies a
    // request. Timers stop before the layers go, which keeps a delayed redraw from using them.
    this.gone = true;
    this.supersede();
    this.drill.cancelTimers();
    this.clearPictures();
    this.dateSubscriber?.unsubscribe();
    this.sentSubscriber?.unsubscribe();
    super.ngOnDestroy();
  }
}
