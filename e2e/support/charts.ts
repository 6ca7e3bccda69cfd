import { expect, type Page } from '@playwright/test';
import { sampleDescriptor } from '../../sample-backend/src/sample-factory';

/**
 * The option a widget's chart was given, read through the e2e build's inspection hook
 * (window.__qvCharts); null while the widget has no chart.
 */
export function chartOption(page: Page, widgetId: string): Promise<any> {
  return page.evaluate((id) => {
    const hook = (window as any).__qvCharts;
    if (!hook) throw new Error('the page has no chart inspection hook: test the e2e build (npm run build:e2e)');
    const el = document.querySelector(`#${CSS.escape(id)} [data-chart]`);
    return el ? hook.option(el) : null;
  }, widgetId);
}

/** The ids of the multi-bar widgets the page shows now. */
export function shownChartWidgets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('mo-wgt-ammultibarchart'))
      .filter((w) => (w as HTMLElement).offsetParent !== null)
      .map((w) => w.id),
  );
}

/** A bar's value and colour, whether the option holds plain values or data items. */
export function bars(series: any): Array<{ value: number | null; color: string | undefined }> {
  return (series?.data ?? []).map((d: any) =>
    d && typeof d === 'object' && 'value' in d ? { value: d.value, color: d.itemStyle?.color } : { value: d, color: undefined },
  );
}

export interface SampleOptions {
  legend?: unknown;
  color?: string;
  main_series: Array<{ yProp: string; name?: string; color?: string }>;
  secondary_series?: Array<{
    type?: string;
    yProp: string;
    name?: string;
    color?: string;
    level?: string;
    threshold_color?: string;
    lower_threshold_color?: string;
  }>;
}

/** The sample factory's chart components by id. */
export const components = new Map(
  sampleDescriptor('F001')!.components.map((c) => [c.id, c as unknown as { data_model_type?: string; args: { options: SampleOptions } }]),
);

/** The sample widgets on the page that the page's batch feeds (not those waiting for a data service of their own). */
export async function batchFedWidgets(page: Page): Promise<string[]> {
  const shown = await shownChartWidgets(page);
  return shown.filter((id) => components.get(id)?.data_model_type === 'HttpDataService');
}

/** Waits until every batch-fed widget on the page has drawn its answer's rows. */
export async function allDrawn(page: Page): Promise<string[]> {
  await expect.poll(async () => (await batchFedWidgets(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  const ids = await batchFedWidgets(page);
  for (const id of ids) {
    await expect
      .poll(async () => (await chartOption(page, id))?.xAxis?.[0]?.data?.length ?? 0, { timeout: 15_000, message: `${id} draws its rows` })
      .toBeGreaterThan(0);
  }
  return ids;
}
