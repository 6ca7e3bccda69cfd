/*
 * Walks the visible export menus of five sample pages, downloads every format offered and inspects
 * the file's bytes. Pictures and PDFs are checked for type and size, while spreadsheet figures are
 * compared with the numbers the chart holds in the browser. The comparison needs the page to
 * expose `__qvCharts`, through which drawnNumbers reads a chart's option.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { test, expect, type Page } from './support/fixtures';
import { signIn } from './support/sign-in';

// Every sample page with exportable charts.
const PAGES = {
  'Line 1': '/page-analytics/layout2/Plant%20North/Sewing/Floor%201/Line%201',
  'Floor 1': '/page-analytics/layout2/Plant%20North/Sewing/Floor%201',
  'Plant North': '/page-analytics/layout7/Plant%20North',
  'System Usage': '/page-analytics/layout2/Plant%20North/System%20Usage',
  'Line 3': '/page-analytics/layout2/Plant%20North/Sewing/Floor%202/Line%203',
};

/** The numbers a chart draws, from its option's series (plain values, pairs or data items). */
async function drawnNumbers(page: Page, menu: string): Promise<number[]> {
  // Runs inside the browser, so it can use nothing from this module but the selector passed in.
  return page.evaluate((sel) => {
    const menuEl = document.querySelector(sel)!;
    let box: Element | null = menuEl;
    // Climbs from the menu to the nearest ancestor that holds a chart; with none, the result is
    // empty.
    while (box && !box.querySelector('[data-chart]')) box = box.parentElement;
    const charts = box ? Array.from(box.querySelectorAll('[data-chart]')) : [];
    const out: number[] = [];
    // Collects finite numbers at any depth and skips text: `['Mon', 5]` gives 5, and `{value: [1,
    // 7]}` gives 1 and 7.
    const take = (v: unknown) => {
      if (typeof v === 'number' && Number.isFinite(v)) out.push(v);
      else if (Array.isArray(v)) v.forEach(take);
      else if (v && typeof v === 'object' && 'value' in v) take((v as { value: unknown }).value);
    };
    for (const el of charts) for (const s of (window as any).__qvCharts.option(el)?.series ?? []) (s.data ?? []).forEach(take);
    return out;
  }, menu);
}

/**
 * A PNG header stores width and height as big-endian 32-bit integers at bytes 16 and 20.
 */
const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)];

for (const [name, path] of Object.entries(PAGES)) {
  test(`every export of every chart on ${name} downloads a file holding what the chart shows`, async ({ page }) => {
    test.setTimeout(120_000);
    const failures: string[] = [];
    page.on('console', (m) => m.type() === 'error' && /export/.test(m.text()) && failures.push(m.text()));
    await signIn(page, 'admin');
    await page.goto(path);
    const menus = page.locator('.qv-export-menu');
    // count() does not wait by itself, so it is polled until the first menu appears.
    await expect.poll(() => menus.count(), { timeout: 15_000 }).toBeGreaterThan(0);
    // Every widget has its answer: no loader left.
    await expect(page.locator('[id^="c_"] qv-spinner')).toHaveCount(0, { timeout: 15_000 });
    const count = await menus.count();
    let files = 0;
    for (let i = 0; i < count; i++) {
      const menu = menus.nth(i);
      // A tile's chart may keep its menu hidden.
      if (!(await menu.isVisible())) continue;
      const owner = await menu.evaluate((el) => el.closest('[id^="c_"]')?.id ?? '');
      // Tags the menu so that drawnNumbers can find the same element by selector: the fourth menu
      // gets `[data-walk="3"]`.
      const sel = await menu.evaluate((el, n) => {
        el.setAttribute('data-walk', String(n));
        return `[data-walk="${n}"]`;
      }, i);
      await menu.scrollIntoViewIfNeeded();
      const toggle = menu.locator('.qv-export-menu__toggle');
      await toggle.click();
      const labels = (await menu.getByRole('menuitem').allTextContents()).map((l) => l.trim());
      await toggle.click();
      for (const label of labels) {
        // Expects a closed menu, so the loop relies on an export click closing it; otherwise this
        // click would close it and the next item could not be reached.
        await toggle.click();
        // The wait starts together with the click, since a quick download could fire before a
        // later listener.
        const [download] = await Promise.all([
          page.waitForEvent('download', { timeout: 15_000 }),
          menu.getByRole('menuitem', { name: label, exact: true }).click(),
        ]);
        const bytes = readFileSync((await download.path())!);
        const what = `${owner} ${label} (${download.suggestedFilename()})`;
        files++;
        if (label === 'PNG') {
          expect(bytes.subarray(0, 8).toString('hex'), `${what}: a PNG`).toBe('89504e470d0a1a0a');
          const [w, h] = pngSize(bytes);
          // Compares the area, not the sides: 300 by 70 is 21,000 and passes the limit of 20,000.
          expect(w * h, `${what}: a picture of the chart`).toBeGreaterThan(200 * 100);
        } else if (label === 'PDF') {
          expect(bytes.subarray(0, 5).toString(), `${what}: a PDF`).toBe('%PDF-');
          // latin1 maps each byte to one character, so binary content cannot disturb the search.
          expect(bytes.toString('latin1'), `${what}: with the chart's picture`).toContain('/Subtype /Image');
          expect(bytes.length, `${what}: well under 1 MB`).toBeLessThan(700_000);
        } else if (label === 'XLSX') {
          const book = new ExcelJS.Workbook();
          await book.xlsx.load(bytes as never);
          // ExcelJS counts rows and cells from 1, leaving index 0 empty: the filter drops empty
          // rows, the slice each row's leading gap.
          const rows = book
            .getWorksheet('Data')!
            .getSheetValues()
            .filter(Boolean)
            .map((r) => (r as unknown[]).slice(1));
          const numbers = rows.flat().filter((v): v is number => typeof v === 'number');
          expect(numbers.length, `${what}: holds figures`).toBeGreaterThan(0);
          // The figures are the chart's (exports round some to whole numbers).
          const shown = await drawnNumbers(page, sel);
          // A drawn 12.6 matches an exported 12.6 or 13.
          const matches = numbers.filter((n) => shown.some((v) => v === n || Math.round(v) === n));
          // Two matches are enough, or one when the sheet holds a single figure, so numbers the
          // chart does not draw are tolerated.
          expect(matches.length, `${what}: figures the chart shows`).toBeGreaterThanOrEqual(Math.min(numbers.length, 2));
          if (owner === 'c_floor_quality') {
            // Each line with its target and its rate, as the chart's columns and step line show them.
            const head = rows.findIndex((r) => r.includes('Actual'));
            expect(rows[head], what).toEqual(['Line', 'Planned', 'Actual']);
            // Leaves out the header and the sheet's last row: with six rows and the header at
            // index 1, rows 2 to 4 remain.
            const lines = rows.slice(head + 1, -1);
            expect(lines.length, what).toBeGreaterThan(0);
            for (const r of lines)
              expect(
                r.slice(1).every((v) => typeof v === 'number'),
                `${what}: ${String(r[0])}`,
              ).toBe(true);
          }
        } else {
          // A newly added format fails here instead of passing unchecked.
          throw new Error(`${what}: a format the walk does not know`);
        }
      }
    }
    // Without this, a page whose menus are all hidden would pass with nothing downloaded.
    expect(files).toBeGreaterThan(0);
    expect(failures, 'no export failed').toEqual([]);
  });
}
