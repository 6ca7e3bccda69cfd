import { Inject, Injectable, InjectionToken, Optional, Type } from '@angular/core';
import { BaseWidget } from './base-widget';

/** Loads a widget's class (its folder's code) when a page first names it. */
export type WidgetLoader = () => Promise<Type<BaseWidget>>;

/** A descriptor's component name and the loader of the widget class it creates. */
export type WidgetRegistryEntry = readonly [string, WidgetLoader];

/**
 * The widget list, provided by the analytics routes from `analytics/widgets.ts`. The framework never
 * names a widget class itself.
 */
export const WIDGET_LIST = new InjectionToken<ReadonlyArray<WidgetRegistryEntry>>('WIDGET_LIST');

/**
 * The only place that ties component names to widget classes. A page's kinds are loaded before the
 * page is made (`load`), so making its widgets stays synchronous (`get`).
 */
@Injectable()
export class WidgetRegistry {
  private readonly loaders: Map<string, WidgetLoader>;
  private readonly classes = new Map<string, Type<BaseWidget>>();
  private readonly loading = new Map<string, Promise<Type<BaseWidget> | undefined>>();

  constructor(@Optional() @Inject(WIDGET_LIST) list?: ReadonlyArray<WidgetRegistryEntry> | null) {
    this.loaders = new Map<string, WidgetLoader>(list ?? []);
  }

  /** The class registered under `name` once it is loaded, or undefined. */
  get(name: string | null | undefined): Type<BaseWidget> | undefined {
    return typeof name === 'string' ? this.classes.get(name) : undefined;
  }

  /**
   * The class registered under `name`, loaded when needed; undefined for a name not in the list or a
   * load that failed (a later call tries again).
   */
  resolve(name: unknown): Promise<Type<BaseWidget> | undefined> {
    if (typeof name !== 'string') return Promise.resolve(undefined);
    const known = this.classes.get(name);
    if (known) return Promise.resolve(known);
    const loader = this.loaders.get(name);
    if (!loader) return Promise.resolve(undefined);
    let pending = this.loading.get(name);
    if (!pending) {
      pending = loader().then(
        (cls) => {
          this.loading.delete(name);
          if (!this.classes.has(name)) this.classes.set(name, cls);
          return this.classes.get(name);
        },
        () => {
          this.loading.delete(name);
          return undefined;
        },
      );
      this.loading.set(name, pending);
    }
    return pending;
  }

  /** Loads every kind of `names` not loaded yet; resolves once each has loaded or failed. */
  load(names: Iterable<unknown>): Promise<void> {
    const waits = [...new Set(names)].filter((n) => typeof n !== 'string' || !this.classes.has(n)).map((n) => this.resolve(n));
    return waits.length === 0 ? Promise.resolve() : Promise.all(waits).then(() => undefined);
  }

  /** True when every kind of `names` that the list knows is loaded. */
  isLoaded(names: Iterable<unknown>): boolean {
    for (const n of names) if (typeof n === 'string' && this.loaders.has(n) && !this.classes.has(n)) return false;
    return true;
  }

  /** Adds or replaces an entry on this instance (tests register probe widgets this way). */
  register(name: string, cls: Type<BaseWidget>): void {
    this.classes.set(name, cls);
  }

  names(): string[] {
    return [...new Set([...this.loaders.keys(), ...this.classes.keys()])];
  }
}

/** Providers for a route that draws widgets: the registry over the given list. */
export function provideWidgets(list: ReadonlyArray<WidgetRegistryEntry>) {
  return [{ provide: WIDGET_LIST, useValue: list }, WidgetRegistry];
}
