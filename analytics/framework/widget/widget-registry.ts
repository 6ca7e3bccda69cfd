import { Injectable, Type } from '@angular/core';
import { BaseWidget } from './base-widget';
import { MultiBarChartWidget } from '../../charts/multi-bar-chart/multi-bar-chart.widget';

/**
 * The descriptor's component names and the widget classes they create. Names are spelled exactly
 * as descriptors use them ("mo-wgt-mutiple-flex-list-slider" included). Add a widget with one line
 * once its class exists.
 */
export const WIDGET_CLASSES: ReadonlyArray<readonly [string, Type<BaseWidget>]> = [['mo-wgt-ammultibarchart', MultiBarChartWidget]];

/** The only place that ties component names to widget classes. */
@Injectable({ providedIn: 'root' })
export class WidgetRegistry {
  private readonly classes = new Map<string, Type<BaseWidget>>(WIDGET_CLASSES);

  /** The class registered under `name`, or undefined. */
  get(name: string | null | undefined): Type<BaseWidget> | undefined {
    return typeof name === 'string' ? this.classes.get(name) : undefined;
  }

  /** Adds or replaces an entry on this instance (tests register probe widgets this way). */
  register(name: string, cls: Type<BaseWidget>): void {
    this.classes.set(name, cls);
  }

  names(): string[] {
    return [...this.classes.keys()];
  }
}
