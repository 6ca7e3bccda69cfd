// Dashboard benchmark, in headless Chromium against the sample backend.
//
// Benchmarks. First the filter bar's update against a plain stable partition (bench/filter-bar.ts, in
// Node, no build needed).
//
// Dashboard draw: from the click on a navigation node until every chart of the new page is drawn,
// against bare ECharts replaying the same charts in the same page, for the one-grid line pages and
// the two-grid department pages. A chart counts as drawn at its first ECharts `rendered` event after
// the `setOption` that carried its data, drawn in the page (not in the box where pages wait unseen);
// a chart that shows "NO DATA", stays hidden or never draws fails the run. The page counts as shown at
// the first frame in which Ionic no longer hides it (`ion-page-invisible`): the frame whose animation
// callbacks took the class off, else the next one. The baseline fetches the
// same queries, then replays the very options the app drew from those answers (functions included)
// with the same theme, in boxes of the same size; app and baseline runs alternate. The app side is
// printed with and without the org panel's 500 ms debounce: the second clock starts when that timer
// fires. Also printed: the requests per page open, the factory configuration's fetches in the run,
// and the JS heap after a forced garbage collection at 5 and 50 unit switches, with the charts alive
// and the DOM nodes outside the document.
//
// Initial JavaScript: every script the browser requests (gzip of each file) from the first load to
// the login redirect, and from the sign-in to the first dashboard drawn, split into the packages'
// bytes and the app's own code.
//
// The bench builds what it measures (dist/bench/app as shipped, for sizes; dist/bench/probe, the
// same app with bench/probe/echarts-core.ts standing in for 'echarts/core', for timing), so it
// needs no test hook in the app.
//
// Then the orders bundle: its entry's gzip size against its goal, and every chunk it loads from the
// click on the Orders tab up to the first rows of the listing.
//
//   npm run bench                  builds both, then measures
//   BENCH_REUSE=1 npm run bench    reuses the builds in dist/bench when present
//   BENCH_RUNS=n                   runs per side (median; one more warm-up run each); by default 15 for
//                                  the dashboard and 7 for the other parts
//   BENCH_ONLY=filter-bar|dashboard|size|orders|defect-table   runs one part only (size: the initial
//                                  JavaScript alone, every file listed, and its bytes by package and
//                                  app folder)
// The defect drill-down table's part is in bench/defect-table.mjs, the report table's in
// bench/report-table.mjs and the common table's in bench/common-table.mjs; a whole run drives them
// all in one browser, the table parts against dist/e2e (the build with the browser-test hooks,
// built beside the other two when it is not there), and each can also run alone.
// The plain and the probe build go side by side.
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { loadavg } from 'node:os';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';
import { tsImport } from 'tsx/esm/api';
import { DEFECT_BASELINE_HTML, defectTableBench, seenScript } from './defect-table.mjs';
import { commonTableBench } from './common-table.mjs';
import { MARKER, reportTableBench } from './report-table.mjs';
import {
  LOGIN_PAGE_PATH,
  buildHooked,
  isHookedBuild,
  launchChromium,
  runBuild,
  runCommand,
  median,
  printLoad,
  quantile,
  root,
  signIn,
  startBackend,
} from './support.mjs';

const benchDir = resolve(root, 'dist/bench');
const plainOut = resolve(benchDir, 'app');
const probeOut = resolve(benchDir, 'probe');
/** The build with the browser-test hooks, which the table parts drive. */
const hookedRoot = resolve(root, process.env.PAGE_ROOT || 'dist/e2e/browser');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
// The dashboard's pairs spread widely on a shared machine: its median needs more of them.
const DASHBOARD_RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 15);
const SEARCH_PATH = '/app_data_gateway_n2/ext/v3/search';
const NODES = ['Line 2', 'Line 1'];
/** Pages with two grids (the factory and department page). */
const TWO_GRID_NODES = ['Sewing', 'Finishing'];
const SIGNED_IN_GOAL_GZIP = 400 * 1024;
const ORG_PANEL_DEBOUNCE_MS = 500;
const ORDERS_ENTRY = 'embedded/embedded.js';
const ORDERS_ENTRY_GOAL_GZIP = 72 * 1024;
const ONLY = process.env.BENCH_ONLY || '';

const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

function readTsconfig(file) {
  const { config, error } = ts.readConfigFile(file, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  return config;
}

/** The app's tsconfig with 'echarts/core' resolved to the probe; paths made absolute. */
function writeProbeTsconfig() {
  const appFile = resolve(root, 'tsconfig.app.json');
  const app = readTsconfig(appFile);
  // `paths` are relative to the file that declares them (no baseUrl in this project).
  let paths;
  let pathsDir;
  for (let file = appFile; file && !paths;) {
    const c = readTsconfig(file);
    if (c.compilerOptions?.paths) {
      paths = c.compilerOptions.paths;
      pathsDir = dirname(file);
      if (c.compilerOptions.baseUrl) pathsDir = resolve(pathsDir, c.compilerOptions.baseUrl);
    }
    file = c.extends ? resolve(dirname(file), c.extends) : undefined;
  }
  const absolute = Object.fromEntries(Object.entries(paths ?? {}).map(([k, v]) => [k, v.map((p) => resolve(pathsDir, p))]));
  const config = {
    extends: appFile,
    compilerOptions: { paths: { ...absolute, 'echarts/core': [resolve(root, 'bench/probe/echarts-core.ts')] } },
    include: [...(app.include ?? []).map((p) => resolve(root, p)), resolve(root, 'bench/probe/*.ts')],
    exclude: (app.exclude ?? []).map((p) => resolve(root, p)),
  };
  mkdirSync(benchDir, { recursive: true });
  const file = resolve(benchDir, 'tsconfig.probe.json');
  writeFileSync(file, JSON.stringify(config, null, 2));
  // The builder wants it relative to the workspace.
  return file.slice(root.length + 1);
}

const reused = (out) => !!process.env.BENCH_REUSE && process.env.BENCH_REUSE !== '0' && existsSync(resolve(out, 'browser/index.html'));

/** The app as shipped, shell and orders bundle, into dist/bench/app (unless reused). */
function buildPlain() {
  if (reused(plainOut)) return Promise.resolve();
  console.log('Building dist/bench/app ...');
  // With the bundler's stats (beside browser/, never served): they say where the bytes go.
  return runBuild(['--stats-json'], { OUT_DIR: plainOut });
}

/**
 * The probe's shell into dist/bench/probe (unless reused), beside the plain build. Its orders bundle
 * is the plain build's, copied once both are done: the probe changes nothing in it, and two bundler
 * runs of that bundle cannot go at once.
 */
function buildProbe() {
  if (reused(probeOut)) return Promise.resolve();
  console.log('Building dist/bench/probe ...');
  return runCommand('npx', ['ng', 'build', '--output-path', probeOut, '--ts-config', writeProbeTsconfig()]);
}

const gzipOf = (file) => gzipSync(readFileSync(resolve(plainOut, 'browser', file)), { level: 9 }).length;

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

const isChartKit = (f) => /chart-kit/.test(f) || readFileSync(resolve(plainOut, 'browser', f), 'utf8').includes('registerPreprocessor');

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

/** Every script the page requests, by phase: up to the login redirect, then from the sign-in to the shell. */
async function measureInitialJavaScript(browser, url, pageRoot) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const phases = { login: new Map(), shell: new Map() };
  let phase = 'login';
  const isScript = (req) => req.resourceType() === 'script' || /\.m?js(\?|$)/.test(new URL(req.url()).pathname);
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && new URL(frame.url()).pathname === LOGIN_PAGE_PATH && phase === 'login') phase = 'login-page';
  });
  page.on('request', (req) => {
    if (!isScript(req)) return;
    const files = phase === 'login' ? phases.login : phase === 'shell' ? phases.shell : undefined;
    if (!files) return;
    const entry = { url: req.url(), body: undefined };
    files.set(req.url(), entry);
    req
      .response()
      .then((r) => r?.body())
      .then((b) => (entry.body = b))
      .catch(() => undefined);
  });
  await page.goto(url + '/');
  await page.waitForURL((u) => u.pathname === LOGIN_PAGE_PATH, { timeout: 30_000 });
  phase = 'shell';
  await page.locator('button[name="user"][value="admin"]').click();
  // The first dashboard drawn: every chart with a size has its surface and no widget is loading, and
  // nothing more is on its way.
  await page.waitForFunction(
    () => {
      const shown = document.querySelector('app-layout page-layout-two, app-layout layout-seven');
      if (!shown) return false;
      const charts = [...shown.querySelectorAll('[data-chart]')].filter((c) => c.clientWidth > 0 && c.clientHeight > 0);
      return charts.length > 0 && charts.every((c) => c.querySelector('canvas, svg')) && !shown.querySelector('.k-widget qv-spinner');
    },
    null,
    { timeout: 30_000, polling: 100 },
  );
  await page.waitForLoadState('networkidle');
  phase = 'done';
  await context.close();

  const total = (files) => {
    let raw = 0;
    let gzip = 0;
    const sizes = [];
    for (const { url: u, body: b } of files.values()) {
      // A request the redirect cut off still cost its download: take the file as served.
      const path = decodeURIComponent(new URL(u).pathname).replace(/^\//, '');
      const body = b ?? readFileSync(resolve(pageRoot, path));
      const packed = gzipSync(body, { level: 9 }).length;
      raw += body.length;
      gzip += packed;
      sizes.push([path, packed]);
    }
    const bySize = sizes.sort((x, y) => y[1] - x[1]);
    return { count: files.size, raw, gzip, largest: bySize.slice(0, 5), bySize };
  };
  return { login: total(phases.login), shell: total(phases.shell) };
}

/**
 * In the page: clicks `node` in the org panel and resolves once every visible chart of the new page
 * has been drawn with data. Times come from the probe's marks, so the slow polling here costs nothing
 * measured.
 */
function clickAndWait({ node, debounceMs, searchPath }) {
  const probe = window.__benchProbe;
  if (!probe) throw new Error('this build has no bench probe');
  probe.prune();
  const target = [...document.querySelectorAll('page-analytic-home org-hierarchy-tree .nav-tree__text')].find(
    (e) => e.textContent.trim() === node,
  );
  if (!target) throw new Error(`no node ${node} in the tree`);
  performance.clearResourceTimings();

  // The debounced open is the moment the org panel's timer fires.
  let openAt;
  const timeout = window.setTimeout;
  const interval = window.setInterval;
  const watch = (orig) =>
    function (fn, ms, ...rest) {
      if (ms === debounceMs && typeof fn === 'function') {
        const run = fn;
        fn = function (...a) {
          openAt = performance.now();
          return run.apply(this, a);
        };
      }
      return orig.call(this, fn, ms, ...rest);
    };
  window.setTimeout = watch(timeout);
  window.setInterval = watch(interval);
  // A page built unseen during the wait counts as drawn only once it is seen.
  const seen = (el) =>
    el.isConnected &&
    !el.closest('.ion-page-invisible, [inert]') &&
    el.getClientRects().length > 0 &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const shownPage = () =>
    [...document.querySelectorAll('page-layout-two, layout-seven')].find(
      (p) => seen(p) && p.querySelector('.pg-title')?.textContent?.trim() === node,
    );
  // Read by structure only: a visibility check here would lay the page out in the middle of its work.
  // Ionic hides an entering page with ion-page-invisible until its first frame; the page counts as
  // shown at the first frame drawn without it.
  const visibleInPageArea = () =>
    [...document.querySelectorAll('app-layout page-layout-two .pg-title, app-layout layout-seven .pg-title')].some(
      (t) => t.textContent?.trim() === node && !t.closest('.ion-page-invisible, [inert]'),
    );
  // Ionic shows an entering page from an animation frame's callbacks: a change made there, before the
  // frame is painted, is seen in that very frame. Elsewhere the next frame is the first to show it.
  let inFrame = false;
  const frameEnd = new MessageChannel();
  frameEnd.port1.onmessage = () => (inFrame = false);
  const frameFunctions = ['requestAnimationFrame', '__zone_symbol__requestAnimationFrame']
    .filter((name) => typeof window[name] === 'function')
    .map((name) => [name, window[name]]);
  for (const [name, ask] of frameFunctions) {
    window[name] = (callback) =>
      ask.call(window, (time) => {
        if (!inFrame) {
          inFrame = true;
          // Runs once the frame's callbacks and painting are over.
          frameEnd.port2.postMessage(0);
        }
        return callback(time);
      });
  }
  const stopWatching = () => {
    shown.disconnect();
    for (const [name, ask] of frameFunctions) window[name] = ask;
    frameEnd.port1.close();
  };
  let shownAt;
  let frameAsked = false;
  const shown = new MutationObserver(() => {
    if (shownAt !== undefined || frameAsked || !visibleInPageArea()) return;
    if (inFrame) {
      shownAt = performance.now();
      return;
    }
    frameAsked = true;
    requestAnimationFrame(() => {
      frameAsked = false;
      if (shownAt === undefined && visibleInPageArea()) shownAt = performance.now();
    });
  });
  shown.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] });
  const t0 = performance.now();
  try {
    target.click();
  } finally {
    window.setTimeout = timeout;
    window.setInterval = interval;
  }

  return new Promise((done_, fail) => {
    const deadline = t0 + 15_000;
    let steady = 0;
    let lastCount = -1;
    const check = () => {
      // Every chart made for this page counts: one that stays hidden or never draws its data fails the run.
      const page = shownPage();
      const charts = probe.records.filter((r) => r.createdAt >= t0 && !r.chart.isDisposed() && (!page || page.contains(r.dom)));
      const done = (r) => r.drawnAt !== undefined && r.drawnSeen && seen(r.dom);
      const drawn = page !== undefined && shownAt !== undefined && charts.length > 0 && charts.every(done);
      steady = drawn && charts.length === lastCount ? steady + 1 : 0;
      lastCount = charts.length;
      if (steady >= 3) {
        stopWatching();
        window.__benchLast = charts.map((r) => ({
          theme: r.theme,
          initOpts: r.initOpts,
          replay: r.replay ?? [...r.calls],
          width: r.dom.clientWidth,
          height: r.dom.clientHeight,
        }));
        const idOf = (r) => r.dom.closest('.k-widget')?.id ?? r.dom.id;
        const resources = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0);
        const searches = resources.filter((e) => e.name.endsWith(searchPath));
        return done_({
          t0,
          openAt: openAt ?? null,
          sent: Math.min(...searches.map((e) => e.startTime)),
          answered: Math.max(...searches.map((e) => e.responseEnd)),
          end: Math.max(shownAt, ...charts.map((r) => r.drawnAt)),
          shownAt,
          firstDraw: Math.min(...charts.map((r) => r.dataAt)),
          ids: charts.map(idOf),
          requests: resources.length,
          searches: searches.length,
        });
      }
      if (performance.now() > deadline) {
        stopWatching();
        const why = (r) =>
          r.drawnAt === undefined
            ? r.renderedAt === undefined
              ? 'never drawn'
              : 'drawn without data ("NO DATA")'
            : !r.drawnSeen || !seen(r.dom)
              ? 'drawn out of sight'
              : '';
        const missing = charts.filter((r) => !done(r)).map((r) => `${r.dom.closest('.k-widget')?.id ?? r.dom.id} ${why(r)}`);
        return fail(
          new Error(
            `the charts of ${node} were not all drawn with their data where they are seen (page shown: ${page !== undefined && shownAt !== undefined}, charts: ${charts.length}; ${missing.join(', ')})`,
          ),
        );
      }
      later();
    };
    // Checked in an animation frame, where the layout its reads need is the one the frame makes
    // anyway: read from a timer, they would lay the page out once more in the middle of its drawing.
    const later = () => timeout(() => requestAnimationFrame(check), 50);
    later();
  });
}

/** In the same page, over the app: the last page's charts from the same queries with bare ECharts. */
async function baselineRun({ bodies, authorization, searchPath }) {
  const { echarts } = window.__benchProbe;
  const specs = window.__benchLast;
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:2147483647';
  document.body.appendChild(host);
  await new Promise((r) => requestAnimationFrame(() => r()));

  const t0 = performance.now();
  const answers = Promise.all(
    bodies.map((body) =>
      fetch(searchPath, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: authorization }, body }).then((r) =>
        r.json(),
      ),
    ),
  );
  await answers;
  const answered = performance.now() - t0;
  const boxes = specs.map((s) => {
    const el = document.createElement('div');
    el.style.cssText = `width:${s.width}px;height:${s.height}px`;
    host.appendChild(el);
    return el;
  });
  const drawnAt = [];
  const charts = specs.map((s, i) => {
    const chart = echarts.init(boxes[i], s.theme, s.initOpts);
    let waiting = false;
    chart.on('rendered', () => {
      if (!waiting) return;
      waiting = false;
      drawnAt[i] = performance.now();
    });
    s.replay.forEach((call, k) => {
      waiting = k === s.replay.length - 1;
      chart.setOption(call.option, call.notMerge, call.lazyUpdate);
    });
    return chart;
  });
  while (drawnAt.filter((t) => t !== undefined).length < specs.length) await new Promise((r) => requestAnimationFrame(() => r()));
  const ms = Math.max(...drawnAt) - t0;
  for (const c of charts) c.dispose();
  host.remove();
  return { ms, answered };
}

/** The JS heap after a forced garbage collection, the charts alive, and the DOM nodes outside the document. */
async function memoryAt(page, session, switches) {
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const { nodes } = await session.send('Memory.getDOMCounters');
  const inPage = await page.evaluate(() => {
    let count = 1;
    const walk = (root) => {
      for (let c = root.firstChild; c; c = c.nextSibling) {
        count++;
        if (c.shadowRoot) {
          count++;
          walk(c.shadowRoot);
        }
        walk(c);
      }
    };
    walk(document);
    window.__benchProbe.prune();
    return { count, charts: window.__benchProbe.records.length };
  });
  return { switches, heap: usedSize, charts: inPage.charts, detached: Math.max(0, nodes - inPage.count) };
}

/**
 * One part of the dashboard bench: unit switches between `nodes`, each app run followed by a baseline
 * run of the same charts, so both sides see the same load on the machine; the ratios are taken pair
 * by pair. `switched` hears of every switch.
 */
async function dashboardPart(page, nodes, searchesOf, switched) {
  const load = [loadavg()[0]];
  const withDebounce = [];
  const withoutDebounce = [];
  const debounce = [];
  const phases = [];
  const base = [];
  const baseAnswered = [];
  const ratios = [];
  const requests = [];
  let timerSeen = true;
  let lastRun;
  let count;
  for (let i = 0; i < DASHBOARD_RUNS + 1; i++) {
    const node = nodes[i % 2];
    const searches = searchesOf();
    const r = await page.evaluate(clickAndWait, { node, debounceMs: ORG_PANEL_DEBOUNCE_MS, searchPath: SEARCH_PATH });
    if (count !== undefined && r.ids.length !== count) throw new Error(`the pages drew ${count} and then ${r.ids.length} charts`);
    count = r.ids.length;
    if (r.openAt === null) timerSeen = false;
    const open = r.openAt ?? r.t0 + ORG_PANEL_DEBOUNCE_MS;
    lastRun = { ids: r.ids, bodies: [...searches] };
    await page.waitForTimeout(600);
    const b = await page.evaluate(baselineRun, {
      bodies: lastRun.bodies,
      authorization: page.__benchAuthorization,
      searchPath: SEARCH_PATH,
    });
    await page.waitForTimeout(200);
    await switched();
    // The first pair warms caches on both sides; it is not counted.
    if (i === 0) continue;
    withDebounce.push(r.end - r.t0);
    withoutDebounce.push(r.end - open);
    debounce.push(open - r.t0);
    phases.push([r.sent - open, r.answered - open, r.firstDraw - open, r.end - open, r.shownAt - open]);
    base.push(b.ms);
    baseAnswered.push(b.answered);
    ratios.push([(r.end - r.t0) / b.ms, (r.end - open) / b.ms]);
    requests.push([r.requests, r.searches]);
  }
  load.push(loadavg()[0]);
  return {
    nodes,
    load,
    withDebounce,
    withoutDebounce,
    debounce,
    phases,
    baseAnswered,
    base,
    ratios,
    requests,
    ids: lastRun.ids,
    queries: lastRun.bodies.length,
    timerSeen,
  };
}

const MEMORY_AT = [5, 50];

async function measureDashboard(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  let searches = [];
  let configFetches = 0;
  page.on('request', (req) => {
    if (req.method() !== 'POST') return;
    const body = req.postData() ?? '';
    if (/"query_name":"get_wz_app(_multi)?_config_v2"/.test(body)) configFetches++;
    if (req.url().endsWith(SEARCH_PATH)) {
      page.__benchAuthorization = req.headers()['authorization'] ?? page.__benchAuthorization;
      searches.push(body);
    }
  });
  await signIn(page, url);
  await page.locator('page-analytic-home org-hierarchy-tree .nav-tree__text', { hasText: 'Line 2' }).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  const session = await context.newCDPSession(page);
  let switches = 0;
  const memory = [];
  const switched = async () => {
    switches++;
    if (MEMORY_AT.includes(switches)) memory.push(await memoryAt(page, session, switches));
  };
  const searchesOf = () => (searches = []);

  const oneGrid = await dashboardPart(page, NODES, searchesOf, switched);
  const twoGrids = await dashboardPart(page, TWO_GRID_NODES, searchesOf, switched);
  // Up to the last count, switching between the one-grid pages again (so both counts are taken on one).
  for (let i = 0; switches < Math.max(...MEMORY_AT); i++) {
    await page.evaluate(clickAndWait, { node: NODES[i % 2], debounceMs: ORG_PANEL_DEBOUNCE_MS, searchPath: SEARCH_PATH });
    await page.waitForTimeout(200);
    await switched();
  }
  await context.close();
  return { parts: [oneGrid, twoGrids], memory, configFetches, switches };
}

function printDashboardPart(d, title) {
  const app = median(d.withDebounce);
  const appOpen = median(d.withoutDebounce);
  const base = median(d.base);
  console.log('');
  console.log(
    `${title}, ${d.nodes.join(' <-> ')}: ${d.ids.length} charts, ${d.queries} search request(s), median of ${DASHBOARD_RUNS} runs`,
  );
  console.log(`  app, node click to every chart drawn:      ${app.toFixed(0)} ms`);
  console.log(
    `  app, debounced open to every chart drawn:  ${appOpen.toFixed(0)} ms` +
      (d.timerSeen
        ? `  (the timer fired at +${median(d.debounce).toFixed(0)} ms)`
        : `  (the ${ORG_PANEL_DEBOUNCE_MS} ms timer was not seen: counted from click + ${ORG_PANEL_DEBOUNCE_MS} ms)`),
  );
  console.log(`  bare ECharts, same answers and options:    ${base.toFixed(0)} ms`);
  const at = (k) => median(d.phases.map((p) => p[k])).toFixed(0);
  console.log(
    `  where it goes (medians): the app sends at +${at(0)} ms, has every answer at +${at(1)} ms, starts drawing at +${at(2)} ms, shows the page at +${at(4)} ms, ends at +${at(3)} ms;` +
      ` bare ECharts has every answer at +${median(d.baseAnswered).toFixed(0)} ms`,
  );
  const ratio = (k) => median(d.ratios.map((r) => r[k])).toFixed(2);
  // The middle half of the runs says more about the noise than the extremes do.
  const spread = (k) => {
    const xs = d.ratios.map((r) => r[k]);
    const q = (p) => quantile(xs, p).toFixed(2);
    return `middle half of the runs ${q(0.25)}-${q(0.75)}, all runs ${Math.min(...xs).toFixed(2)}-${Math.max(...xs).toFixed(2)}`;
  };
  const upper = quantile(
    d.ratios.map((r) => r[1]),
    0.75,
  );
  const median1 = median(d.ratios.map((r) => r[1]));
  console.log(`  ratio with the ${ORG_PANEL_DEBOUNCE_MS} ms debounce:          ${ratio(0)}  (median of the runs' ratios; ${spread(0)})`);
  console.log(
    `  ratio without the debounce:               ${ratio(1)}  (${spread(1)}; goal: median <= 1.1 ${median1 <= 1.1 ? 'OK' : 'OVER'}, upper quartile <= 1.2 ${upper <= 1.2 ? 'OK' : 'OVER'})`,
  );
  console.log(`  the same from the medians of each side:   ${(appOpen / base).toFixed(2)}  (with the debounce ${(app / base).toFixed(2)})`);
  console.log(
    `  requests per page open (medians): ${median(d.requests.map((r) => r[0]))}, of them ${median(d.requests.map((r) => r[1]))} search request(s)`,
  );
  // Other work on the machine moves these figures: say how busy it was.
  printLoad(d.load);
}

function printDashboard(d) {
  printDashboardPart(d.parts[0], 'Dashboard draw, one grid');
  printDashboardPart(d.parts[1], 'Dashboard draw, two grids');
  console.log('');
  console.log(`Factory configuration: fetched ${d.configFetches} time(s) in the run (sign-in and ${d.switches} unit switches)`);
  console.log('Memory after a forced garbage collection (JS heap, charts alive, DOM nodes outside the document)');
  for (const m of d.memory) {
    console.log(
      `  after ${String(m.switches).padStart(2)} unit switches: ${(m.heap / 1024 / 1024).toFixed(1)} MB, ${m.charts} charts, ${m.detached} nodes`,
    );
  }
}

function printSize(size, everyFile) {
  console.log('Initial JavaScript, every script the browser requested (gzip per file)');
  console.log(`  up to the login redirect:   ${size.login.count} files, ${kB(size.login.raw)} raw, ${kB(size.login.gzip)} gzip`);
  console.log(
    `  sign-in to the first dashboard drawn: ${size.shell.count} files, ${kB(size.shell.raw)} raw, ${kB(size.shell.gzip)} gzip, goal <= ${kB(SIGNED_IN_GOAL_GZIP)} ${size.shell.gzip <= SIGNED_IN_GOAL_GZIP ? 'OK' : 'OVER'}`,
  );
  console.log(`    largest: ${size.shell.largest.map(([f, n]) => `${f} ${kB(n)}`).join(', ')}`);
  const groups = bytesByGroup(size.shell.bySize, resolve(plainOut, 'stats.json'));
  if (groups) {
    const packages = packagesShare(groups);
    console.log(
      `    of them packages ${kB(packages)}, the app's own code ${kB(size.shell.gzip - packages)} (the goal leaves ${kB(Math.max(0, SIGNED_IN_GOAL_GZIP - packages))} for the app's own code)`,
    );
    if (everyFile) {
      console.log('    by package and app folder:');
      for (const [g, n] of groups) console.log(`    ${kB(n).padStart(9)}  ${g}`);
      console.log('    by file:');
    } else
      console.log(
        `    most by package and app folder: ${groups
          .slice(0, 10)
          .map(([g, n]) => `${g} ${kB(n)}`)
          .join(', ')}`,
      );
  }
  if (everyFile) for (const [f, n] of size.shell.bySize) console.log(`    ${kB(n).padStart(9)}  ${f}`);
}

/** The package, or the app's folder two levels down, that a bundled input comes from. */
/** The groups groupOf named after a package. */
const packageGroups = new Set();

function groupOf(input) {
  const at = input.lastIndexOf('node_modules/');
  if (at < 0) return input.split('/').slice(0, 2).join('/');
  const [scope, name] = input.slice(at + 'node_modules/'.length).split('/');
  const group = scope.startsWith('@') ? `${scope}/${name}` : scope;
  packageGroups.add(group);
  return group;
}

/**
 * Where the gzip bytes of the listed files go: each file's share by the bytes each input left in it,
 * from the build's stats (the orders bundle, built apart, counts as one).
 */
function bytesByGroup(files, statsFile) {
  if (!existsSync(statsFile)) return undefined;
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  const groups = new Map();
  const add = (group, n) => groups.set(group, (groups.get(group) ?? 0) + n);
  for (const [file, gzip] of files) {
    const inputs = Object.entries(outputs[file]?.inputs ?? {});
    const total = inputs.reduce((n, [, i]) => n + i.bytesInOutput, 0);
    // A file of imports only holds no input's bytes.
    if (total === 0) add(file.startsWith('embedded/') ? 'orders/embedded' : '(imports between chunks)', gzip);
    for (const [input, { bytesInOutput }] of inputs) if (total > 0) add(groupOf(input), (gzip * bytesInOutput) / total);
  }
  return [...groups].sort((x, y) => y[1] - x[1]);
}

/** The bytes of the groups that are packages (from node_modules), not the app's own code. */
function packagesShare(groups) {
  return groups.filter(([g]) => packageGroups.has(g)).reduce((n, [, b]) => n + b, 0);
}

async function main() {
  if (ONLY === '' || ONLY === 'filter-bar') {
    const { printFilterBarBench } = await tsImport('./filter-bar.ts', import.meta.url);
    const load = [loadavg()[0]];
    printFilterBarBench();
    printLoad([...load, loadavg()[0]]);
  }
  if (ONLY === 'filter-bar') return;

  const probing = ONLY === '' || ONLY === 'dashboard';
  const tables = ONLY === '';
  await Promise.all([buildPlain(), probing ? buildProbe() : undefined]);
  if (probing) cpSync(resolve(plainOut, 'browser/embedded'), resolve(probeOut, 'browser/embedded'), { recursive: true });
  // Its orders bundle is built in its own mode: after the others.
  if (tables && !isHookedBuild(hookedRoot, MARKER)) await buildHooked();
  if (!existsSync(resolve(plainOut, 'browser', ORDERS_ENTRY))) throw new Error(`no orders bundle at ${ORDERS_ENTRY}`);

  const { backend: plain, url: plainUrl } = await startBackend(resolve(plainOut, 'browser'), false);
  const { backend: probed, url: probedUrl } = probing
    ? await startBackend(resolve(probeOut, 'browser'), false)
    : { backend: undefined, url: '' };
  const { backend: hooked, url: hookedUrl } = tables ? await startBackend(hookedRoot, true) : { backend: undefined, url: '' };
  // One browser for every part.
  const browser = await launchChromium();
  try {
    if (probing || ONLY === 'size') {
      const size = await measureInitialJavaScript(browser, plainUrl, resolve(plainOut, 'browser'));
      if (probing) printDashboard(await measureDashboard(browser, probedUrl));
      printSize(size, ONLY === 'size');
    }
    if (ONLY === '' || ONLY === 'orders') {
      const load = [loadavg()[0]];
      printOrders(await ordersBundle(browser, plainUrl));
      printWidgets(await widgetPage(browser, plainUrl));
      printLoad([...load, loadavg()[0]]);
    }
    if (ONLY === '' || ONLY === 'defect-table') {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      await context.route('**/__bench/defect-baseline', (r) => r.fulfill({ contentType: 'text/html', body: DEFECT_BASELINE_HTML }));
      await context.addInitScript(seenScript);
      await defectTableBench({ context, url: plainUrl, signIn, runs: RUNS, searchPath: SEARCH_PATH });
      await context.close();
    }
    if (tables) {
      await reportTableBench({ browser, backend: hooked, url: hookedUrl });
      await commonTableBench({ browser, url: hookedUrl });
    }
  } finally {
    await browser.close();
    await plain.app.close();
    await probed?.app.close();
    await hooked?.app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
