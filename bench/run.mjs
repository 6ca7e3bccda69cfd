// Benchmarks. First the filter bar's update against a plain stable partition (bench/filter-bar.ts, in
// Node, no build needed).
//
// Dashboard benchmark. Opens the sample dashboard in headless Chromium and times, from the click on a
// navigation node until every chart of the new page is drawn, the app against a baseline page in
// the same run that sends the same queries and draws the same charts with bare ECharts. Prints the
// ratio, and the sign-in route's initial JavaScript size (gzip). Then the orders bundle: its entry's
// gzip size against its goal, and every chunk it loads from the click on the Orders tab up to the
// first rows of the listing.
//
//   npm run bench                  uses the e2e build, dist/e2e/browser (built first when missing): it
//                                  alone carries the charts' inspection hook that the timing reads
//   PAGE_ROOT=dist/x/browser ...   measures another build; BENCH_RUNS=n sets the runs per side
//   BENCH_ONLY=filter-bar|dashboard|orders|defect-table   runs one part only
// The defect drill-down table's part is in bench/defect-table.mjs.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';
import { tsImport } from 'tsx/esm/api';
import { chromium } from 'playwright-core';
import { DEFECT_BASELINE_HTML, defectTableBench, seenScript } from './defect-table.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pageRoot = resolve(root, process.env.PAGE_ROOT || 'dist/e2e/browser');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const LOGIN_PAGE_PATH = '/app_auth_services/ext/api/v1/login/initiate';
const SEARCH_PATH = '/app_data_gateway_n2/ext/v3/search';
const NODES = ['Line 2', 'Line 1'];
const ORG_PANEL_DEBOUNCE_MS = 500;
const ORDERS_ENTRY = 'embedded/embedded.js';
const ORDERS_ENTRY_GOAL_GZIP = 72 * 1024;
const ONLY = process.env.BENCH_ONLY || '';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

/** The JavaScript the page loads before anything lazy: its scripts and module preloads. */
function initialJavaScript(indexHtml) {
  const files = new Set();
  for (const m of indexHtml.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of indexHtml.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of indexHtml.matchAll(/<link\b[^>]*\bhref="([^"]+\.js)"[^>]*\brel="modulepreload"/g)) files.add(m[1]);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const body = readFileSync(resolve(pageRoot, f.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { count: files.size, raw, gzip };
}

const gzipOf = (file) => gzipSync(readFileSync(resolve(pageRoot, file)), { level: 9 }).length;

/** Signs in on the stand-in login page as the sample admin. */
async function signIn(page, url) {
  await page.goto(url + '/');
  await page.waitForURL((u) => u.pathname === LOGIN_PAGE_PATH, { timeout: 20_000 });
  await page.locator('button[name="user"][value="admin"]').click();
  await page.locator('common-header').waitFor({ timeout: 20_000 });
}

/** The orders entry's size, and the orders chunks loaded from the Orders tab click up to the first rows. */
async function ordersBundle(browser, url) {
  // A context of its own: signed out, with nothing cached.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const loaded = [];
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname.replace(/^\//, '');
    if (path.startsWith('embedded/') && path.endsWith('.js')) loaded.push(path);
  });
  await signIn(page, url);
  const beforeClick = loaded.length;
  const t0 = Date.now();
  await page.locator('common-header .nav-btn', { hasText: 'Orders' }).click();
  await page.locator('order-landing-page .order-cell').first().waitFor({ timeout: 30_000 });
  const ms = Date.now() - t0;
  const chunks = loaded.slice(beforeClick).filter((f) => f !== ORDERS_ENTRY);
  // The calendar's chunk loads only when a calendar first opens.
  await page.locator('order-landing-page .custom-range-button').click();
  await page.locator('order-landing-page .rdp-month').first().waitFor({ timeout: 30_000 });
  const onCalendar = loaded.slice(beforeClick).filter((f) => f !== ORDERS_ENTRY && !chunks.includes(f));
  await page.locator('order-landing-page .orders-title').click();
  await page.locator('order-landing-page .rdp-month').first().waitFor({ state: 'detached', timeout: 30_000 });
  // An order's detail: its cards bring the charting kit.
  const beforeDetail = loaded.length;
  const t1 = Date.now();
  await page.locator('order-landing-page .order-table__row .qv-icon-embedded--arrow-fw').first().click();
  await page.locator('order-landing-page .order-detail__card canvas').first().waitFor({ timeout: 30_000 });
  const detailMs = Date.now() - t1;
  const onDetail = [...new Set(loaded.slice(beforeDetail))];
  await context.close();
  return { entry: gzipOf(ORDERS_ENTRY), withPage: [...new Set(loaded.slice(0, beforeClick))], chunks, onCalendar, onDetail, detailMs, ms };
}

const PACK_LINE_1 = '/page-analytics/layout2/Plant%20North/Finishing/Packing/Pack%20Line%201';

/** The embedded chunks a dashboard with the bridged widgets loads: none of them may be the charting kit's. */
async function widgetPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const loaded = [];
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname.replace(/^\//, '');
    if (path.startsWith('embedded/') && path.endsWith('.js')) loaded.push(path);
  });
  await signIn(page, url);
  const before = loaded.length;
  const t0 = Date.now();
  await page.goto(url + PACK_LINE_1);
  await page.locator('mo-wgt-multiple-flex-list-slider .slider-card').nth(2).waitFor({ timeout: 30_000 });
  await page.locator('mo-wgt-customized-data-list .data-list').waitFor({ timeout: 30_000 });
  const ms = Date.now() - t0;
  const chunks = [...new Set(loaded.slice(before))].filter((f) => f !== ORDERS_ENTRY);
  await context.close();
  return { chunks, ms };
}

const isChartKit = (f) => /chart-kit/.test(f) || readFileSync(resolve(pageRoot, f), 'utf8').includes('registerPreprocessor');

function printWidgets(w) {
  const list = (files) => files.map((f) => `${f.replace(/^embedded\//, '')} ${kB(gzipOf(f))}`).join(', ') || 'none';
  console.log(`  dashboard with the bridged widgets (Pack Line 1), address to three sliders: ${w.ms} ms, ${list(w.chunks)}`);
  const kit = w.chunks.filter(isChartKit);
  console.log(`  charting kit on that page: ${kit.length ? 'LOADED ' + list(kit) : 'none (OK)'}`);
}

function printOrders(o) {
  const list = (files) => files.map((f) => `${f.replace(/^embedded\//, '')} ${kB(gzipOf(f))}`).join(', ') || 'none';
  const total = o.chunks.reduce((n, f) => n + gzipOf(f), 0);
  console.log('');
  console.log('Orders bundle (embedded)');
  console.log(
    `  entry ${ORDERS_ENTRY}:  ${kB(o.entry)} gzip, goal <= ${kB(ORDERS_ENTRY_GOAL_GZIP)} (ratio ${(o.entry / ORDERS_ENTRY_GOAL_GZIP).toFixed(2)}) ${o.entry <= ORDERS_ENTRY_GOAL_GZIP ? 'OK' : 'OVER'}`,
  );
  console.log(`  loaded with the page, before the Orders tab: ${list(o.withPage)}`);
  console.log(`  Orders tab click to first rows: ${o.ms} ms, ${o.chunks.length} chunks, ${kB(total)} gzip: ${list(o.chunks)}`);
  console.log(`  first calendar opened: ${list(o.onCalendar)}`);
  console.log(`  a row's detail to its first chart: ${o.detailMs} ms, ${list(o.onDetail)}`);
}

/** In the page: resolves with the time once the page of `node` shows and each visible chart has its answer. */
function waitForCharts(node, since) {
  return new Promise((done, fail) => {
    const hook = window.__qvCharts;
    const deadline = performance.now() + 30_000;
    const check = () => {
      const title = document.querySelector('.pg-title')?.textContent?.trim();
      const widgets = [...document.querySelectorAll('mo-wgt-ammultibarchart')].filter((w) => !w.classList.contains('hide'));
      const ready =
        title === node &&
        widgets.length > 0 &&
        widgets.every((w) => {
          if (w.querySelector('.mb-empty')) return true;
          const o = hook?.option(w.querySelector('[data-chart]'));
          return !!o && (o.xAxis?.[0]?.data?.length ?? 0) > 0;
        });
      if (ready) return done({ ms: performance.now() - since, ids: widgets.map((w) => w.id) });
      if (performance.now() > deadline) return fail(new Error(`the charts of ${node} were not drawn`));
      requestAnimationFrame(check);
    };
    check();
  });
}

const BASELINE_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>baseline</title>
<style>body{margin:0;font-family:sans-serif}.c{width:964px;height:365px;margin:8px}</style>
<script src="/__bench/echarts.min.js"></script></head><body><div id="charts"></div></body></html>`;

/** In the baseline page: the same queries and the same charts, with bare ECharts. */
async function baselineRun({ bodies, authorization, widgets, searchPath }) {
  const host = document.getElementById('charts');
  for (const el of host.children) window.echarts.getInstanceByDom(el)?.dispose();
  host.textContent = '';
  const t0 = performance.now();
  const answers = await Promise.all(
    bodies.map((body) =>
      fetch(searchPath, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: authorization }, body }).then((r) =>
        r.json(),
      ),
    ),
  );
  const answer = Object.assign({}, ...answers);
  for (const w of widgets) {
    const entry = answer[w.reqId];
    const rows = Array.isArray(entry?.data) ? entry.data : Array.isArray(entry?.component_data?.data) ? entry.component_data.data : [];
    const el = document.createElement('div');
    el.className = 'c';
    host.appendChild(el);
    const chart = window.echarts.init(el);
    chart.setOption({
      legend: {},
      tooltip: {},
      xAxis: { type: 'category', data: rows.map((r) => String(r[w.xProp] ?? '')) },
      yAxis: { type: 'value' },
      series: [
        ...w.secondary.map((s) => ({
          type: 'scatter',
          name: s.name,
          symbol: 'rect',
          symbolSize: [30, 2],
          data: rows.map((r) => r[s.yProp] ?? s.value),
        })),
        ...w.main.map((m) => ({ type: 'bar', name: m.name, data: rows.map((r) => r[m.yProp]) })),
      ],
    });
  }
  await new Promise((r) => requestAnimationFrame(() => r()));
  return performance.now() - t0;
}

async function main() {
  if (ONLY === '' || ONLY === 'filter-bar') {
    const { printFilterBarBench } = await tsImport('./filter-bar.ts', import.meta.url);
    printFilterBarBench();
  }
  if (ONLY === 'filter-bar') return;

  if (!existsSync(resolve(pageRoot, 'index.html'))) {
    if (process.env.PAGE_ROOT) throw new Error(`no build at ${pageRoot}`);
    console.log('No build found: building the app first...');
    const res = spawnSync('node', ['scripts/build.mjs', '--e2e'], { cwd: root, stdio: 'inherit' });
    if (res.status !== 0) process.exit(res.status ?? 1);
  }
  const size = initialJavaScript(readFileSync(resolve(pageRoot, 'index.html'), 'utf8'));
  if (!existsSync(resolve(pageRoot, ORDERS_ENTRY))) throw new Error(`no orders bundle at ${resolve(pageRoot, ORDERS_ENTRY)}`);

  const { buildServer } = await tsImport('../sample-backend/src/server.ts', import.meta.url);
  const { findChromium } = await tsImport('../e2e/support/chromium.ts', import.meta.url);
  const { sampleDescriptor } = await tsImport('../sample-backend/src/sample-factory/index.ts', import.meta.url);
  const components = new Map(sampleDescriptor('F001').components.map((c) => [c.id, c]));

  const backend = await buildServer({ staticRoot: pageRoot, testHooks: false });
  const url = await backend.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.route('**/__bench/echarts.min.js', (r) =>
      r.fulfill({ contentType: 'text/javascript', body: readFileSync(resolve(root, 'node_modules/echarts/dist/echarts.min.js'), 'utf8') }),
    );
    await context.route('**/__bench/baseline', (r) => r.fulfill({ contentType: 'text/html', body: BASELINE_HTML }));

    await context.route('**/__bench/defect-baseline', (r) => r.fulfill({ contentType: 'text/html', body: DEFECT_BASELINE_HTML }));
    await context.addInitScript(seenScript);
    if (ONLY === 'defect-table') {
      await defectTableBench({ context, url, signIn, runs: RUNS, searchPath: SEARCH_PATH });
      return;
    }

    if (ONLY === 'orders') {
      printOrders(await ordersBundle(browser, url));
      printWidgets(await widgetPage(browser, url));
      return;
    }

    const page = await context.newPage();
    await page.addInitScript(`window.__benchWait = ${waitForCharts.toString()};`);
    let authorization = '';
    let searches = [];
    page.on('request', (req) => {
      if (req.method() === 'POST' && req.url().endsWith(SEARCH_PATH)) {
        authorization = req.headers()['authorization'] ?? authorization;
        searches.push(req.postData() ?? '');
      }
    });
    await signIn(page, url);
    await page.evaluate(() => window.__benchWait('Line 1', 0));

    // The app: a node click, the page change, its batch and every chart drawn.
    const app = [];
    let lastRun;
    for (let i = 0; i < RUNS + 1; i++) {
      const node = NODES[i % 2];
      searches = [];
      const result = await page.evaluate((node) => {
        const target = [...document.querySelectorAll('page-analytic-home org-hierarchy-tree .nav-tree__text')].find(
          (e) => e.textContent.trim() === node,
        );
        if (!target) throw new Error(`no node ${node} in the tree`);
        const t0 = performance.now();
        target.click();
        return window.__benchWait(node, t0);
      }, node);
      // The first switch warms caches on both sides; it is not counted.
      if (i > 0) app.push(result.ms);
      lastRun = { ids: result.ids, bodies: [...searches] };
      await page.waitForTimeout(300);
    }

    // The baseline: the last node's queries and charts, drawn by bare ECharts.
    const widgets = lastRun.ids.map((id) => {
      const c = components.get(id);
      const o = c?.args?.options ?? {};
      return {
        reqId: c?.data_model_args?.req_id,
        xProp: o.xProp ?? 'module_id',
        main: o.main_series ?? [],
        secondary: (o.secondary_series ?? []).filter((s) => s.type === 'boundary' || s.type === 'static_line'),
      };
    });
    const basePage = await context.newPage();
    await basePage.goto(url + '/__bench/baseline');
    await basePage.waitForFunction(() => !!window.echarts);
    const base = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const ms = await basePage.evaluate(baselineRun, { bodies: lastRun.bodies, authorization, widgets, searchPath: SEARCH_PATH });
      if (i > 0) base.push(ms);
    }

    const appMs = median(app);
    const baseMs = median(base);
    console.log('');
    console.log(`Dashboard draw, node click to every chart drawn (${lastRun.ids.length} charts, median of ${RUNS} runs)`);
    console.log(`  app (Line 1 <-> Line 2):  ${appMs.toFixed(0)} ms, of which ${ORG_PANEL_DEBOUNCE_MS} ms is the org panel's debounce`);
    console.log(`  bare ECharts baseline:    ${baseMs.toFixed(0)} ms`);
    console.log(`  ratio app / baseline:     ${(appMs / baseMs).toFixed(2)}`);
    console.log(`  ratio without debounce:   ${(Math.max(0, appMs - ORG_PANEL_DEBOUNCE_MS) / baseMs).toFixed(2)}`);
    console.log(`Sign-in route initial JavaScript: ${size.count} files, ${kB(size.raw)} raw, ${kB(size.gzip)} gzip`);
    if (ONLY !== 'dashboard') {
      printOrders(await ordersBundle(browser, url));
      printWidgets(await widgetPage(browser, url));
    }
    if (ONLY === '') await defectTableBench({ context, url, signIn, runs: RUNS, searchPath: SEARCH_PATH });
  } finally {
    await browser.close();
    await backend.app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
