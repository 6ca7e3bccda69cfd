// Table benchmark. Draws a configurable table of 500 rows and 8 templated columns (thresholds,
// fractions, multi-style cells with icons, a frozen column and a summary) with common-table, against
// the bare data grid drawing the same rows as plain text, in the same page and run. Each side is timed
// from the call until every row is in the page. Prints the ratio.
//
//   npm run bench                          builds dist/e2e (with the browser-test hooks) when needed
//   PAGE_ROOT=dist/x/browser node bench/common-table.mjs    measures another hooked build; BENCH_RUNS=n
//   BENCH_ONLY=common-table node bench/common-table.mjs     this part alone (other BENCH_ONLY values skip it)
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureHookedBuild, launchChromium, median, printLoad, root, signIn, startBackend } from './support.mjs';

const pageRoot = resolve(root, process.env.PAGE_ROOT || 'dist/e2e/browser');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 9);
const ROWS = 500;
/** Only the hooked build's scripts name it. */
const MARKER = '__qvTables';

const threshold = (prop, value) => ({
  value: { prop, floatPrecision: 1 },
  template: {
    type: 'Default',
    parameters: { threshold: { value, lowerThresholdStyle: 'check-color-red', upperThresholdStyle: 'ind-color-green' } },
  },
});
const fraction = (numerator, denominator) => ({
  template: { type: 'Fraction', props: { numerator, denominator }, parameters: { denominatorStyle: 'check-color-grey' } },
});
const multi = (prop, value) => ({
  value: { prop, floatPrecision: 2 },
  prefix: { prefixValue: 'DHU ' },
  template: {
    type: 'MultiStyleTextIcon',
    parameters: {
      threshold: {
        value,
        lower: { style: 'ind-color-green', suffixIconClass: 'ioc-green-ind' },
        upper: { style: 'ind-color-red', suffixIconClass: 'ioc-red-ind' },
      },
    },
  },
});

const CONFIG = {
  column_data: {
    column: { style: { header: 'check-font-weight-bold header-border-b', cell: 'body-cell-border-b' }, freeze: { left: 1 } },
    columns: [
      {
        header: { value: 'Style' },
        cell: { value: { prop: 'style' }, template: { type: 'Default', parameters: { style: 'check-font-weight-bold' } } },
      },
      { header: { value: 'Efficiency %' }, cell: threshold('eff', 60) },
      { header: { value: 'Output' }, cell: fraction('actual', 'plan') },
      { header: { value: 'DHU' }, cell: multi('dhu', 5) },
      { header: { value: 'Utilisation %' }, cell: threshold('util', 75) },
      { header: { value: 'Rework' }, cell: fraction('rework', 'checked') },
      { header: { value: 'Rejects' }, cell: multi('rej', 2) },
      { header: { value: 'On time %' }, cell: threshold('ontime', 90) },
    ].map((c) => ({ ...c, width: { width_data: { minWidth: 120, width: 150 } } })),
  },
  rows: { data_path: 'rows', summary: { data_path: 'total', templates: [{ value: 'Total' }] } },
  table: {
    sortable: true,
    template_attributes: { upperThreshold: 'ind-color-green', lowerThreshold: 'ind-color-red' },
    scrollProperties: { hasHorizontalScroll: true },
  },
};

const DATA = {
  rows: Array.from({ length: ROWS }, (_, i) => ({
    style: `ST-${String(100 + i).padStart(4, '0')}`,
    eff: 40 + ((i * 37) % 60) + 0.25,
    actual: 300 + ((i * 13) % 200),
    plan: i % 17 === 0 ? null : 450,
    dhu: ((i * 7) % 90) / 10,
    util: 50 + ((i * 11) % 50),
    rework: (i * 3) % 40,
    checked: 200,
    rej: ((i * 5) % 40) / 10,
    ontime: 70 + ((i * 19) % 30),
  })),
  total: { eff: 70 },
};

/** The common table against the bare grid, in `browser`, on the build with the browser-test hooks at `url`. */
export async function commonTableBench({ browser, url }) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await signIn(page, url);
  // The line page's data-view tabs card installs the hook.
  await page.waitForFunction(() => !!window.__qvTables, null, { timeout: 20_000 });
  const times = { common: [], plain: [] };
  const load = [loadavg()[0]];
  for (let i = 0; i < RUNS + 1; i++) {
    for (const kind of i % 2 ? ['plain', 'common'] : ['common', 'plain']) {
      const ms = await page.evaluate(([k, d, c, n]) => window.__qvTables.draw(k, d, c, n), [kind, DATA, CONFIG, ROWS]);
      // The first round warms both sides up; it is not counted.
      if (i > 0) times[kind].push(ms);
    }
  }
  load.push(loadavg()[0]);
  const app = median(times.common);
  const base = median(times.plain);
  console.log(`\nTable: ${ROWS} rows x 8 templated columns, median of ${RUNS} runs`);
  console.log(`  common-table             ${app.toFixed(1)} ms`);
  console.log(`  bare grid, plain text    ${base.toFixed(1)} ms`);
  console.log(`  ratio                    ${(app / base).toFixed(2)}`);
  printLoad(load);
  await page.close();
}

async function main() {
  const only = process.env.BENCH_ONLY || '';
  if (only !== '' && only !== 'common-table') return;
  ensureHookedBuild(pageRoot, MARKER);
  const { backend, url } = await startBackend(pageRoot, true);
  const browser = await launchChromium();
  try {
    await commonTableBench({ browser, url });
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
