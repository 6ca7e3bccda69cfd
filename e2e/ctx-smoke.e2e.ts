/*
 * Signs in as admin, waits three seconds, then prints the address, console messages and request
 * list and saves a picture for reading by hand.
 */
import { test, expect } from './support/fixtures';
import { signIn } from './support/sign-in';

test('smoke', async ({ page, backend }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.type() + ': ' + m.text()));
  await signIn(page, 'admin');
  await page.waitForTimeout(3000);
  console.log(page.url());
  await page.screenshot({ path: '/tmp/ctx/smoke.png' });
  console.log(logs.join('\n'));
  console.log(JSON.stringify(backend.requests().map((r) => r.method + ' ' + r.path)));
});
