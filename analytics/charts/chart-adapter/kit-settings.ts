// Configuration records whose keys are "applied to the kit under their own names": the keys the
// adapter does not translate pass through to the ECharts component, below the adapter's own settings.

type Settings = Record<string, unknown>;

const isRecord = (v: unknown): v is Settings => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Keys never passed from a configuration: tooltips are HTML, the rest would reach object internals. */
const NEVER_PASSED = new Set(['tooltip', '__proto__', 'constructor', 'prototype']);

/**
 * The keys of `settings` that the adapter does not handle itself, nested records copied key by key.
 * Tooltip settings are left out at any depth: the kit writes them into the page as HTML.
 */
export function passedSettings(settings: unknown, handled: ReadonlySet<string>): Settings {
  if (!isRecord(settings)) return {};
  const out: Settings = {};
  for (const [key, value] of Object.entries(settings)) {
    if (handled.has(key) || NEVER_PASSED.has(key) || value === undefined) continue;
    out[key] = isRecord(value) ? passedSettings(value, new Set()) : Array.isArray(value) ? [...value] : value;
  }
  return out;
}

/** `over` laid on `base`: records merged key by key, any other value of `over` replaces. Neither is changed. */
export function mergeSettings(base: Settings, over: Settings): Settings {
  const out: Settings = { ...base };
  for (const [key, value] of Object.entries(over)) {
    if (NEVER_PASSED.has(key) && key !== 'tooltip') continue;
    out[key] = isRecord(value) && isRecord(out[key]) ? mergeSettings(out[key] as Settings, value) : value;
  }
  return out;
}
