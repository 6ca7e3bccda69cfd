/*
 * Exercises the filter bar of the line performance card from selection to redrawn chart. Choices
 * gather in an open drop-down and are sent as one search when it closes, so chooseStyle must be
 * followed by closeByOutsideClick before a search can be expected. The number given to
 * searchesSettle is the running total of the card's searches, the opening one included, and the
 * lists it returns are picked apart by that order. Expected values come from the answer to the
 * very search under test.
 */
import { test, expect, type Page } from './support/fixtures';
import type { BackendHandle } from './support/fixtures';
import { DATA_ID, SEARCH_PATH, answerTo, argsOf, card, drawn, ownSearches, searchesSettle, spinnerGone } from './support/line-performance';
import { signIn } from './support/sign-in';

const LINE_1 = '/page-analytics/layout2/Plant%20North/Sewing/Floor%201/Line%201';
const LINE_2 = '/page-analytics/layout2/Plant%20North/Sewing/Floor%201/Line%202';

const bar = (page: Page) => card(page).locator('common-dropdown');
/**
 * The drop-downs share one class, so each is found by its placeholder text.
 */
const dropdown = (page: Page, name: string) =>
  bar(page).locator('.cd-dropdown', { has: page.locator('.dd-placeholder', { hasText: name }) });
const chips = (page: Page) => bar(page).locator('.cd-chip__text');
const drawnValues = (page: Page) => drawn(page).then((d) => d.values);

async function open(page: Page, name: string) {
  await dropdown(page, name).locator('.dropdown-btn').click();
  await expect(dropdown(page, name).locator('.dropdown-list')).toBeVisible();
}
const option = (page: Page, name: string, text: string) =>
  dropdown(page, name).locator('.dropdown-list .multiselect-item-checkbox', { hasText: text });
/** Closes the open drop-down the way a user does: a click elsewhere on the card. */
const closeByOutsideClick = (page: Page) => card(page).locator('.dvt-header').click();

async function openCard(page: Page, backend: BackendHandle, address?: string) {
  await signIn(page, 'admin');
  if (address) await page.goto(address);
  // Without an address the card is expected to have sent one search, that of the page shown after
  // sign-in. With one, the searches recorded so far are the count, and at least 1.
  await searchesSettle(backend, page, address ? ownSearches(backend).length || 1 : 1);
  await spinnerGone(page);
}

/**
 * Leaves the list open on purpose, so a test can check that nothing is sent until it closes.
 */
async function chooseStyle(page: Page, style: string) {
  await open(page, 'Style');
  await option(page, 'Style', style).click();
}

test.describe("the card's filter bar", () => {
  test('"ST-210" sends nothing until the drop-down closes, then one search that narrows the view', async ({ page, backend }) => {
    await openCard(page, backend);
    // The chart draws its first answer once its kind and chart parts are in.
    await expect.poll(async () => (await drawnValues(page)).length).toBeGreaterThan(0);
    const before = await drawnValues(page);
    await chooseStyle(page, 'ST-210');
    // Gives a search sent too early half a second to show up; the single one counted next is the
    // card's opening search.
    await page.waitForTimeout(500);
    expect(ownSearches(backend)).toHaveLength(1);
    await closeByOutsideClick(page);
    const [, narrowed] = await searchesSettle(backend, page, 2);
    // The choice travels twice: in the numbered filter slot with type 'in', and under the
    // dimension's own name.
    expect(argsOf(narrowed)).toMatchObject({ '@filter_value2': ['ST-210'], '@filter_type2': 'in', '@style': ['ST-210'] });
    await expect(chips(page)).toHaveText(['ST-210']);
    const expected = answerTo(narrowed!).data.trend.rows.map((r) => r.output);
    await expect.poll(() => drawnValues(page)).toEqual(expected);
    // A smaller sum shows that the filter really narrowed the data; matching the answer alone
    // would also hold for an unfiltered one.
    expect(expected.reduce((a, b) => a + b, 0)).toBeLessThan(before.reduce((a, b) => a + b, 0));
  });

  test('removing the last chip sends [] and true, and the drop-downs stay disabled until the answer', async ({ page, backend }) => {
    await openCard(page, backend);
    await chooseStyle(page, 'ST-210');
    await closeByOutsideClick(page);
    await searchesSettle(backend, page, 2);
    await spinnerGone(page);
    // Added after the second search has settled, so its single use falls on the search that
    // removing the chip sends. The 1.5 s delay leaves time to see the disabled state.
    backend.backend.faults.add({ path: SEARCH_PATH, delayMs: 1500, reqId: DATA_ID, times: 1 });
    await bar(page).locator('.cd-chip__remove').click();
    // Waits only for the request to go out, because the checks that follow must run before its
    // answer arrives.
    await expect.poll(() => ownSearches(backend).length).toBe(3);
    // An empty selection is sent as an empty list with type true, where a filled one has type
    // 'in'.
    expect(argsOf(ownSearches(backend)[2])).toMatchObject({ '@filter_value2': [], '@filter_type2': true, '@style': [] });
    await expect(bar(page).locator('.cd-dropdown.dd-disabled')).not.toHaveCount(0);
    await expect(card(page).locator('.dvt-header qv-spinner')).toHaveCount(1);
    await spinnerGone(page);
    await expect(bar(page).locator('.cd-dropdown.dd-disabled')).toHaveCount(0);
    await expect(chips(page)).toHaveCount(0);
  });

  test('"More Filters" shows "Buyer", also after leaving and returning', async ({ page, backend }) => {
    await openCard(page, backend);
    await expect(dropdown(page, 'Buyer')).toHaveCount(0);
    await bar(page).getByText('More Filters').click();
    await expect(dropdown(page, 'Buyer')).toBeVisible();
    await expect(bar(page).getByText('Less Filters')).toBeVisible();
    await page.goto(LINE_2);
    await expect(card(page).locator('.dvt-header')).toHaveText('Line performance for Line 2', { timeout: 15_000 });
    await page.goto(LINE_1);
    await expect(card(page).locator('.dvt-header')).toHaveText('Line performance for Line 1', { timeout: 15_000 });
    // Returning by address loads the page anew, so the bar starts folded again and has to be
    // opened a second time.
    await expect(dropdown(page, 'Buyer')).toHaveCount(0);
    await bar(page).getByText('More Filters').click();
    await expect(dropdown(page, 'Buyer')).toBeVisible();
  });

  test('a date change and a shift change clear the chips', async ({ page, backend }) => {
    await openCard(page, backend);
    await chooseStyle(page, 'ST-210');
    await closeByOutsideClick(page);
    await searchesSettle(backend, page, 2);
    await expect(chips(page)).toHaveText(['ST-210']);
    await page.locator('page-layout-two date-selector .ds-button').click();
    await page.locator('page-layout-two date-selector .ds-preset', { hasText: 'Last 7 days' }).click();
    const [, , byDate] = await searchesSettle(backend, page, 3);
    // The date change itself sends this third search, already without the style; no separate
    // search for the cleared chip comes before it.
    expect(argsOf(byDate)).toMatchObject({ '@filter_value2': [], '@style': [] });
    await expect(chips(page)).toHaveCount(0);

    await chooseStyle(page, 'ST-210');
    await closeByOutsideClick(page);
    await searchesSettle(backend, page, 4);
    await expect(chips(page)).toHaveText(['ST-210']);
    await page.locator('common-header .shift-selector-box').click();
    await page.locator('ion-modal.qv-shift-selector').getByRole('option').nth(1).click();
    const [, , , , byShift] = await searchesSettle(backend, page, 5);
    // The second shift in the list must arrive as S2 in the same search that drops the style.
    expect(argsOf(byShift)).toMatchObject({ '@filter_value2': [], '@style': [], '@session_key': ['S2'] });
    await expect(chips(page)).toHaveCount(0);
  });

  test('when the first of two quick selections is answered late, the view shows the second', async ({ page, backend }) => {
    await openCard(page, backend);
    // Holds back the next search, the second in all, for 2.5 s so that the third can be answered
    // before it.
    backend.backend.faults.add({ path: SEARCH_PATH, delayMs: 2500, reqId: DATA_ID, times: 1 });
    await chooseStyle(page, 'ST-210');
    await closeByOutsideClick(page);
    // The first selection must be on its way before the second is made; otherwise the delay could
    // fall on the wrong search.
    await expect.poll(() => ownSearches(backend).length).toBe(2);
    await open(page, 'Style');
    // Picks a second style from what the list really offers, with the white space around the names
    // removed.
    const others = (await dropdown(page, 'Style').locator('.dropdown-list .dd-item-text').allTextContents())
      .map((t) => t.trim())
      .filter((t) => t !== 'ST-210');
    const first = others[0];
    expect(first).toBeDefined();
    await option(page, 'Style', first!).click();
    await closeByOutsideClick(page);
    const all = await searchesSettle(backend, page, 3);
    // Checks that the new style is among those sent, not that it is the only one, since ST-210 was
    // chosen before it.
    expect(argsOf(all[2])['@style']).toContain(first);
    const expected = answerTo(all[2]!).data.trend.rows.map((r) => r.output);
    await expect.poll(() => drawnValues(page)).toEqual(expected);
    // The late answer to the first selection arrives and is dropped.
    await page.waitForTimeout(2600);
    // Reads once instead of polling: the pause outlasts the 2.5 s delay, and a poll could be
    // satisfied by a moment before a late answer overwrote the chart.
    expect(await drawnValues(page)).toEqual(expected);
  });
});
