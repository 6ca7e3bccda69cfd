import { Directive, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, Renderer2 } from '@angular/core';
import { Subscription } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { DataModelFactory } from '../data/data-model-factory';
import { WidgetDataModel } from '../data/widget-data-model';
import { WidgetConfig } from './widget-config';

/**
 * The contract of every dashboard widget. A page creates the subclass by its registry name, then
 * sets `conf` (which builds the data model and runs its first `init`), `setSize` and `widgetId`;
 * afterwards it drives `showLoader`/`hideLoader`, `timeModeActionHandler` and `updateModel`.
 *
 * Subclasses inject the five constructor services, pass them on, and provide themselves as
 * `{ provide: BaseWidget, useExisting: forwardRef(() => TheWidget) }`.
 */
@Directive()
export abstract class BaseWidget implements OnInit, OnDestroy {
  loading = false;
  /** The widget's own data model could not fetch its data; shown until the next answer. */
  dataError = false;
  @Input() size: number[] = [1, 1];
  /** 1 while shown, 0 while the host carries the class "hide". */
  visible = 1;
  _conf!: WidgetConfig;
  _dataProvider?: WidgetDataModel;
  isMultipleShiftApplicable = true;
  shiftSubscriber?: Subscription;
  @Input() widgetId = '';
  @Output() readonly onSizeChanged = new EventEmitter<number[]>();

  private scopeSubscriber?: Subscription;

  constructor(
    public injector: DataModelFactory,
    public _ngEl: ElementRef<HTMLElement>,
    public _renderer: Renderer2,
    public logger: LoggerService,
    public shiftProvider: ShiftProvider,
  ) {}

  @Input()
  set conf(value: WidgetConfig | null | undefined) {
    if (!value) return;
    this._conf = value;
    this.onConfigChange();
    this.setup();
  }
  get conf(): WidgetConfig {
    return this._conf;
  }

  ngOnInit(): void {
    this.addClass('widget');
  }

  /** Widgets merge `_conf.args.options` over their defaults here. */
  onConfigChange(): void {
    // nothing by default
  }

  setup(): void {
    const model = this.injector.get(this._conf.data_model_type, this._conf.data_model_args);
    if (!model) {
      this.logger.error('404 service not found:', this._conf.data_model_type);
      return;
    }
    this._initShiftChangeListener();
    this.beforeInitDataModel();
    this._dataProvider?.destroy();
    this._dataProvider = model;
    model.init();
    this._initEventListener();
    this.afterInitDataModel();
  }

  beforeInitDataModel(): void {
    // hook
  }

  afterInitDataModel(): void {
    // hook
  }

  _initShiftChangeListener(): void {
    const args = this._conf.data_model_args?.req_args;
    this.isMultipleShiftApplicable = !(Array.isArray(args) && args.some((a) => this.shiftProvider.isMultiShiftSupported(a)));
    this.shiftSubscriber?.unsubscribe();
    this.shiftSubscriber = undefined;
    if (this.isMultipleShiftApplicable && this.shiftProvider.isMultiShiftConfigured) {
      this.shiftSubscriber = this.shiftProvider.onShiftChange.subscribe(() => {
        this.loading = true;
        this._dataProvider?.init();
      });
    }
  }

  _initEventListener(): void {
    this.scopeSubscriber?.unsubscribe();
    this.scopeSubscriber = this._dataProvider?.onUpdateScope().subscribe((value) => this.updateBaseModel(value));
  }

  /**
   * Values of the widget's own model. An error notice hides the loader and shows the error state
   * until the next answer; "re-init" asks the model to send again. A failing update is logged and
   * never leaves the spinner on.
   */
  updateBaseModel(value: unknown): void {
    const type = value && typeof value === 'object' ? (value as { type?: unknown }).type : undefined;
    if (type === 'error') {
      this.markDataError();
      return;
    }
    if (type === 're-init') {
      this._dataProvider?.init();
      return;
    }
    this.dataError = false;
    try {
      this.updateModel(value);
    } catch (e) {
      this.logger.error(`${this._conf?.name ?? 'widget'} : error updating from its data model`, e);
      this.hideLoader();
    }
  }

  /** The error state until the next answer: no loader, no stale content. */
  markDataError(): void {
    this.dataError = true;
    this.hideLoader();
    this.onDataError();
  }

  /** Widgets that draw outside change detection refresh their view here. */
  onDataError(): void {
    // nothing by default
  }

  showLoader(): void {
    this.loading = true;
  }

  hideLoader(): void {
    this.loading = false;
  }

  /** Every widget replaces this: the page's part of the batch answer, or a model's `ScopeUpdate`. */
  updateModel(_data: unknown): void {
    this.logger.debug('updates component here');
  }

  setSize(size: number[] | undefined): void {
    if (size) this.size = size;
    this.onSizeChanged.emit(this.size);
  }

  get element(): HTMLElement {
    return this._ngEl.nativeElement;
  }

  get offset(): DOMRect {
    return this.element.getBoundingClientRect();
  }

  get width(): number {
    return this.element.offsetWidth;
  }
  set width(px: number) {
    this._renderer.setStyle(this.element, 'width', px + 'px');
  }

  get height(): number {
    return this.element.offsetHeight;
  }
  set height(px: number) {
    this._renderer.setStyle(this.element, 'height', px + 'px');
  }

  setPosition(top: number, left: number): void {
    this._renderer.setStyle(this.element, 'top', top + 'px');
    this._renderer.setStyle(this.element, 'left', left + 'px');
  }

  setEventListener(handler: (event: Event, widget: BaseWidget) => void): void {
    this._renderer.listen(this.element, 'mousedown', (e: Event) => handler(e, this));
    this._renderer.listen(this.element, 'touchstart', (e: Event) => handler(e, this));
  }

  addClass(name: string): void {
    this._renderer.addClass(this.element, name);
  }

  removeClass(name: string): void {
    this._renderer.removeClass(this.element, name);
  }

  removeFromParent(): void {
    this.element.remove();
  }

  isIndependent(): boolean {
    return this._conf?.data_model_behaviour === 'independent';
  }

  /** Shows the widget only in the time modes its entry lists; an empty list changes nothing. */
  timeModeActionHandler(mode: string): void {
    const modes = this._conf?.time_modes;
    if (!Array.isArray(modes) || modes.length === 0) return;
    if (modes.includes(mode)) {
      this.visible = 1;
      this.removeClass('hide');
    } else {
      this.visible = 0;
      this.addClass('hide');
    }
  }

  hideThisComp(): void {
    this.visible = 0;
    this.addClass('hide');
  }

  ngOnDestroy(): void {
    this._dataProvider?.destroy();
    this.shiftSubscriber?.unsubscribe();
    this.scopeSubscriber?.unsubscribe();
  }
}
