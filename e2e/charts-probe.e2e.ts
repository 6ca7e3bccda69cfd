/*
 * Signs in, saves pictures of three chart widgets and prints the value axis and first series of
 * the operations chart for reading by hand; browser console errors are echoed, cut to 300
 * characters.
 */
import { test, expect } from './support/fixtures';
import { signIn } from './support/sign-in';

test('probe', async ({ page }) => {
  page.on('console', (m) => m.type() === 'error' && console.log('CONSOLE', m.type(), m.text().slice(0, 300)));
  await signIn(page, 'admin');
  await page.waitForTimeout(3000);
  for (const id of ['c_chart_daily_output', 'c_chart_efficiency', 'c_chart_operations']) {
    const w = page.locator('#' + id);
    await w.scrollIntoViewIfNeeded();
    await page.waitForTimeout(900);
    await w.screenshot({ path: `/tmp/charts-probe/${id}.png` });
  }
  const opt = await page.evaluate(() => (window as any).__qvCharts.option(document.querySelector('#c_chart_operations [data-chart]')));
  console.log(JSON.stringify(opt.yAxis), JSON.stringify(opt.series[0].data));
  expect(1).toBe(1);
});
