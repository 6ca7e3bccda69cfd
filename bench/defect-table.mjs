// Defect drill-down table on "Line 7" (100,000 rows): the time from the table answer's arrival to
// column 1 drawn, and from a column-1 click to column 2 drawn, against a baseline page in the same
// run that parses the same answer and draws the same lists after one plain Map pass, app and baseline
// runs in turn. Both sides fetch with XMLHttpRequest, as the app's HTTP client does, and both clocks
// start at the answer's responseEnd: the browser's own work on the body after that (decoding it, the
// inspector's copy) counts on both sides.

import { loadavg } from 'node:os';
import { median, printLoad, quantile } from './support.mjs';

const WIDGET = '#c_defect_analysis';

/** In the app page: waits for a selector to match, frame by frame; the time it was seen. */
function seen(selector) {
  return new Promise((resolve) => {
    const tick = () => (document.querySelector(selector) ? resolve(performance.now()) : requestAnimationFrame(tick));
    tick();
  });
}

/** In the baseline page: fetch, parse, one Map pass per column, the lists drawn. */
async function baseline({ body, authorization, searchPath }) {
  performance.clearResourceTimings();
  const raw = await new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', searchPath);
    xhr.setRequestHeader('Content-Type', 'application/json');
    xhr.setRequestHeader('Authorization', authorization);
    xhr.onload = () => resolve(xhr.responseText);
    xhr.onerror = () => reject(new Error('the baseline search failed'));
    xhr.send(body);
  });
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const draw = (el, list, field) => {
    el.textContent = '';
    for (const r of list) {
      const d = document.createElement('div');
      d.textContent = `${r[field]} ${r.defect_count}`;
      el.appendChild(d);
    }
  };
  const group = (rows, field) => {
    const m = new Map();
    for (const r of rows) {
      const k = r[field];
      const g = m.get(k);
      if (g) g.defect_count += Number(r.defect_count);
      else m.set(k, { [field]: k, defect_count: Number(r.defect_count) });
    }
    return [...m.values()].sort((a, b) => b.defect_count - a.defect_count || String(a[field]).localeCompare(String(b[field])));
  };
  const col1 = document.getElementById('c1');
  const col2 = document.getElementById('c2');
  const rows = JSON.parse(raw).da_ranked.data;
  const first = group(rows, 'issue_name');
  draw(col1, first, 'issue_name');
  await frame();
  const entry = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.endsWith(searchPath))
    .at(-1);
  const answerMs = performance.now() - entry.responseEnd;
  const t1 = performance.now();
  const v = first[0].issue_name;
  draw(
    col2,
    group(
      rows.filter((r) => r.issue_name === v),
      'operation_name',
    ),
    'operation_name',
  );
  await frame();
  return { answerMs, clickMs: performance.now() - t1 };
}

export async function defectTableBench({ context, url, signIn, runs, searchPath }) {
  const page = await context.newPage();
  let authorization = '';
  let tableBody = '';
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith(searchPath)) {
      authorization = req.headers()['authorization'] ?? authorization;
      const data = req.postData() ?? '';
      if (data.includes('"@limit","value":100000')) tableBody = data;
    }
  });
  await signIn(page, url);
  const tree = (text) => page.locator('page-analytic-home org-hierarchy-tree .nav-tree__text', { hasText: new RegExp(`^${text}$`) });
  await tree('Floor 3').click();
  await tree('Line 7').click();
  // The page shown before stays in the document until the new one has taken its place, and it may
  // hold the same widget: measured once only the new page's is left.
  await page.waitForFunction(
    (sel) => {
      const charts = document.querySelectorAll(sel);
      return charts.length === 1 && charts[0].getClientRects().length > 0;
    },
    `${WIDGET} [data-chart]`,
    { timeout: 30_000, polling: 100 },
  );
  await page.waitForTimeout(1500);

  const appRun = async () => {
    // Each side runs in the page in front: a page behind the other gets a frame about once a second.
    await page.bringToFront();
    await page.locator(`${WIDGET} .da-subtab--chart`).click();
    await page.waitForTimeout(800);
    await page.evaluate(() => performance.clearResourceTimings());
    await page.locator(`${WIDGET} .da-subtab--table`).click();
    const answer = await page.evaluate(
      async ({ sel, searchPath }) => {
        const drawnAt = await window.__benchSeen(`${sel} [data-col="1"] .da-item`);
        const entry = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith(searchPath))
          .at(-1);
        return drawnAt - (entry?.responseEnd ?? drawnAt);
      },
      { sel: WIDGET, searchPath },
    );
    const click = await page.evaluate(async (sel) => {
      const t0 = performance.now();
      document.querySelector(`${sel} [data-col="1"] .da-item`).click();
      return (await window.__benchSeen(`${sel} [data-col="2"] .da-item`)) - t0;
    }, WIDGET);
    return { answer, click };
  };

  // App and baseline runs alternate, so both sides see the same load on the machine; the ratios are
  // taken pair by pair. The first pair warms caches on both sides; it is not counted.
  const basePage = await context.newPage();
  await basePage.goto(url + '/__bench/defect-baseline');
  const load = [loadavg()[0]];
  const app = { answer: [], click: [] };
  const base = { answer: [], click: [] };
  const ratios = { answer: [], click: [] };
  for (let i = 0; i < runs + 1; i++) {
    // The page measured is the one in front: a tab behind gets its frames late.
    await page.bringToFront();
    const a = await appRun();
    await basePage.bringToFront();
    const b = await basePage.evaluate(baseline, { body: tableBody, authorization, searchPath });
    if (i === 0) continue;
    app.answer.push(a.answer);
    app.click.push(a.click);
    base.answer.push(b.answerMs);
    base.click.push(b.clickMs);
    ratios.answer.push(a.answer / b.answerMs);
    ratios.click.push(a.click / b.clickMs);
  }
  load.push(loadavg()[0]);
  const a1 = median(app.answer);
  const b1 = median(base.answer);
  const a2 = median(app.click);
  const b2 = median(base.click);
  const spread = (xs) => `middle half ${quantile(xs, 0.25).toFixed(2)}-${quantile(xs, 0.75).toFixed(2)}`;
  console.log('');
  console.log(`Defect drill-down table on "Line 7" (100,000 rows, median of ${runs} runs)`);
  console.log(
    `  answer to column 1 drawn:      app ${a1.toFixed(0)} ms, plain Map pass ${b1.toFixed(0)} ms, ratio ${median(ratios.answer).toFixed(2)} (goal <= 2; ${spread(ratios.answer)})`,
  );
  console.log(
    `  column-1 click to column 2:    app ${a2.toFixed(0)} ms, plain Map pass ${b2.toFixed(0)} ms, ratio ${median(ratios.click).toFixed(2)} (${spread(ratios.click)})`,
  );
  printLoad(load);
}

export const DEFECT_BASELINE_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>defect baseline</title></head>
<body><div id="c1"></div><div id="c2"></div></body></html>`;

export const seenScript = `window.__benchSeen = ${seen.toString()};`;
