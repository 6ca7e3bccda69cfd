// Report table benchmark. Opens the report table on 1000 rows with merges and totals, from the call that
// opens it until its rows are drawn, against a baseline page in the same run that fetches the same
// answer and draws all its rows as a plain <table> with the same merges, app and baseline runs in turn.
// Prints the ratio (goal <= 1.5).
//
//   npm run bench                          builds dist/e2e (with the browser-test hooks) when needed
//   PAGE_ROOT=dist/x/browser node bench/report-table.mjs    measures another hooked build; BENCH_RUNS=n
//   BENCH_ONLY=report-table node bench/report-table.mjs     this part alone (other BENCH_ONLY values skip it)
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureHookedBuild, launchChromium, median, printLoad, quantile, root, signIn, startBackend } from './support.mjs';

const pageRoot = resolve(root, process.env.PAGE_ROOT || 'dist/e2e/browser');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 15);
const ROWS = 1000;
/** Only the hooked build's scripts name it. */
export const MARKER = '__qvReports';
const VIEW_V3 = '/app_data_gateway_n2/ext/output/json/v3';

const PARAMS = {
  data: [
    { name: 'data_source', key: '@data_source', value: 'M01' },
    { name: 'session_key', key: '@session_key', value: ['S1', 'S2', 'S3'] },
  ],
  template: { report_name: 'Line Output Summary', req_id: 'rpt_line_output', categories: { dept: 'Sewing', time: 'Daily' } },
  headers: [{ key: 'Shifts', value: ['S1', 'S2', 'S3'] }],
  meta: { download_file_type: 'csv', row_merge: true, total_spec: { group_by: 'floor' }, merge_criteria: [], merge_fields: [] },
  shouldUseNewApi: false,
};

/** In the app: opens the table and resolves with the time once its first rows are painted. */
async function appRun(params) {
  const t0 = performance.now();
  // Timed to the rows, not to the end of the dialog's opening animation.
  const opened = window.__qvReports.openReportTable(params);
  // Noticed as soon as the cells are in the page, then one frame for the paint, as the baseline waits.
  await new Promise((done, fail) => {
    const drawn = () => {
      const table = document.querySelector('ion-modal.view-report-modal report-table');
      return !!table?.querySelector('.rg-cell') && !table.querySelector('.rt-loading');
    };
    const finish = () => {
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => done());
    };
    const observer = new MutationObserver(() => drawn() && finish());
    const timer = setTimeout(() => (observer.disconnect(), fail(new Error('the report table was not drawn'))), 30_000);
    observer.observe(document.body, { childList: true, subtree: true });
    if (drawn()) finish();
  });
  const ms = performance.now() - t0;
  await opened;
  if (window.__benchDebug) {
    const r = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/output/json/v3'))
      .pop();
    console.log(JSON.stringify({ ms, reqStart: r.startTime - t0, respEnd: r.responseEnd - t0 }));
    performance.clearResourceTimings();
  }
  return ms;
}

const BASELINE_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>baseline</title>
<style>body{margin:0;font:13px sans-serif}#t{height:100vh;overflow:auto}table{border-collapse:collapse;table-layout:fixed}
td,th{width:120px;height:23px;border:1px solid #dde0e7;padding:0 6px;white-space:nowrap;overflow:hidden}
.odd{background:#eaf0f9}.sub{background:#f6ffed;font-weight:bold}.tot{background:#b8de8d;font-weight:bold;font-size:16px}</style>
</head><body><div id="t"></div></body></html>`;

/** In the baseline page: the same request, inflated, and every row drawn as a plain table with the merges. */
async function baselineRun({ body, authorization, path }) {
  const host = document.getElementById('t');
  host.textContent = '';
  const t0 = performance.now();
  const bytes = await fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: authorization },
    body,
  }).then((r) => r.json());
  const stream = new Blob([new Uint8Array(bytes)]).stream().pipeThrough(new DecompressionStream('deflate'));
  const set = JSON.parse(await new Response(stream).text());
  const rows = set.report_data;
  const keys = set.header;
  const covered = new Set();
  const spans = new Map();
  rows.forEach((row, r) => {
    if (row.subtotal || row.grandtotal) spans.set(`${r}:${row.from}`, { rs: 1, cs: row.to - row.from + 1 });
    for (const m of row.row_merge ? row.merge_spec : [])
      for (let c = m.start_col; c <= m.end_col; c++) spans.set(`${r}:${c}`, { rs: m.span, cs: 1 });
  });
  for (const [key, { rs, cs }] of spans) {
    const [r, c] = key.split(':').map(Number);
    for (let i = r; i < r + rs; i++) for (let j = c; j < c + cs; j++) if (i !== r || j !== c) covered.add(`${i}:${j}`);
  }
  const table = document.createElement('table');
  const head = table.insertRow();
  for (const k of keys) {
    const th = document.createElement('th');
    th.textContent = set.columns[k] ?? k;
    head.appendChild(th);
  }
  rows.forEach((row, r) => {
    const tr = table.insertRow();
    tr.className = row.grandtotal ? 'tot' : row.subtotal ? 'sub' : r % 2 ? 'odd' : '';
    keys.forEach((k, c) => {
      if (covered.has(`${r}:${c}`)) return;
      const td = tr.insertCell();
      const span = spans.get(`${r}:${c}`);
      if (span) {
        td.rowSpan = span.rs;
        td.colSpan = span.cs;
      }
      const v = (row.subtotal || row.grandtotal) && c === row.from ? (row.subtotal ? (row.subtotal_name ?? 'Sub Total') : 'Total') : row[k];
      td.textContent = typeof v === 'number' && !Number.isInteger(v) ? v.toFixed(2) : v == null ? '' : String(v);
      if (typeof v === 'number') td.style.textAlign = 'right';
    });
  });
  host.appendChild(table);
  await new Promise((r) => requestAnimationFrame(() => r()));
  return performance.now() - t0;
}

/**
 * The report table against its baseline, in `browser`, against `backend` (serving a build with the
 * browser-test hooks, its fault injection on) at `url`.
 */
export async function reportTableBench({ browser, backend, url }) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.route('**/__bench/table-baseline', (r) => r.fulfill({ contentType: 'text/html', body: BASELINE_HTML }));
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) {
    await page.addInitScript('window.__benchDebug = true');
    page.on('console', (m) => console.log('  page:', m.text()));
  }
  let authorization = '';
  let body = '';
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith(VIEW_V3)) {
      authorization = req.headers()['authorization'] ?? authorization;
      body = req.postData() ?? body;
    }
  });
  await signIn(page, url);
  await page.locator('common-header .nav-btn', { hasText: 'Reports' }).click();
  await page.waitForFunction(() => !!window.__qvReports, null, { timeout: 20_000 });

  // App and baseline runs alternate, so both sides see the same load on the machine.
  const basePage = await context.newPage();
  await basePage.goto(url + '/__bench/table-baseline');
  const load = [loadavg()[0]];
  const app = [];
  const base = [];
  const ratios = [];
  let cells = 0;
  let baseCells = 0;
  for (let i = 0; i < RUNS + 1; i++) {
    // The page measured is the one in front: a tab behind gets its frames late.
    await page.bringToFront();
    backend.faults.add({ path: VIEW_V3, rows: ROWS, times: 1 });
    const ms = await page.evaluate(appRun, PARAMS);
    cells = await page.locator('report-table .rg-cell').count();
    await page.locator('report-table .rt-back').click();
    await page.locator('ion-modal.view-report-modal').waitFor({ state: 'detached' });
    await basePage.bringToFront();
    backend.faults.add({ path: VIEW_V3, rows: ROWS, times: 1 });
    const baseMs = await basePage.evaluate(baselineRun, { body, authorization, path: VIEW_V3 });
    baseCells = await basePage.locator('td').count();
    // The first pair warms caches on both sides; it is not counted.
    if (i === 0) continue;
    app.push(ms);
    base.push(baseMs);
    ratios.push(ms / baseMs);
  }
  load.push(loadavg()[0]);

  const appMs = median(app);
  const baseMs = median(base);
  console.log('');
  console.log(`Report table, ${ROWS} rows with merges and totals, call to rows drawn (median of ${RUNS} runs)`);
  console.log(`  app grid (virtualised, ${cells} cells in the page):  ${appMs.toFixed(0)} ms`);
  console.log(`  plain <table> baseline (${baseCells} cells):        ${baseMs.toFixed(0)} ms`);
  console.log(
    `  ratio app / baseline:                    ${median(ratios).toFixed(2)} (goal <= 1.5; median of the pairs' ratios, middle half ${quantile(ratios, 0.25).toFixed(2)}-${quantile(ratios, 0.75).toFixed(2)}; from the medians ${(appMs / baseMs).toFixed(2)})`,
  );
  printLoad(load);
  await context.close();
}

async function main() {
  const only = process.env.BENCH_ONLY || '';
  if (only !== '' && only !== 'report-table') return;
  ensureHookedBuild(pageRoot, MARKER);
  const { backend, url } = await startBackend(pageRoot, true);
  const browser = await launchChromium();
  try {
    await reportTableBench({ browser, backend, url });
  } finally {
    await browser.close();
    await backend.app.close();
  }
}

// Run alone, or a part of bench/run.mjs.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
