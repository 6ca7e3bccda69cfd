import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { WidgetDataModel } from '@analytics/framework/data/widget-data-model';
import type { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetConfig } from '@analytics/framework/widget/widget-config';
import { CHART_RENDERER } from '../chart-adapter/chart-renderer';
import { liveCharts } from '../chart-adapter/live-charts';
import { loadChartKit } from '../chart-adapter/chart-handle';
import { CHART_PARTS } from '../chart-adapter/chart-kit';

// The kit loads with the first chart; loaded here, a drawing is there as soon as its answer is.
beforeAll(() => loadChartKit(CHART_PARTS));

/** A data model whose answers the test pushes through `scope`. */
export class ScopeModel extends WidgetDataModel {
  readonly scope = new Subject<unknown>();
  override onUpdateScope() {
    return this.scope.asObservable();
  }
}

/** Sets up the test bed for a chart widget over `model` (SVG renderer); the logger's errors are kept. */
export function chartWidgetBed(model: WidgetDataModel, providers: Provider[] = []): unknown[][] {
  TestBed.configureTestingModule({
    providers: [{ provide: DataModelFactory, useValue: { get: () => model } }, { provide: CHART_RENDERER, useValue: 'svg' }, ...providers],
  });
  const errors: unknown[][] = [];
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
  return errors;
}

/** Creates the widget, hands it its configuration and reads its own chart and that chart's option. */
export function createChartWidget<T extends BaseWidget>(type: Type<T>, entry: ConstructorParameters<typeof WidgetConfig>[0]) {
  const fixture = TestBed.createComponent(type);
  const widget = fixture.componentInstance;
  widget.conf = new WidgetConfig(entry);
  fixture.detectChanges();
  const chart = () => [...liveCharts()].find((c) => (fixture.nativeElement as HTMLElement).contains(c.element));
  const option = () => (chart() as any)?.getOption();
  return { fixture, widget, option, chart };
}
