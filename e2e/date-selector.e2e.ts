/*
 * Drives a date selector in a real browser and checks what the user sees against the search
 * requests a fake backend has recorded. Tests begin by signing in on the line page and letting its
 * first search batch finish; those that compare request counts take the count at that point as
 * their baseline. The locator helpers look elements up afresh on use, so they stay valid while the
 * menu, the panel and the charts come and go. Opening and abandoning the custom panel must restore
 * the earlier mode without sending a search.
 */
import { test, expect, type Page } from './support/fixtures';
import type { BackendHandle } from './support/fixtures';
import { signIn } from './support/sign-in';

const SEARCH = '/v3/search';

const selector = (page: Page) => page.locator('page-layout-two date-selector');
const menu = (page: Page) => selector(page).locator('.ds-menu');
const customPanel = (page: Page) => selector(page).locator('.ds-panel');
/**
 * A string given as hasText matches a case-insensitive substring, so the topic need not be the
 * item's full text.
 */
const menuItem = (page: Page, topic: string) => menu(page).locator('.ds-item', { hasText: topic });
/** Shown in "TODAY" and "ONE_DAY"; hidden in every other mode. */
const hourly = (page: Page) => page.locator('#c_line_hourly');
/** Shown in "CUSTOM", "WEEK" and "MONTH". */
const trend = (page: Page) => page.locator('#c_line_trend');

/** The browser's local calendar day `offset` days from today, "YYYY-MM-DD". */
const localDay = (page: Page, offset = 0) =>
  page.evaluate((o) => {
    const d = new Date();
    // setDate rolls over month ends: on 2 March, offset -3 sets day -1, which becomes 27 February
    // in a common year.
    d.setDate(d.getDate() + o);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, offset);

/** Signs in on the default line page and waits until its one batch has been answered. */
async function openLinePage(page: Page, backend: BackendHandle): Promise<void> {
  await signIn(page, 'admin');
  await expect(hourly(page)).toBeVisible();
  await expect.poll(() => backend.requests(SEARCH).length, { timeout: 15_000 }).toBeGreaterThan(0);
  // The poll ends at the first recorded request. This pause lets stragglers arrive too, so that a
  // count taken next is a steady baseline.
  await page.waitForTimeout(600);
}

/**
 * Expects the click on the button to leave the menu visible, also when the custom panel is already
 * open.
 */
async function openMenu(page: Page): Promise<void> {
  await selector(page).locator('.ds-button').click();
  await expect(menu(page)).toBeVisible();
}

test.describe('date selector', () => {
  test('reopening "Custom Dates" while its panel is open, then "Cancel", keeps the earlier mode', async ({ page, backend }) => {
    await openLinePage(page, backend);
    const sent = backend.requests(SEARCH).length;
    // Read before the menu is touched, to compare with the label after "Cancel".
    const label = await selector(page).locator('.ds-label').textContent();

    await openMenu(page);
    await menuItem(page, 'Custom Dates').click();
    await expect(customPanel(page)).toBeVisible();
    // While the panel is open no time mode is in force: the time-mode widgets step aside.
    await expect(hourly(page)).toBeHidden();
    // Two day clicks make a range, here from three days ago to yesterday, well inside the 90-day
    // maximum.
    await customPanel(page)
      .locator(`[data-day="${await localDay(page, -3)}"]`)
      .click();
    await customPanel(page)
      .locator(`[data-day="${await localDay(page, -1)}"]`)
      .click();
    await expect(customPanel(page).locator('.ds-apply')).toBeEnabled();

    await openMenu(page);
    await menuItem(page, 'Custom Dates').click();
    // Still open, with its pick.
    await expect(customPanel(page)).toBeVisible();
    await expect(customPanel(page).locator('.ds-apply')).toBeEnabled();

    await customPanel(page).locator('.ds-cancel').click();
    await expect(customPanel(page)).toBeHidden();
    await expect(menu(page)).toBeVisible();
    await expect(hourly(page)).toBeVisible();
    await expect(trend(page)).toBeHidden();
    await expect(selector(page).locator('.ds-label')).toHaveText(label!);
    // Nothing was applied, so nothing was asked for.
    await page.waitForTimeout(400);
    expect(backend.requests(SEARCH)).toHaveLength(sent);
  });

  test('Escape closes the date menu, and steps back out of the custom panel', async ({ page, backend }) => {
    await openLinePage(page, backend);
    const sent = backend.requests(SEARCH).length;
    await openMenu(page);
    await page.keyboard.press('Escape');
    await expect(menu(page)).toBeHidden();

    await openMenu(page);
    await menuItem(page, 'Custom Dates').click();
    await expect(customPanel(page)).toBeVisible();
    // Escape undoes one level at a time: the panel gives way to the menu, and a second press is
    // needed to close that.
    await page.keyboard.press('Escape');
    await expect(customPanel(page)).toBeHidden();
    await expect(menu(page)).toBeVisible();
    await expect(hourly(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu(page)).toBeHidden();
    expect(backend.requests(SEARCH)).toHaveLength(sent);
  });

  test('Escape on the range warning closes only the warning', async ({ page, backend }) => {
    await openLinePage(page, backend);
    await openMenu(page);
    await menuItem(page, 'Custom Dates').click();
    // Four months back to today is always more than 90 days.
    const left = customPanel(page).locator('.drp-calendar').first();
    for (let i = 0; i < 3; i++) await left.locator('.drp-prev').click();
    // The first click sets the far end of the range; the click on today completes it and triggers
    // the warning.
    await left.locator('.drp-day').first().click();
    await customPanel(page)
      .locator(`[data-day="${await localDay(page)}"]`)
      .click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Maximum only a range of 90 days can be selected');
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(customPanel(page)).toBeVisible();
    // The refused range must not remain as something that can be applied.
    await expect(customPanel(page).locator('.ds-apply')).toBeDisabled();
  });

  test('opening the settings menu closes the date menu', async ({ page, backend }) => {
    await openLinePage(page, backend);
    await openMenu(page);
    await page.locator('common-header .settings-btn').click();
    await expect(page.locator('ion-popover.header-popover')).toBeVisible();
    await expect(menu(page)).toBeHidden();
  });

  for (const [width, height] of [
    [800, 760],
    [800, 600],
    [390, 700],
  ] as const) {
    test(`at ${width} x ${height} px the custom panel fits the screen`, async ({ page, backend }) => {
      // Set before the page loads, so the layout is built at this size from the start.
      await page.setViewportSize({ width, height });
      await openLinePage(page, backend);
      await openMenu(page);
      const sheet = await menu(page).boundingBox();
      expect(sheet!.x).toBeGreaterThanOrEqual(0);
      expect(sheet!.x + sheet!.width).toBeLessThanOrEqual(width);
      await menuItem(page, 'Custom Dates').click();
      await expect(customPanel(page)).toBeVisible();
      // boundingBox gives null for an element that is not visible, hence the visibility check
      // before it.
      const box = (await customPanel(page).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      expect(box.y + box.height).toBeLessThanOrEqual(height);
      // Its buttons stay on screen even when the calendars scroll inside it.
      for (const button of ['.ds-cancel', '.ds-apply']) {
        const b = (await customPanel(page).locator(button).boundingBox())!;
        expect(b.y + b.height).toBeLessThanOrEqual(height);
      }
      const calendars = customPanel(page).locator('.drp-calendar');
      // Equal tops mean the calendars share a row: expected at width 800, while at 390 the second
      // must sit at a different height.
      const [first, second] = [(await calendars.nth(0).boundingBox())!, (await calendars.nth(1).boundingBox())!];
      // Side by side where both fit, else one above the other; never outside the panel.
      expect(first.y === second.y).toBe(width >= 800);
      expect(second.x + second.width).toBeLessThanOrEqual(box.x + box.width);
    });
  }
});
