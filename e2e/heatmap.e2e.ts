/*
 * Drives the two heat-map widgets in a browser and checks them from both ends: the search batches
 * recorded by the test backend and the pixels drawn on the canvas layers. Each test signs in, sets
 * a seven-day range and opens "Floor 3" before it looks at a widget. The recorded batches are then
 * told apart by their request ids and arguments, and the expected rows are recomputed with the
 * sample backend's own generator from the arguments the page sent. Both maps send the same kinds
 * of batch, so the helpers that separate them decide what a count means.
 */
import { test, expect, type Page } from './support/fixtures';
import type { BackendHandle } from './support/fixtures';
import { signIn } from './support/sign-in';
import { SEARCH_PATH, argsOf, type SearchBody as Body } from './support/searches';
import { defectLocations } from '../sample-backend/src/search/heatmap-data';

const IMAGE_PATH = '/app_image_service/ext/dataman/getsiluhoutteimageDashBoard';
const STYLE_MAP = '#c_heatmap_style';
const PRODUCT_MAP = '#c_heatmap_product';

/**
 * The list is read in arrival order, and later checks look up a batch in it with indexOf. That
 * works by object identity, so the recorded body objects have to be handed on as they are; a copy
 * would be looked up as -1.
 */
const bodies = (backend: BackendHandle) => backend.requests(SEARCH_PATH).map((r) => r.body as Body);
const ids = (b: Body) => b.requests.map((r) => r.req_id);

/** Heat searches of one widget: those whose sub-request carries its filter sub id and not its component id. */
function heatSearches(backend: BackendHandle): Body[] {
  // Either id is enough, because the product map first sends "hm_filters_sub" alone, before it has
  // a product type to ask defect locations for. The opening "hm_styles,hm_filters" batches carry
  // neither id and drop out.
  return bodies(backend).filter((b) => b.requests.some((r) => r.req_id === 'hm_defect_locations' || r.req_id === 'hm_filters_sub'));
}

/** The style map's heat searches: the full set of requests, no "@product_type". */
const styleHeat = (backend: BackendHandle) =>
  heatSearches(backend).filter(
    (b) => ids(b).join() === 'hm_defect_locations,hm_sil_styles,hm_filters_sub' && !('@product_type' in argsOf(b, 'hm_defect_locations')),
  );

/**
 * Runs in the page so that the day comes from the browser's clock and time zone, the same source
 * the page has for its dates. The test process may stand in another zone and be a day off around
 * midnight.
 */
const localDay = (page: Page, offset = 0) =>
  page.evaluate((o) => {
    const d = new Date();
    // setDate carries over month ends: an offset of -6 on 3 March asks for day -3, which becomes
    // 25 February in a year without a leap day.
    d.setDate(d.getDate() + o);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, offset);

async function openNode(page: Page, text: string) {
  await page.locator('page-analytic-home org-hierarchy-tree .nav-tree__text', { hasText: new RegExp(`^${text}$`) }).click();
}

/**
 * Signs in and opens "Floor 3" over the last seven days: in the day's first minutes nothing is
 * checked yet, so today alone may hold no defect to draw.
 */
async function openQualityFloor(page: Page) {
  await signIn(page, 'admin');
  await page.locator('page-layout-two date-selector .ds-button').click();
  await page.locator('page-layout-two date-selector .ds-preset', { hasText: 'Last 7 days' }).click();
  // The label shows " to " once a range is in force. Waiting for it before the node is opened
  // makes the floor's searches carry the seven days instead of the range set before.
  await expect(page.locator('page-layout-two date-selector .ds-label')).toContainText(' to ');
  await openNode(page, 'Floor 3');
}

/** Alpha of a layer pixel, the layer's size and how many pixels are coloured. */
const layerPixels = (page: Page, widget: string, side: 'front' | 'back', x: number, y: number) =>
  page.evaluate(
    ({ sel, side, x, y }) => {
      // Null stands for a layer that is not there yet; callers that use the result with "!" first
      // wait for the canvas.
      const c = document.querySelector(`${sel} [data-side="${side}"] canvas`) as HTMLCanvasElement | null;
      if (!c) return null;
      const ctx = c.getContext('2d')!;
      const all = ctx.getImageData(0, 0, c.width, c.height).data;
      let coloured = 0;
      let sum = 0;
      // Image data holds four bytes per pixel, red, green, blue and alpha, so the walk starts at 3
      // and steps by 4 to visit alpha values alone. Fully transparent pixels count as not
      // coloured.
      for (let i = 3; i < all.length; i += 4) {
        if (all[i]! === 0) continue;
        coloured++;
        // A checksum over strength and position, so a redraw with the same number of coloured
        // pixels still shows as a change. With alpha 10 at index 3 and alpha 20 at index 7 it goes
        // 0, 13, then 13 * 31 + 20 + 7 = 430. The remainder keeps it small enough for exact
        // arithmetic.
        sum = (sum * 31 + all[i]! + i) % 1e9;
      }
      return {
        w: c.width,
        h: c.height,
        at: ctx.getImageData(x, y, 1, 1).data[3]!,
        corner: ctx.getImageData(1, 1, 1, 1).data[3]!,
        coloured,
        sum,
      };
    },
    { sel: widget, side, x, y },
  );

test.describe('the defect heat map over garment pictures', () => {
  // Large answers (100,000 rows) take longer on a loaded machine.
  test.describe.configure({ timeout: 60_000 });
  test('"Floor 3": styles, one heat search, both pictures with fresh addresses, layers coloured at the defects, drill-down without requests, chips', async ({
    page,
    backend,
  }) => {
    await openQualityFloor(page);
    const widget = page.locator(STYLE_MAP);
    await expect(widget.locator('.hm-title')).toHaveText('DHU for Floor 3');
    await expect
      .poll(() => heatSearches(backend).filter((b) => ids(b).includes('hm_defect_locations')).length, { timeout: 15_000 })
      .toBeGreaterThan(0);

    const all = bodies(backend);
    const styleLoads = all.filter((b) => ids(b).join() === 'hm_styles,hm_filters');
    expect(styleLoads.length).toBe(2);
    // The style map's heat search: secondary requests, then the sub-request.
    // Both maps settle before anything is counted.
    await expect(page.locator(`${PRODUCT_MAP} [data-side="front"] canvas`)).toHaveCount(1, { timeout: 15_000 });
    await expect(widget.locator('[data-side="front"] canvas')).toHaveCount(1, { timeout: 15_000 });
    const heat = styleHeat(backend);
    // Exactly one: choosing the opening style must not make the map search once for a provisional
    // state and again for the final one.
    expect(heat).toHaveLength(1);
    // Today counts as one of the seven days, so the start lies six days back: on the 10th the
    // range runs from the 4th to the 10th. Arguments not named here may have any value.
    expect(argsOf(heat[0], 'hm_defect_locations')).toMatchObject({
      '@style': 'ST-100',
      '@silhouette_id': 'TSHIRT01',
      '@start_date': await localDay(page, -6),
      '@end_date': await localDay(page),
    });
    expect(argsOf(heat[0], 'hm_sil_styles')).toMatchObject({ '@silhouette_id': 'TSHIRT01' });
    expect(argsOf(heat[0], 'hm_filters_sub')).toMatchObject({ '@filter_value1': 'ST-100' });
    expect(all.indexOf(heat[0]!)).toBeGreaterThan(all.indexOf(styleLoads[0]!));

    await expect(widget.locator('[data-side="front"] canvas')).toHaveCount(1);
    await expect(widget.locator('[data-side="back"] canvas')).toHaveCount(1);
    await expect(widget.locator('qv-spinner')).toHaveCount(0);
    const images = backend.requests(IMAGE_PATH);
    const names = images.map((r) => r.query['siluhoutteName']);
    // Other pictures may be requested through the same path, so the list must contain these two
    // names but need not consist of them.
    expect(names).toEqual(expect.arrayContaining(['TSHIRT01_Front.svg', 'TSHIRT01_Back.svg']));
    const args0 = argsOf(heat[0], 'hm_defect_locations');
    const front = images.find((r) => r.query['siluhoutteName'] === 'TSHIRT01_Front.svg')!;
    const back = images.find((r) => r.query['siluhoutteName'] === 'TSHIRT01_Back.svg')!;
    expect(front.query['subject_key']).toBe(heat[0]!.subject_key);
    expect(args0['@subjects']).toBe('F001-SEW-FL3-.*');
    expect(front.query['time']).toMatch(/^\d+$/);
    // The two pictures are requested close together and still need different numbers, so each
    // address is new to the browser's cache.
    expect(front.query['time']).not.toBe(back.query['time']);
    // The pictures are loaded by img elements, which cannot add an authorization header; the
    // subject key travels in the query instead.
    expect(front.headers.authorization).toBeUndefined();

    // The answer the page got, recomputed: the strongest front and back places are coloured, a corner is clear.
    const args = argsOf(heat[0], 'hm_defect_locations');
    // The arguments come from the recorded search, not from constants, so the recomputed rows
    // belong to the same style and days as the answer the page drew.
    const rows = defectLocations({ subjectKey: heat[0]!.subject_key, arg: (k) => args[k] });
    for (const side of ['front', 'back'] as const) {
      const sideRows = rows.filter((r) => r.silhouette_image === `${side} image`).sort((a, b) => b.defect_count - a.defect_count);
      expect(sideRows.length).toBeGreaterThan(0);
      const size = (await layerPixels(page, STYLE_MAP, side, 0, 0))!;
      // Places are stored as fractions of the picture, so they are scaled by the layer's size: 0.5
      // on a layer 301 pixels wide gives 150.5 and reads column 150.
      const x = Math.floor(Number(sideRows[0]!.defect_silhouette_x) * size.w);
      const y = Math.floor(Number(sideRows[0]!.defect_silhouette_y) * size.h);
      const px = (await layerPixels(page, STYLE_MAP, side, x, y))!;
      expect(px.at, `${side} at ${x},${y}`).toBeGreaterThan(0);
      expect(px.corner).toBe(0);
      const img = await widget.locator(`[data-side="${side}"] img`).evaluate((i: HTMLImageElement) => [i.clientWidth, i.clientHeight]);
      // The layer must have the picture's displayed size pixel for pixel; otherwise the fractions
      // above would point to other spots of the garment.
      expect([size.w, size.h]).toEqual(img);
    }

    // Columns: defects, operations, lines.
    await expect(widget.locator('[data-col="3"] .hm-col__head')).toHaveText('LINES', { useInnerText: true });
    await expect(widget.locator('.hm-tab')).toHaveText([' Defects ', ' Operations ', ' Lines '].map((t) => t.trim()));
    const firstCol = widget.locator('[data-col="1"] .hm-entry');
    await expect(firstCol.first()).toContainText('All Defects');
    await expect(firstCol.first()).toHaveClass(/hm-entry--on/);

    const before = styleHeat(backend).length;
    const totalBefore = bodies(backend).length;
    const drawnBefore = (await layerPixels(page, STYLE_MAP, 'front', 0, 0))!;
    await firstCol.nth(1).click();
    await expect(firstCol.nth(1)).toHaveClass(/hm-entry--on/);
    await expect(widget.locator('[data-col="2"] .hm-entry').first()).toContainText('All Operations for this defect');
    // The redraw follows the click with a delay, so the checksum is polled until it leaves its old
    // value.
    await expect.poll(async () => (await layerPixels(page, STYLE_MAP, 'front', 0, 0))!.sum).not.toBe(drawnBefore.sum);
    // That nothing is sent cannot be awaited, so a short pause gives a stray request time to
    // arrive before the totals are compared.
    await page.waitForTimeout(300);
    expect(bodies(backend).length).toBe(totalBefore);
    expect(styleHeat(backend).length).toBe(before);

    // The style chips: ST-100 marked; ST-101 shares the silhouette.
    const chips = widget.locator('.hm-chip');
    await expect(chips).toHaveCount(2);
    await expect(chips.first()).toHaveClass(/hm-chip--on/);
    await expect(chips.nth(1)).toContainText(/ST-101 \(\d+ Defects\)/);
    await chips.nth(1).click();
    // Unlike picking a defect, switching the style needs new rows and costs exactly one search.
    await expect.poll(() => styleHeat(backend).length).toBe(before + 1);
    const bySwitch = styleHeat(backend).at(-1)!;
    expect(argsOf(bySwitch, 'hm_defect_locations')).toMatchObject({ '@style': 'ST-101', '@silhouette_id': 'TSHIRT01' });
    await expect(widget.locator('common-dropdown .cd-chip__text')).toHaveText(['ST-101']);
    await expect(widget.locator('.hm-style')).toHaveText('ST-101');
    await expect(widget.locator('[data-side="front"] canvas')).toHaveCount(1);
    await expect(widget.locator('qv-spinner')).toHaveCount(0);
  });

  test('a style whose pictures are missing shows the message; a late answer never shows under a newer style', async ({ page, backend }) => {
    // The first heat answer of the page comes late.
    backend.backend.faults.add({ path: SEARCH_PATH, reqId: 'hm_defect_locations', delayMs: 2500, times: 1 });
    await openQualityFloor(page);
    const widget = page.locator(STYLE_MAP);
    const byProduct = page.locator(PRODUCT_MAP);
    // The product map's heat search was the delayed one or not: wait for the style map's chips first.
    await expect.poll(() => heatSearches(backend).length, { timeout: 15_000 }).toBeGreaterThan(0);

    // Pick ST-420 in the bar before any answer settles.
    await widget.locator('.cd-dropdown').first().locator('.dropdown-btn').click();
    await widget.locator('.cd-dropdown').first().locator('.multiselect-item-checkbox', { hasText: 'ST-420' }).click();
    await widget.locator('.hm-title').click();
    await expect
      .poll(() => heatSearches(backend).some((b) => argsOf(b, 'hm_defect_locations')['@style'] === 'ST-420'), { timeout: 10_000 })
      .toBe(true);
    await expect(widget.getByText('No silhouette images available for this style')).toBeVisible({ timeout: 10_000 });
    // Longer than the 2500 ms delay set on the first answer, so that answer has had time to come
    // in before the message is checked again.
    await page.waitForTimeout(3000);
    // The ST-100 answer arrived meanwhile and was dropped.
    await expect(widget.getByText('No silhouette images available for this style')).toBeVisible();
    await expect(widget.locator('.hm-entry')).toHaveCount(0);
    await expect(widget.locator('.hm-chip')).toHaveCount(0);
    await expect(widget.locator('img')).toHaveCount(0);
    await expect(widget.locator('qv-spinner')).toHaveCount(0);
    const missing = backend.requests(IMAGE_PATH).filter((r) => String(r.query['siluhoutteName']).startsWith('JACKET09'));
    // Shows that the pictures were really asked for, so the message is the outcome of a lookup and
    // not of a skipped one.
    expect(missing.length).toBeGreaterThan(0);
    await expect(byProduct.locator('qv-spinner')).toHaveCount(0);
  });

  test('"Line 6": the product-type map asks for the product types alone, then carries one "@product_type"', async ({ page, backend }) => {
    await openQualityFloor(page);
    await page.locator('page-analytic-home org-hierarchy-tree .nav-tree__text', { hasText: /^Line 6$/ }).click();
    // During the wait the shown page stays under the cover while the clicked one is made unseen.
    const widget = page.locator(PRODUCT_MAP).filter({ visible: true });
    await expect(widget.locator('.hm-title')).toHaveText('DHU by product type for Line 6');
    await expect(widget.locator('[data-side="front"] canvas')).toHaveCount(1, { timeout: 15_000 });
    // Comparing the subject of every sub-request leaves out the batches sent earlier for "Floor
    // 3", whose subject is the pattern ending in ".*".
    const onLine = heatSearches(backend).filter((b) => b.requests.every((r) => argsOf(b, r.req_id)['@subjects'] === 'F001-SEW-FL3-L6'));
    const alone = onLine.filter((b) => ids(b).join() === 'hm_filters_sub');
    expect(alone).toHaveLength(1);
    // While no product type is chosen, the second filter value goes out with its own placeholder
    // name as its value.
    expect(argsOf(alone[0], 'hm_filters_sub')).toMatchObject({ '@filter_value1': 'ST-100', '@filter_value2': '@filter_value2' });
    const next = onLine[onLine.indexOf(alone[0]!) + 1]!;
    expect(ids(next)).toEqual(['hm_defect_locations', 'hm_sil_styles', 'hm_filters_sub']);
    const first = next.requests[0]!.req_args.filter((a) => a.key === '@product_type');
    expect(first).toEqual([{ key: '@product_type', value: 'Tee' }]);
    expect(argsOf(next, 'hm_filters_sub')).toMatchObject({ '@filter_value1': 'ST-100', '@filter_value2': 'Tee' });
    await expect(widget.locator('common-dropdown .cd-chip__text')).toHaveText(['ST-100', 'Tee']);
    await expect(widget.locator('.hm-tab').nth(2)).toHaveText('QC Stations');
    // toHaveText normalizes white space, so the surrounding blanks are checked on the raw text
    // content.
    await expect(widget.locator('.hm-tab').nth(2)).toHaveJSProperty('textContent', ' QC Stations ');
  });
});
