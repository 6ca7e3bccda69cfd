/*
 * Signs in to the sample dashboards and compares the colours the charts draw with the colours
 * their components configure. checkColours takes each drawn chart, reads its configured options
 * from components and its live state through chartOption, then tests its legend and bars.
 * checkGraphLegends does the same for a card whose legend is built from page elements instead of
 * by the chart. Both expect the page to be open already, so each test signs in or navigates first.
 */
import { test, expect, type Page } from './support/fixtures';
import { signIn } from './support/sign-in';
import { allDrawn, bars, chartOption, components, type SampleOptions } from './support/charts';

/**
 * The admin lands on the line page straight after signing in, while the factory page has to be
 * opened by its address. Spaces are encoded as they appear in the URL.
 */
const LINE_1 = '/page-analytics/layout2/Plant%20North/Sewing/Floor%201/Line%201';
const PLANT_NORTH = '/page-analytics/layout7/Plant%20North';

/** The last secondary entry that marks a lower level, and its warning colour. */
function lowerReference(options: SampleOptions) {
  let ref: { name: string; color?: string } | undefined;
  for (const s of options.secondary_series ?? []) {
    // The loop does not stop at a match, so a later entry replaces an earlier one. A lower
    // boundary counts even without a threshold_color, and then no bar is expected to change
    // colour.
    if (s.type === 'boundary' && s.level === 'lower') ref = { name: s.name ?? s.yProp, color: s.threshold_color };
    else if (s.type === 'static_line' && s.lower_threshold_color) ref = { name: s.name ?? s.yProp, color: s.lower_threshold_color };
  }
  return ref;
}

/** A reference series' value per category, as drawn: a dash per category, or a step per category. */
const referenceValues = (series: any): Array<number | null> =>
  (series?.data ?? []).map((d: any) => (Array.isArray(d) ? d[1] : d && typeof d === 'object' ? d.value : d));

/**
 * Returns the ids it checked so that a test can require certain charts among them; with no ids the
 * loop would pass without checking anything.
 */
async function checkColours(page: Page) {
  const ids = await allDrawn(page);
  for (const id of ids) {
    const options = components.get(id)!.args.options;
    const o = await chartOption(page, id);
    const legend = o.legend?.[0];
    const legendColour = new Map<string, string>((legend?.data ?? []).map((d: any) => [d.name, d.itemStyle?.color]));
    const ref = lowerReference(options);
    // Without a reference the list is empty, each lookup gives undefined, and all bars are
    // expected in the series colour.
    const refValues = ref ? referenceValues(o.series.find((s: any) => s.name === ref.name)) : [];
    for (const main of options.main_series) {
      const name = main.name ?? main.yProp;
      const series = o.series.find((s: any) => s.type === 'bar' && s.name === name);
      expect(series, `${id}: the series ${name} is drawn`).toBeTruthy();
      // The legend shows each series in the colour its bars take.
      const expected = options.legend ? legendColour.get(name) : (options.color ?? main.color);
      // With a legend, the legend's colour must be the series' configured one. Without it,
      // options.color takes precedence and must agree with main.color too.
      expect(expected, `${id}: ${name} has a colour of its own`).toBe(main.color);
      bars(series).forEach((bar, i) => {
        // The comparison is strict: against a reference of 100, a bar of 99 takes the warning
        // colour and a bar of 100 keeps its own. A missing value on either side also leaves the
        // series colour.
        const below = ref?.color && bar.value !== null && refValues[i] !== null && refValues[i] !== undefined && bar.value < refValues[i]!;
        expect(bar.color, `${id}: bar ${i} of ${name} (${bar.value} against ${refValues[i]})`).toBe(below ? ref!.color : expected);
      });
    }
    await expect(page.locator(`#${id} .mb-empty`), `${id} shows its rows, not an empty frame`).toHaveCount(0);
  }
  return ids;
}

/**
 * Turns '#40acff' into 'rgb(64, 172, 255)', the form computed styles use. It needs six hex digits,
 * since a short form such as '#fff' would be split wrongly.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

/** A card that draws its own legends above its chart: each legend names a series drawn and shows that series' colour. */
async function checkGraphLegends(page: Page, id: string) {
  const items = page.locator(`#${id} graph-legend .legend-item`);
  // evaluateAll does not wait for elements, so the first legend must be visible before the list is
  // read.
  await expect(items.first()).toBeVisible();
  const legends = await items.evaluateAll((els) =>
    els.map((el) => ({
      title: (el.querySelector('.legend-title')?.textContent ?? '').trim(),
      dot: getComputedStyle(el.querySelector('.legend-dot')!).backgroundColor,
    })),
  );
  const o = await chartOption(page, id);
  const names = (o.series ?? []).map((s: any) => s.name);
  // Comparing whole lists fixes the order of the legends as well as their number.
  expect(
    legends.map((l) => l.title),
    `${id}: one legend per series drawn`,
  ).toEqual(names);
  for (const legend of legends) {
    const series = o.series.find((s: any) => s.name === legend.title);
    const own = series.itemStyle?.color as string;
    expect(rgb(own), `${id}: the legend "${legend.title}" shows its series' colour`).toBe(legend.dot);
    // No bar of the series takes a colour of its own.
    if (series.type === 'bar') for (const bar of bars(series)) expect(bar.color ?? own, `${id}: a bar of ${legend.title}`).toBe(own);
  }
}

test.describe('sample chart dashboards', () => {
  test("every chart's bars take the colours of their legend entries on the line page", async ({ page }) => {
    await signIn(page, 'admin');
    await expect(page).toHaveURL(LINE_1);
    const ids = await checkColours(page);
    // arrayContaining lets the page hold further charts, but these four must have been drawn and
    // checked.
    expect(ids).toEqual(expect.arrayContaining(['c_line_output', 'c_line_target', 'c_line_efficiency', 'c_chart_efficiency']));
    await checkGraphLegends(page, 'c_line_performance');
  });

  test("every chart's bars take the colours of their legend entries on the factory page, today's output included", async ({ page }) => {
    await signIn(page, 'admin');
    await page.goto(PLANT_NORTH);
    const ids = await checkColours(page);
    expect(ids).toEqual(expect.arrayContaining(['c_daily_summary', 'wz_cdb_widget', 'c_chart_unit_output', 'c_wip']));
    await expect(page.locator('#c_daily_summary .mb-title')).toHaveText("Today's output, all shifts");

    // The scrolling chart's legend stands above its scroll bar.
    const o = await chartOption(page, 'c_chart_unit_output');
    const bar = o.dataZoom[0];
    // Both offsets are measured from the chart's lower edge, so the larger one is higher up.
    expect(o.legend[0].bottom).toBeGreaterThan(bar.bottom + bar.height);
  });
});
