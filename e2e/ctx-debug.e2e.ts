/*
 * Signs in with one malformed gateway answer prepared beforehand, then prints the address, console
 * messages and request list and saves a picture, to see how the application copes.
 */
import { test } from './support/fixtures';
import { pickUser } from './support/sign-in';

test('debug', async ({ page, backend }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.type() + ': ' + m.text()));
  backend.backend.faults.add({ path: '/app_data_gateway_n2/ext/lite/ds/v2', malformed: true, times: 1 });
  await page.goto('/');
  await pickUser(page, 'admin');
  await page.waitForTimeout(4000);
  console.log(page.url());
  console.log(logs.join('\n'));
  console.log(JSON.stringify(backend.requests().map((r) => r.method + ' ' + r.path)));
  await page.screenshot({ path: '/tmp/ctx/debug.png' });
});
