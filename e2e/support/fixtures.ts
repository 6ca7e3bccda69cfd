/*
 * Extends Playwright's `test` so that the tests of one worker share a sample backend, which serves
 * both the built page and its services from one address. The build is checked before the server
 * starts. Around a test, the log and faults are cleared on the way in and two settings restored on
 * the way out, while uncaught page errors are gathered and judged after the test body.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildServer, type Backend } from '../../sample-backend/src/server';
import type { LoggedRequest } from '../../sample-backend/src/request-log';

// The e2e build (npm run build:e2e), which alone carries the charts' inspection hook.
// PAGE_ROOT lets parallel work trees test their own build.
const pageRoot = process.env['PAGE_ROOT'] ?? fileURLToPath(new URL('../../dist/e2e/browser', import.meta.url));

export interface BackendHandle {
  url: string;
  backend: Backend;
  /** Service calls received so far in this test. */
  requests(path?: string | RegExp): LoggedRequest[];
}

/** Whether a build carries the e2e build's chart inspection hook (window.__qvCharts). */
function hasChartInspection(root: string): boolean {
  // Reads only scripts directly in the folder, not in subfolders; the hook's name appearing as
  // text in one of them is enough.
  return readdirSync(root)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(`${root}/${f}`, 'utf8').includes('__qvCharts'));
}

interface WorkerFixtures {
  workerBackend: { url: string; backend: Backend };
}
interface TestFixtures {
  backend: BackendHandle;
  pageErrors: Error[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  workerBackend: [
    async ({}, use) => {
      if (!existsSync(`${pageRoot}/index.html`)) {
        throw new Error('The page is not built: run "npm run build:e2e" before the browser tests');
      }
      if (!hasChartInspection(pageRoot)) {
        throw new Error(`${pageRoot} was built without the charts' inspection hook: run "npm run build:e2e"`);
      }
      const backend = await buildServer({ staticRoot: pageRoot, testHooks: true });
      // Port 0 lets the system choose a free port, so parallel workers do not collide.
      const address = await backend.app.listen({ port: 0, host: '127.0.0.1' });
      await use({ url: address, backend });
      await backend.app.close();
    },
    { scope: 'worker' },
  ],

  backend: async ({ workerBackend }, use) => {
    const { backend, url } = workerBackend;
    // Only these two settings are saved. A test that changes another must restore it itself, or
    // later tests in the same worker inherit it.
    const { keyLifetimeMs: lifetime, tokenSecret: secret } = backend.settings;
    backend.log.clear();
    backend.faults.clear();
    await use({
      url,
      backend,
      // A string matches the end of the path, a regular expression any part of it, and no argument
      // returns the whole log.
      requests: (path) =>
        backend.log
          .list()
          .filter((r) => (path === undefined ? true : typeof path === 'string' ? r.path.endsWith(path) : path.test(r.path))),
    });
    backend.settings.keyLifetimeMs = lifetime;
    backend.settings.tokenSecret = secret;
  },

  baseURL: async ({ workerBackend }, use) => {
    await use(workerBackend.url);
  },

  pageErrors: async ({}, use) => {
    await use([]);
  },

  // Any uncaught error in the page fails the test.
  page: async ({ page, pageErrors }, use) => {
    page.on('pageerror', (err) => pageErrors.push(err));
    await use(page);
    expect(
      pageErrors.map((e) => e.message),
      'uncaught page errors',
    ).toEqual([]);
  },
});

export { expect };
export type { Page };
