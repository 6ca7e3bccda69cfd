/*
 * Opens sample dashboards as admin at two narrow widths and checks that their charts stay usable.
 * The 800 px tests measure card, scroll box and canvas inside the browser and assert on the
 * returned numbers. The 390 px tests read the charts' options instead, pick out those whose value
 * labels lie inside the plot, and check that these axes are layered above the series. The window
 * size is set before sign-in, so the pages are laid out narrow from the start.
 */
import { test, expect } from './support/fixtures';
import { signIn } from './support/sign-in';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';
import { allDrawn, chartOption } from './support/charts';

const LINE_1 = '/page-analytics/layout2/Plant%20North/Sewing/Floor%201/Line%201';
const PLANT_NORTH = '/page-analytics/layout7/Plant%20North';
const FLOOR_1 = '/page-analytics/layout2/Plant%20North/Sewing/Floor%201';

// Real scroll bars, which take room inside a scrolling box (headless Chromium hides them by default).
test.use({ launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS, ignoreDefaultArgs: ['--hide-scrollbars'] } });

test.describe('sample chart dashboards on a narrow screen', () => {
  for (const [name, path] of [
    ['line', LINE_1],
    ['factory', PLANT_NORTH],
  ] as const) {
    test(`at 800 px every chart of the ${name} page scrolls sideways inside its card and nothing is cut off`, async ({ page }) => {
      await page.setViewportSize({ width: 800, height: 900 });
      await signIn(page, 'admin');
      await page.goto(path);
      const ids = await allDrawn(page);
      const pageWidth = await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.clientWidth]);
      // A document's scrollWidth is at least its clientWidth, so this holds only when the two are
      // equal, that is when nothing sticks out sideways.
      expect(pageWidth[0], 'the page itself does not scroll sideways').toBeLessThanOrEqual(pageWidth[1]!);
      for (const id of ids) {
        // The rectangles below are relative to the window. The checks are horizontal or compare
        // two edges of one reading, so the vertical scroll position does not affect them.
        await page.locator(`#${id}`).scrollIntoViewIfNeeded();
        // Runs in the browser: only the id goes in and only plain numbers and strings come back,
        // since DOM elements cannot cross to the test.
        const m = await page.evaluate((wid) => {
          const w = document.getElementById(wid)!;
          const box = w.querySelector('.mb-scroll') as HTMLElement;
          const chart = w.querySelector('[data-chart]') as HTMLElement;
          const canvas = chart.querySelector('canvas')!;
          const menu = w.querySelector('.mb-header')!.getBoundingClientRect();
          const card = w.getBoundingClientRect();
          // The browser limits scrollLeft to the furthest position: with a scrollWidth of 900 and
          // a clientWidth of 600 it becomes 300. The rectangles must be read before the reset
          // below, or they would show the chart's start.
          box.scrollLeft = box.scrollWidth;
          const end = { chart: chart.getBoundingClientRect(), box: box.getBoundingClientRect() };
          box.scrollLeft = 0;
          return {
            card: { left: card.left, right: card.right, bottom: card.bottom },
            header: { right: menu.right, bottom: menu.bottom },
            overflowX: getComputedStyle(box).overflowX,
            scrollWidth: box.scrollWidth,
            clientWidth: box.clientWidth,
            scrollHeight: box.scrollHeight,
            clientHeight: box.clientHeight,
            chartRightAtEnd: end.chart.right,
            boxRight: end.box.right,
            boxBottom: end.box.bottom,
            chart: [chart.clientWidth, chart.clientHeight],
            canvas: [canvas.getBoundingClientRect().width, canvas.getBoundingClientRect().height],
          };
        }, id);
        expect(m.card.left, `${id}: the card starts inside the screen`).toBeGreaterThanOrEqual(0);
        expect(m.card.right, `${id}: the card ends inside the screen`).toBeLessThanOrEqual(800);
        expect(m.header.right, `${id}: the title row fits the card`).toBeLessThanOrEqual(m.card.right);
        // Strictly wider: equal widths would mean the chart was squeezed to fit and there is
        // nothing to scroll.
        expect(m.scrollWidth, `${id}: the chart is wider than its box`).toBeGreaterThan(m.clientWidth);
        expect(['auto', 'scroll'], `${id}: its box scrolls sideways`).toContain(m.overflowX);
        // One pixel of tolerance absorbs fractional edges: with the box ending at 780, a chart
        // ending at 780.6 passes and one at 782 fails.
        expect(m.chartRightAtEnd, `${id}: scrolled to the end, the chart's right edge shows`).toBeLessThanOrEqual(m.boxRight + 1);
        // A visible horizontal scroll bar takes its height from clientHeight, so a box exactly as
        // high as its chart would fail here.
        expect(m.scrollHeight, `${id}: nothing is cut off below`).toBeLessThanOrEqual(m.clientHeight);
        expect(m.boxBottom, `${id}: the card holds its chart`).toBeLessThanOrEqual(m.card.bottom + 1);
        expect(m.canvas, `${id}: the drawing fills its element`).toEqual(m.chart);
      }
    });
  }
});

test.describe('value-axis labels on a phone', () => {
  /** Whether each value axis keeps its labels readable: outside the plot, or inside it drawn over the series. */
  const readable = (o: any) => {
    // A series without a z counts as 2, the ECharts default. An inside-label axis then needs a z
    // above 2, and one without a z counts as 0 and fails.
    const seriesZ = Math.max(...(o.series ?? []).map((s: any) => s.z ?? 2));
    return [...(o.xAxis ?? []), ...(o.yAxis ?? [])]
      .filter((a: any) => a.type === 'value' && a.show !== false && a.axisLabel?.show !== false)
      .map((a: any) => (a.axisLabel?.inside ? (a.z ?? 0) > seriesZ : true));
  };

  for (const [path, main] of [
    [LINE_1, 'c_line_performance'],
    [FLOOR_1, 'c_floor_plan_actual'],
  ] as const) {
    test(`at 390 px the value numbers of the bar charts stand over the bars (${main})`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width: 390, height: 800 });
      await signIn(page, 'admin');
      await page.goto(path);
      await expect(page.locator(`#${main} [data-chart]`)).toBeAttached({ timeout: 15_000 });
      // The chart element can be attached before its option has series. A missing option or series
      // counts as 0, so polling goes on instead of throwing.
      await expect.poll(async () => (await chartOption(page, main))?.series?.length ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
      const ids = await page.evaluate(() =>
        Array.from(document.querySelectorAll(`[id^="c_"]`))
          .filter((w) => w.querySelector('[data-chart]'))
          .map((w) => w.id),
      );
      const ruled: string[] = [];
      for (const id of ids) {
        const o = await chartOption(page, id);
        // A chart without an option is passed over here; the main chart cannot slip through this
        // way, because it must be in the list at the end.
        if (!o) continue;
        // The charts under the narrow-screen rule, which moves the value labels inside the plot.
        if (![...(o.xAxis ?? []), ...(o.yAxis ?? [])].some((a: any) => a.type === 'value' && a.axisLabel?.inside)) continue;
        ruled.push(id);
        const axes = readable(o);
        // Comparing with a list of the same length shows in the failure which axis is wrong, such
        // as [true, false] against [true, true].
        expect(axes, `${id}: its value labels are readable`).toEqual(axes.map(() => true));
      }
      // Without this the test would also pass when no chart at all had moved its labels inside and
      // the loop had checked nothing.
      expect(ruled).toContain(main);
      await page.locator(`#${main}`).scrollIntoViewIfNeeded();
      await testInfo.attach(`${main}-390`, { body: await page.locator(`#${main}`).screenshot(), contentType: 'image/png' });
    });
  }
});
