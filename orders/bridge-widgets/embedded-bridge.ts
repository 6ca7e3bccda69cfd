import { AfterViewInit, ChangeDetectorRef, Directive, ElementRef, Renderer2, inject } from '@angular/core';
import '@contracts/embedded-api';
import type { ComponentInfo } from '@contracts/embedded-api';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { TimeProvider } from '@shell/time/time-provider';
import { AppUtils } from '@shell/utils/app-utils';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { BaseWidget } from '@analytics/framework/widget/base-widget';

/**
 * Hands one widget to the embedded bundle. A missing function or a throw is logged and stays
 * here, so the page still serves the other widgets and the caller can hide its spinner.
 */
export function drawEmbeddedWidget(logger: LoggerService, info: ComponentInfo, timeMode: string): void {
  const draw = typeof window === 'undefined' ? undefined : window.renderEmbeddedWidget;
  if (typeof draw !== 'function') {
    logger.error(`${info.type} : the embedded bundle offers no renderEmbeddedWidget`);
    return;
  }
  try {
    draw(info, timeMode);
  } catch (error) {
    logger.error(`${info.type} : error drawing the embedded widget`, error);
  }
}

/** A copy of a configuration that shares nothing with the original. */
export function deepCopy<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value)) as T;
  }
}

/**
 * What the three bridge widgets share: their own mount element, the descriptor id on the host and
 * the hand-over to the embedded bundle. Each says which embedded widget it is and what it sends.
 */
@Directive()
export abstract class EmbeddedBridgeWidget extends BaseWidget implements AfterViewInit {
  readonly componentUUID = AppUtils.uuidv4();
  compID = '';
  data: unknown = {};
  protected readonly timeProvider = inject(TimeProvider);
  private readonly cdr = inject(ChangeDetectorRef);

  /** The embedded bundle's name for the widget. */
  protected abstract readonly embeddedType: string;
  /** Host classes added once the view exists. */
  protected readonly viewClasses: readonly string[] = [];

  constructor() {
    super(inject(DataModelFactory), inject(ElementRef), inject(Renderer2), inject(LoggerService), inject(ShiftProvider));
  }

  /** The configuration as handed over; a widget that must not share it sends a copy. */
  protected configForDraw(): unknown {
    return this._conf;
  }

  /** The first drawing comes with the view, over the data held so far. */
  ngAfterViewInit(): void {
    for (const name of this.viewClasses) this.addClass(name);
    this.renderComponent(this.data);
  }

  override updateModel(model: unknown): void {
    this.data = model;
    this.renderComponent(model);
    this.hideLoader();
  }

  override onDataError(): void {
    this.cdr.markForCheck();
  }

  renderComponent(data: unknown): void {
    this.compID = this._conf?.id ?? '';
    this._renderer.setAttribute(this.element, 'id', this.compID);
    const info: ComponentInfo = { id: this.componentUUID, type: this.embeddedType, data, config: this.configForDraw() };
    drawEmbeddedWidget(this.logger, info, this.timeProvider.timeMode);
  }
}
