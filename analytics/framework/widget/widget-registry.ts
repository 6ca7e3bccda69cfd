import { Inject, Injectable, InjectionToken, Optional, Type } from '@angular/core';
import { BaseWidget } from './base-widget';

/** A descriptor's component name and the widget class it creates. */
export type WidgetRegistryEntry = readonly [string, Type<BaseWidget>];

/**
 * The widget list, provided by the analytics routes from `analytics/widgets.ts`. The framework never
 * names a widget class itself.
 */
export const WIDGET_LIST = new InjectionToken<ReadonlyArray<WidgetRegistryEntry>>('WIDGET_LIST');

/** The only place that ties component names to widget classes. */
@Injectable()
export class WidgetRegistry {
  private readonly classes: Map<string, Type<BaseWidget>>;

  constructor(@Optional() @Inject(WIDGET_LIST) list?: ReadonlyArray<WidgetRegistryEntry> | null) {
    this.classes = new Map<string, Type<BaseWidget>>(list ?? []);
  }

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

/** Providers for a route that draws widgets: the registry over the given list. */
export function provideWidgets(list: ReadonlyArray<WidgetRegistryEntry>) {
  return [{ provide: WIDGET_LIST, useValue: list }, WidgetRegistry];
}
