// What the benches share: the median and quantiles, the sample backend and Chromium, the sign-in, and the hooked
// build some of them drive.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawn, spawnSync } from 'node:child_process';
import { tsImport } from 'tsx/esm/api';
import { chromium } from 'playwright-core';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const LOGIN_PAGE_PATH = '/app_auth_services/ext/api/v1/login/initiate';

/** The q-quantile of the values (linear between neighbours); 0.5 is the median. */
export const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return lo + 1 < s.length ? s[lo] + (s[lo + 1] - s[lo]) * (at - lo) : s[lo];
};

export const median = (xs) => quantile(xs, 0.5);

/** The machine's load at the start and the end of a part (other work on the machine moves its figures). */
export function printLoad(load) {
  console.log(
    `  machine load (1-minute average, ${cpus().length} CPUs): ${load.map((l) => l.toFixed(1)).join(' at the start, ')} at the end`,
  );
}

/** The sample backend serving `staticRoot`, listening on a free port. */
export async function startBackend(staticRoot, testHooks) {
  const { buildServer } = await tsImport('../sample-backend/src/server.ts', import.meta.url);
  const backend = await buildServer({ staticRoot, testHooks });
  const url = await backend.app.listen({ port: 0, host: '127.0.0.1' });
  return { backend, url };
}

/** The system Chromium, as the browser tests launch it. */
export async function launchChromium() {
  const { findChromium } = await tsImport('../e2e/support/chromium.ts', import.meta.url);
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** Signs in on the stand-in login page as the sample admin. */
export async function signIn(page, url) {
  await page.goto(url + '/');
  await page.waitForURL((u) => u.pathname === LOGIN_PAGE_PATH, { timeout: 20_000 });
  await page.locator('button[name="user"][value="admin"]').click();
  await page.locator('common-header').waitFor({ timeout: 20_000 });
}

/**
 * Makes sure `pageRoot` is a build with the browser-test hooks (its scripts name `marker`): builds
 * dist/e2e when it is not, unless PAGE_ROOT named another build.
 */
export function ensureHookedBuild(pageRoot, marker) {
  if (isHookedBuild(pageRoot, marker)) return;
  if (process.env.PAGE_ROOT) throw new Error(`${pageRoot} has no browser-test hooks: build it with npm run build:e2e`);
  console.log('Building the page with the browser-test hooks into dist/e2e...');
  const res = spawnSync('node', ['scripts/build.mjs', '--e2e'], { cwd: root, stdio: 'inherit', env: process.env });
  if (res.status !== 0) process.exit(res.status ?? 1);
}

/** Whether `pageRoot` is a build whose scripts name `marker` (only the browser-test hooks do). */
export function isHookedBuild(pageRoot, marker) {
  return (
    existsSync(resolve(pageRoot, 'index.html')) &&
    readdirSync(pageRoot).some((f) => f.endsWith('.js') && readFileSync(resolve(pageRoot, f), 'utf8').includes(marker))
  );
}

/** Runs `command` in the workspace (with `env` added), beside whatever else runs; its errors show. */
export function runCommand(command, args, env = {}) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} ended with ${code}`))));
  });
}

/** Runs the app's build (shell and orders bundle) with `args`. */
export const runBuild = (args, env = {}) => runCommand('node', ['scripts/build.mjs', ...args], env);

/** Builds dist/e2e, with the browser-test hooks. */
export function buildHooked() {
  if (process.env.PAGE_ROOT)
    return Promise.reject(new Error(`${process.env.PAGE_ROOT} has no browser-test hooks: build it with npm run build:e2e`));
  console.log('Building the page with the browser-test hooks into dist/e2e...');
  return runBuild(['--e2e']);
}
