/*
 * Asks the search generators and the report endpoint about the same lines, days and shifts, and
 * checks that their sums agree with each other and with `totalOf` of the production model. `ask`
 * calls a generator directly, while `report` sends a signed request through a built server and
 * unpacks the compressed answer. Expected quantities are mostly taken from a second answer or from
 * the model, so they follow the seeds when these change. Days are counted back from the current
 * clock; the blocks about today's running hour set a fake clock first and restore the real one
 * after each test.
 */
import { inflateSync } from 'node:zlib';
import { buildServer } from '../server';
import { signToken } from '../auth/token';
import { generatorFor, type GeneratorContext, type SearchArg } from '../search/generators';
import '../services/search';
import { REPORT_PATHS } from '../services/reports';
import { isIdleDay, localDay, totalOf } from './production';
import { buyersOf } from './factory';

/** The answers of several widgets and reports, read side by side: the same quantity agrees wherever it shows. */

function ask(reqId: string, args: Record<string, unknown>, subjectKey = 'F001'): any {
  // The arguments go in twice, as the request's own list and through the `arg` lookup, so a
  // generator may read either. A key that was not given looks up as undefined.
  const req_args: SearchArg[] = Object.entries(args).map(([key, value]) => ({ key, value }));
  const ctx: GeneratorContext = { subjectKey, arg: (k) => req_args.find((a) => a.key === k)?.value };
  // The `!` only satisfies the type checker; nothing here verifies that a generator was found for
  // the id.
  return generatorFor(reqId)!({ req_id: reqId, req_args }, ctx);
}

/**
 * A missing or null value counts as 0, so a misspelt key gives 0 rather than an error. That is why
 * several tests also expect a quantity above zero.
 */
const sum = (rows: Array<Record<string, unknown>>, key: string) => rows.reduce((s, r) => s + Number(r[key] ?? 0), 0);
const DAY_MS = 86_400_000;
/**
 * Reads the clock on every call, so under fake timers it counts back from the fake time.
 * `daysAgo(0)` is today in the server's local calendar, as `localDay` gives it.
 */
const daysAgo = (n: number) => localDay(new Date(Date.now() - n * DAY_MS));
/**
 * Both ends are included: from the 3rd to the 5th gives three days, and a start after the end
 * gives none.
 */
const dayRange = (start: string, end: string) => {
  const out: string[] = [];
  // Steps from UTC midnight to UTC midnight, where each day has exactly 24 hours, so a clock
  // change in the local zone can neither skip nor repeat a day.
  for (let t = Date.parse(`${start}T00:00:00Z`); t <= Date.parse(`${end}T00:00:00Z`); t += DAY_MS)
    out.push(new Date(t).toISOString().slice(0, 10));
  return out;
};

const LINE_1 = 'F001-SEW-FL1-L1';
/**
 * Each case is a title, a subject, the first and last day, and the shifts; an empty shift list
 * asks for every shift. The days are worked out once, when the module loads. From `daysAgo(14)` to
 * `daysAgo(0)` is 15 days, today included.
 */
const CASES = [
  ['Line 1, yesterday, shift A', LINE_1, daysAgo(1), daysAgo(1), ['S1']],
  ['Line 1, the last 15 days, every shift', LINE_1, daysAgo(14), daysAgo(0), []],
  ['Line 2, a week, shifts B and C', 'F001-SEW-FL1-L2', daysAgo(9), daysAgo(3), ['S2', 'S3']],
] as const;

describe('one production model behind every answer', () => {
  it.each(CASES)(
    '%s: the line performance card, the trend tiles, the line charts and the factory page agree',
    (_n, subject, start, end, shifts) => {
      // The shifts are spread into a new array because `as const` makes the ones in the cases
      // read-only.
      const args = { '@start_date': start, '@end_date': end, '@subjects': subject, '@session_key': [...shifts], '@granularity': 'day' };
      const perf = ask('line_perf_data', args).data;
      const output = perf.summary.output;
      // Without this, answers that all came back empty would agree at 0 and the comparisons below
      // would prove nothing.
      expect(output).toBeGreaterThan(0);
      // The card's header, its table total and its trend are the same pieces.
      expect(perf.table.total.actual).toBe(output);
      expect(sum(perf.table.rows, 'actual')).toBe(output);
      expect(sum(perf.trend.rows, 'output')).toBe(output);
      // The plan is compared only inside the card, between its table and its trend; the other
      // widgets are compared by output.
      expect(perf.table.total.plan).toBe(sum(perf.trend.rows, 'plan'));
      // "Quality and output" and the line page's charts.
      expect(ask('ts_line_kpi', args).total.output).toBe(output);
      expect(sum(ask('prod_by_child', args).data, 'output')).toBe(output);
      expect(sum(ask('line_output_by_day', args).data, 'output')).toBe(output);
      // This chart names its pieces `total` where the other answers say `output`.
      expect(sum(ask('chart_output_by_day', args).data, 'total')).toBe(output);
      // The defects: by operation, by style, and in "Quality and output".
      const defects = ask('ts_line_quality', args).total.defects;
      expect(sum(ask('line_defects_by_operation', args).data, 'defect_count')).toBe(defects);
      expect(sum(ask('line_defects_by_style', args).data, 'defects')).toBe(defects);
      // The factory page lists the line with the same output.
      const factory = ask('prod_by_child', { ...args, '@subjects': 'F001-.*' }).data;
      const name = subject === LINE_1 ? 'Line 1' : 'Line 2';
      expect(factory.find((r: any) => r.module_id === name).output).toBe(output);
    },
  );

  it('Plant North today: the daily output per line and the output chart tell one story', () => {
    const today = localDay();
    const args = { '@start_date': today, '@end_date': today, '@subjects': 'F001-.*' };
    const byLine = ask('prod_by_child', args).data;
    const daily = ask('chart_output_by_day', args).data;
    expect(sum(daily, 'total')).toBe(sum(byLine, 'output'));
    // No day is passed here, yet the sum has to match today's, so this answer must take its day
    // from the clock.
    expect(sum(ask('line_daily_summary', {}).data, 'output')).toBe(sum(byLine, 'output'));
    // The WIP grid's audit board counts other audits than the main grid's.
    const week = { '@start_date': daysAgo(6), '@end_date': today, '@subjects': 'F001-.*' };
    expect(ask('wz_cdb_request', { ...week, '@audit_stage': 'wip' }).data).not.toEqual(ask('wz_cdb_request', week).data);
  });

  it('Floor 1: the audit board and the efficiency chart give a line one efficiency; the plan table its pieces', () => {
    const args = { '@start_date': daysAgo(3), '@end_date': daysAgo(1), '@subjects': 'F001-SEW-FL1-.*', '@session_key': ['S2'] };
    const audits = ask('floor_module_comparison', args).data;
    const chart = ask('chart_efficiency_by_line', args).data;
    const plan = ask('floor_plan_actual', { ...args, '@group_by': 'module_id' }).data;
    for (const line of ['Line 1', 'Line 2']) {
      // The audit board keys its rows by `line_id`, the chart and the plan table by `module_id`;
      // all of them hold the line's display name.
      expect(audits.find((r: any) => r.line_id === line).efficiency).toBe(chart.find((r: any) => r.module_id === line).efficiency);
      expect(plan.find((r: any) => r.module_id === line).actual_qty).toBe(chart.find((r: any) => r.module_id === line).output);
    }
  });

  it.each([
    ['Cutting Floor', 'F001-CUT-CF-.*'],
    ['Packing', 'F001-FIN-PK-.*'],
  ])('%s: the produced pieces are the hourly output, line by line', (_n, subject) => {
    // One range is a finished day and the other ends today. In the second, the summary and the
    // hourly table must also cut off today at the same hour to agree.
    for (const [start, end] of [
      [daysAgo(1), daysAgo(1)],
      [daysAgo(6), daysAgo(0)],
    ]) {
      const args = { '@start_date': start, '@end_date': end, '@subjects': subject };
      const summary = ask('floor_summary', args).data[0];
      const hourly = ask('floor_hourly', args).data;
      expect(summary.output).toBe(hourly.lines.summary.total);
      const lines = ask('floor_line_summary', args).data[0];
      // The lines are matched by position: `line_1` belongs to the first hourly row and `line_2`
      // to the second, so a change in row order breaks this even when the quantities are right.
      expect(lines.line_1.metrics[0].output.produced).toBe(hourly.lines.rows[0].total);
      expect(lines.line_2.metrics[0].output.produced).toBe(hourly.lines.rows[1].total);
    }
  });
});

describe('the quality floor reads the same defects', () => {
  const FLOOR_3 = 'F001-SEW-FL3-.*';
  const QUALITY_CASES = [
    ['Line 6, yesterday', 'F001-SEW-FL3-L6', ['Line 6'], daysAgo(1), daysAgo(1), []],
    ['Line 7, three days, shift B', 'F001-SEW-FL3-L7', ['Line 7'], daysAgo(4), daysAgo(2), ['S2']],
    ['Floor 3, a week', FLOOR_3, ['Line 6', 'Line 7'], daysAgo(6), daysAgo(0), []],
  ] as const;
  const STYLES = ['ST-100', 'ST-101', 'ST-210', 'ST-420', 'ST-505'];

  it.each(QUALITY_CASES)(
    '%s: the defect analysis, its departments and the heat map count the model’s defects',
    (_n, subject, lines, start, end, shifts) => {
      const range = { '@start_date': start, '@end_date': end, '@subjects': subject, '@session_key': [...shifts] };
      // At most two lines are in scope, so a limit of 10 drops none and the rows can be added up
      // to the full total.
      const days = ask('da_ranked', { ...range, '@defect_analysis_dim': 'module_id', '@limit': 10 }).data;
      const model = (line: string, styles?: string[]) =>
        totalOf({ lines: [line], days: dayRange(start, end), shifts: [...shifts], styles: styles && new Set(styles) });
      for (const line of lines) {
        expect(days.find((r: any) => r.module_id === line).defect_count).toBe(model(line).defects);
        expect(model(line).defects).toBeGreaterThan(0);
      }
      // The reference for the checks below: the lines' defects added up, each already held against
      // the model.
      const total = sum(days, 'defect_count');
      expect(sum(ask('da_custom', range).data, 'defect_count')).toBe(total);
      // The heat map over every style of the floor, and style by style against the analysis.
      const heat = STYLES.map((style) => sum(ask('hm_defect_locations', { ...range, '@style': style }).data, 'defect_count'));
      expect(heat.reduce((a, b) => a + b, 0)).toBe(total);
      STYLES.forEach((style, i) => {
        // Ranks by style and also filters to one style. The filter is what is tried here: if it
        // were ignored, the sum would be the defects of all the styles.
        const analysis = ask('da_ranked', {
          ...range,
          '@defect_analysis_dim': 'style',
          '@filter_dim2': 'style',
          '@filter_value2': [style],
        }).data;
        expect(sum(analysis, 'defect_count')).toBe(heat[i]);
      });
      // A silhouette's chips count what its pictures show.
      const chips = ask('hm_sil_styles', { ...range, '@silhouette_id': 'TSHIRT01' }).data;
      // Both requests name the same silhouette, so a chip is held against the defects placed on
      // that silhouette and not against everything recorded for the style.
      for (const chip of chips)
        expect(chip.defect_count).toBe(
          sum(ask('hm_defect_locations', { ...range, '@style': chip.style, '@silhouette_id': 'TSHIRT01' }).data, 'defect_count'),
        );
    },
  );
});

describe('monitoring stations read their line’s checks', () => {
  it.each([
    ['Line 1 Monitor, the last working day', 'F001-SEW-FL1-L1', 'Line 1', 1],
    ['the Line 5 monitor, three days ago or the working day before', 'F001-SEW-FL2-L5', 'Line 5', 3],
  ] as const)('%s: each section’s stations share the checked pieces and defects; a row’s graph adds up to it', (_n, unit, line, from) => {
    let back: number = from;
    // Steps back past a rest day, which has no pieces to check. Rest days come every fifth day, so
    // one step is enough: with `from` at 3 and a rest day three days ago, the test uses the day
    // before it.
    while (isIdleDay(daysAgo(back))) back++;
    const day = daysAgo(back);
    const window = `${day}T00:00:00.000Z/${day}T23:59:59.999Z`;
    const model = totalOf({ lines: [line], days: [day] });
    expect(model.checked).toBeGreaterThan(0);
    for (const station of ['ST1', 'ST2', 'ST3']) {
      const rows = ask('mon_usage', { '@subjects': unit, '@domrole_list': [station], '@window': window }).data;
      expect(sum(rows, 'line_in')).toBe(model.checked);
      // `total` leaves out the defective pieces: with 40 pieces in and 3 defects, the rows' totals
      // must add up to 37.
      expect(sum(rows, 'line_in') - sum(rows, 'total')).toBe(model.defects);
      // Calls the generator without `ask`, because the request's list and the lookup differ here:
      // the list holds only the time extraction, while the lookup answers the subject, station key
      // and window of the first row. `ask` would put the same arguments in both.
      const graph = (
        generatorFor('mon_usage')!(
          {
            req_id: 'mon_usage',
            req_args: [{ key: '@display_name3', value: { type: 'extraction', dimension: 'datetime', outputName: 'evttime' } }],
          },
          { subjectKey: 'F001', arg: (k) => ({ '@subjects': rows[0].subject, '@hsk_list': [rows[0].hsk], '@window': window })[k] },
        ) as any
      ).data;
      // The graph splits one row over time, so its points must add up to that row's pieces, and
      // its rejects to the pieces the row's `total` leaves out.
      expect(sum(graph, 'total')).toBe(rows[0].line_in);
      expect(sum(graph, 'total_rejects')).toBe(rows[0].line_in - rows[0].total);
    }
  });
});

describe('reports read the same model', () => {
  // Runs one report through the whole route, token and compression included, and returns its rows.
  // `meta` carries layout options such as `TOTALS`; left empty, it asks for no subtotals.
  async function report(reqArgs: Array<{ key: string; value: unknown }>, reqId = 'rpt_hourly_eff', meta: Record<string, unknown> = {}) {
    const backend = await buildServer({});
    const now = Date.now();
    // Signed with the settings of the backend that will receive it; a token made with another
    // server's settings need not be accepted. It is valid for one minute from now.
    const token = signToken(
      { username: 'admin', factoryId: 'F001', moduleId: 'M01', roles: ['RPT_ADMIN'], securityKey: 'k', iat: now, exp: now + 60_000 },
      backend.settings,
    );
    // `inject` hands the request to Fastify in memory, so no port is opened and tests cannot
    // collide on one.
    const res = await backend.app.inject({
      method: 'POST',
      url: REPORT_PATHS.viewV3,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: JSON.stringify({ subject_key: 'F001', name: 'r', requests: [{ req_id: reqId, req_args: reqArgs }], meta_data: meta }),
    });
    // Undoes the compression step by step: the body is a JSON list of byte values, these bytes are
    // a zlib stream, and the inflated text is JSON again, with the rows under `report_data`.
    return JSON.parse(inflateSync(Buffer.from(JSON.parse(res.body) as number[])).toString('utf8')).report_data as Array<
      Record<string, any>
    >;
  }

  it('"Hourly Efficiency" lists only the chosen lines, and each line’s pieces per day are the analytics pieces', async () => {
    const start = daysAgo(4);
    const end = daysAgo(1);
    const rows = await report([
      { key: '@lines', value: ['Line 1', 'Line 2'] },
      { key: '@subject_id', value: 'F001-SEW-FL1-.*' },
      { key: '@start_date', value: start },
      { key: '@end_date', value: end },
    ]);
    expect(new Set(rows.map((r) => r['line']))).toEqual(new Set(['Line 1', 'Line 2']));
    for (const [line, subject] of [
      ['Line 1', 'F001-SEW-FL1-L1'],
      ['Line 2', 'F001-SEW-FL1-L2'],
    ] as const)
      for (const shift of ['S1', 'S2', 'S3']) {
        // Reports show a shift by its display name, while the analytics arguments take its id.
        const shiftName = { S1: 'Shift A', S2: 'Shift B', S3: 'Shift C' }[shift];
        const analytics = ask('line_output_by_day', {
          '@start_date': start,
          '@end_date': end,
          '@subjects': subject,
          '@session_key': [shift],
        }).data;
        const reported = rows.filter((r) => r['line'] === line && r['shift'] === shiftName);
        // Days without pieces, such as a rest day, are dropped from the report's side, since the
        // analytics list is expected to hold none. The comparison covers order too, so both must
        // list the days alike.
        expect(reported.map((r) => [r['date'], r['qty']]).filter(([, q]) => q > 0)).toEqual(
          analytics.map((r: any) => [r.sessionDate, r.output]),
        );
      }
  });

  it('"Shift Session Summary" honours its sessions, floors, view and sort, and its pieces are the analytics pieces', async () => {
    const start = daysAgo(3);
    const end = daysAgo(1);
    // Shared by the detail, summary and sorted requests below. The view and the sort are added to
    // each of them separately.
    const base = [
      { key: '@session_id', value: ['S2', 'S3'] },
      { key: '@org_filter', value: ['FL2'] },
      { key: '@start_date', value: start },
      { key: '@end_date', value: end },
    ];
    // Line 2 runs across both floors: each floor's rows show its pieces once.
    const both = await report(
      [...base.filter((a) => a.key !== '@org_filter'), { key: '@view_kind', value: 'Summary' }],
      'rpt_shift_session',
    );
    const line2 = both.filter((r) => r['line'] === 'Line 2');
    const line2Analytics = ask('line_output_by_day', {
      '@start_date': start,
      '@end_date': end,
      '@subjects': 'F001-SEW-FL1-L2',
      '@session_key': ['S2', 'S3'],
    }).data;
    for (const floor of ['Floor 1', 'Floor 2'])
      expect(
        sum(
          line2.filter((r) => r['floor'] === floor),
          'qty',
        ),
      ).toBe(sum(line2Analytics, 'output'));
    const detail = await report([...base, { key: '@view_kind', value: 'Detail' }], 'rpt_shift_session');
    // Its second floor runs Line 2 and Line 3 alone.
    expect(new Set(detail.map((r) => r['line']))).toEqual(new Set(['Line 2', 'Line 3']));
    expect(new Set(detail.map((r) => r['shift']))).toEqual(new Set(['Shift B', 'Shift C']));
    for (const [line, subject] of [
      ['Line 2', 'F001-SEW-FL1-L2'],
      ['Line 3', 'F001-SEW-FL2-line3'],
    ] as const) {
      const analytics = ask('line_output_by_day', {
        '@start_date': start,
        '@end_date': end,
        '@subjects': subject,
        '@session_key': ['S2', 'S3'],
      });
      const rows = detail.filter((r) => r['line'] === line);
      expect(sum(rows, 'qty')).toBe(sum(analytics.data, 'output'));
    }
    // The summary view: a row per day and line, the shifts' pieces added up.
    const summary = await report([...base, { key: '@view_kind', value: 'Summary' }], 'rpt_shift_session');
    // Three days times two lines. The count holds on whichever day the test runs, so a rest day in
    // the range must still have its rows.
    expect(summary).toHaveLength(3 * 2);
    for (const row of summary) {
      expect(row['shift']).toBe('Shift B, Shift C');
      // The detail rows behind one summary row: the same line and day, over both shifts and all
      // styles.
      const parts = detail.filter((r) => r['line'] === row['line'] && r['date'] === row['date']);
      expect(row['qty']).toBe(sum(parts, 'qty'));
    }
    // Sorted by style, the same rows come style by style.
    const byStyle = await report([...base, { key: '@sort_by', value: 'Style' }], 'rpt_shift_session');
    const styles = byStyle.map((r) => String(r['style']));
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list being
    // tested.
    expect(styles).toEqual([...styles].sort((a, b) => a.localeCompare(b)));
    // Sorting may only move rows: a lost or repeated one would change the sum.
    expect(sum(byStyle, 'qty')).toBe(sum(detail, 'qty'));
  });

  it('"Quarterly Defect Trend" has a row per month, line and shift, adding up the checks and defects of every day of its months', async () => {
    const now = new Date();
    // The first day of the month three months back. `Date.UTC` carries negative months into the
    // previous year: in February the month index is 1 - 3 = -2, which is November.
    const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 3, 1)).toISOString().slice(0, 10);
    // Day 0 of the current month is the last day of the month before, so the range ends with a
    // complete month and no hour of it is still to come.
    const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 0)).toISOString().slice(0, 10);
    const rows = await report(
      [
        { key: '@window', value: `${first}/${last}` },
        { key: '@start_date', value: first },
        { key: '@end_date', value: last },
      ],
      'rpt_defect_trend',
    );
    const days = dayRange(first, last);
    // Confirms that the range really spans a quarter. The shortest three months in a row, February
    // to April outside a leap year, have 89 days.
    expect(days.length).toBeGreaterThan(85);
    const months = [...new Set(days.map((d) => d.slice(0, 7)))];
    expect(months).toHaveLength(3);
    expect(rows.map((r) => r['date'])).toEqual(expect.arrayContaining(months));
    expect(new Set(rows.map((r) => r['date']))).toEqual(new Set(months));
    for (const month of months) {
      const line1 = rows.filter((r) => r['line'] === 'Line 1' && r['date'] === month);
      // Exactly one row per shift, in shift order, even though the month holds many days and
      // several styles.
      expect(line1.map((r) => r['shift'])).toEqual(['Shift A', 'Shift B', 'Shift C']);
      const inMonth = days.filter((d) => d.startsWith(month));
      const model = totalOf({ lines: ['Line 1'], days: inMonth });
      expect(sum(line1, 'checked')).toBe(model.checked);
      expect(sum(line1, 'defects')).toBe(model.defects);
      // Rounds to one decimal by scaling first: 7 defects in 120 checked pieces give 7000 / 120 =
      // 58.3, rounded to 58, so a DHU of 5.8.
      for (const row of line1) expect(row['dhu']).toBe(Math.round((row['defects'] * 1000) / row['checked']) / 10);
    }
    expect(new Set(rows.map((r) => r['floor']))).toEqual(new Set(['Floor 1', 'Floor 2', 'Packing']));
  });

  it('a single line chosen by subject narrows the line report alike', async () => {
    // The subject here is the short 'L2', not the full path that the analytics requests use.
    const rows = await report(
      [
        { key: '@subject', value: ['L2'] },
        { key: '@start_date', value: daysAgo(2) },
        { key: '@end_date', value: daysAgo(2) },
      ],
      'rpt_line_output',
    );
    expect(new Set(rows.map((r) => r['line']))).toEqual(new Set(['Line 2']));
  });

  const TOTALS = { row_merge: true, total_spec: { group_by: 'floor' } };
  // Leaves out the subtotal and total rows. Summing them together with the plain rows would count
  // the same pieces several times.
  const plainRows = (rows: Array<Record<string, any>>) => rows.filter((r) => !r['subtotal'] && !r['grandtotal']);
  const rangeArgs = (start: string, end: string, shifts: readonly string[] = []) => [
    { key: '@start_date', value: start },
    { key: '@end_date', value: end },
    { key: '@session_key', value: [...shifts] },
  ];
  // Percent with one decimal, 0 when there is nothing to divide by: 1 of 3 gives 333.3, rounded to
  // 333, so 33.3.
  const rate = (part: number, whole: number) => (whole ? Math.round((part * 1000) / whole) / 10 : 0);
  /** Each subtotal adds up the plain rows since the one before; the total adds up them all. */
  const expectTotals = (rows: Array<Record<string, any>>, keys: string[]) => {
    // The plain rows since the last subtotal. For rows of 5 and 7, a subtotal of 12, then 4 and a
    // subtotal of 4, the total must be 16. The rows have to come in the order the report gave
    // them, or the blocks mix.
    let block: Array<Record<string, any>> = [];
    for (const row of rows) {
      if (!row['subtotal'] && !row['grandtotal']) block.push(row);
      else if (row['subtotal']) {
        // The key is passed as the message, so a failure names the column.
        for (const k of keys) expect(row[k], k).toBe(sum(block, k));
        block = [];
      }
    }
    const total = rows.at(-1)!;
    expect(total['grandtotal']).toBe(true);
    for (const k of keys) expect(total[k], k).toBe(sum(plainRows(rows), k));
  };

  it.each([
    ['yesterday, shift B', daysAgo(1), ['S2']],
    ['today so far, every shift', daysAgo(0), []],
  ] as const)('"Daily Cut Plan", %s: the cutters’ planned and cut pieces are the cutting floor page’s', async (_n, day, shifts) => {
    const rows = await report(rangeArgs(day, day, shifts), 'rpt_daily_cut', TOTALS);
    const args = { '@start_date': day, '@end_date': day, '@subjects': 'F001-CUT-CF-.*', '@session_key': [...shifts] };
    const floor = ask('floor_summary', args).data[0];
    const cutters = ask('floor_line_summary', args).data[0];
    const plain = plainRows(rows);
    // With no shifts chosen all three are expected at whatever time the test runs, so today's
    // report must also list shifts that have not started yet.
    expect(new Set(plain.map((r) => r['shift']))).toEqual(new Set(shifts.length ? ['Shift B'] : ['Shift A', 'Shift B', 'Shift C']));
    expect(new Set(plain.map((r) => r['style']))).toEqual(new Set(['ST-210', 'CT-400']));
    expect(sum(plain, 'cut')).toBe(floor.output);
    expect(sum(plain, 'plan')).toBe(floor.plan);
    for (const [cutter, tab] of [
      ['Cutter 1', cutters.line_1],
      ['Cutter 2', cutters.line_2],
    ])
      expect(
        sum(
          plain.filter((r) => r['cutter'] === cutter),
          'cut',
        ),
      ).toBe(tab.metrics[0].output.produced);
    expectTotals(rows, ['plan', 'cut', 'balance']);
    // The rate of the total comes from the added-up pieces, not from averaging the rows: 50 of 100
    // and 30 of 50 make 80 of 150, so 53.3 and not 55.
    expect(rows.at(-1)).toMatchObject({ balance: floor.plan - floor.output, achieved: rate(floor.output, floor.plan) });
    for (const r of plain) expect(r['balance']).toBe(r['plan'] - r['cut']);
  });

  it('"Rejection Summary" of sewing: each line’s checked pieces, defects and rejects are the floor’s quality rates; a floor keeps to its lines', async () => {
    // Shifts A and C leave a gap in the middle, so an answer that treated the shifts as one span
    // of hours would count shift B too.
    const [start, end, shifts] = [daysAgo(6), daysAgo(1), ['S1', 'S3']] as const;
    const rows = await report(rangeArgs(start, end, shifts), 'rpt_rejection_sewing', TOTALS);
    const rates = ask('floor_quality_rates', { '@start_date': start, '@end_date': end, '@session_key': [...shifts] }).data;
    const plain = plainRows(rows);
    for (const line of ['Line 1', 'Line 2', 'Line 3']) {
      const own = plain.filter((r) => r['line'] === line);
      const rates_ = rates.find((r: any) => r.module_id === line);
      expect(sum(own, 'rejects')).toBe(rates_.total_rejects);
      expect(sum(own, 'checked')).toBe(rates_.checked_pcs);
      expect(sum(own, 'defects')).toBe(rates_.total_defects);
      // The model gives a cell at most one reject, so rejects are rare; the six days make sure
      // that the equality above is not just 0 against 0.
      expect(rates_.total_rejects).toBeGreaterThan(0);
    }
    expectTotals(rows, ['checked', 'defects', 'rejects']);
    // Runs over the subtotals and the total as well, whose percentage must also follow from their
    // own summed pieces.
    for (const r of rows) expect(r['reject_pct']).toBe(rate(r['rejects'], r['checked']));
    const floor2 = plainRows(
      await report([...rangeArgs(start, end, shifts), { key: '@org_filter', value: ['FL2'] }], 'rpt_rejection_sewing'),
    );
    expect(new Set(floor2.map((r) => r['line']))).toEqual(new Set(['Line 3', 'सिलाई लाइन ४', 'Line 5']));
  });

  it('"Rejection Summary" of finishing: the packing lines’ checked pieces and defects are the packing page’s', async () => {
    // The range includes today, so the report and the packing page must also agree on how much of
    // the current day counts.
    const [start, end] = [daysAgo(3), daysAgo(0)];
    const rows = plainRows(await report(rangeArgs(start, end), 'rpt_rejection_finishing'));
    const packing = ask('floor_line_summary', { '@start_date': start, '@end_date': end, '@subjects': 'F001-FIN-PK-.*' }).data[0];
    expect(new Set(rows.map((r) => r['floor']))).toEqual(new Set(['Packing']));
    for (const [line, tab] of [
      ['Pack Line 1', packing.line_1],
      ['Pack Line 2', packing.line_2],
    ]) {
      const own = rows.filter((r) => r['line'] === line);
      expect(sum(own, 'checked')).toBe(tab.metrics[0].quality.checked);
      expect(sum(own, 'defects')).toBe(tab.metrics[0].quality.defects);
    }
  });

  it('"Operator Attendance Log": a line’s man hours are the floor page’s; a shift worked has its roster present or absent', async () => {
    let back = 1;
    // Finds the latest rest day. The loop ends within five steps, because every fifth calendar day
    // before today is one.
    while (!isIdleDay(daysAgo(back))) back++;
    // The three days around that rest day, in calendar order: the day before it, the rest day
    // itself and the day after.
    const [start, end] = [daysAgo(back + 1), daysAgo(back - 1)];
    const rows = await report([...rangeArgs(start, end, ['S2']), { key: '@org_filter', value: ['FL1'] }], 'rpt_attendance_txt', TOTALS);
    const plain = plainRows(rows);
    expect(new Set(plain.map((r) => r['line']))).toEqual(new Set(['Line 1', 'Line 2']));
    const floor = ask('floor_plan_actual', {
      '@start_date': start,
      '@end_date': end,
      '@subjects': 'F001-SEW-FL1-.*',
      '@session_key': ['S2'],
      '@group_by': 'module_id',
    }).data;
    for (const line of ['Line 1', 'Line 2']) {
      const own = plain.filter((r) => r['line'] === line);
      const planned = floor.find((r: any) => r.module_id === line);
      // Adds first and rounds once, since the floor page gives whole hours. Rounding row by row
      // would drift: 10.4 and 10.4 make 20.8, so 21, but rounded separately only 20.
      expect(Math.round(sum(own, 'man_hours'))).toBe(planned.man_hours);
      // The rest day in the middle: nobody present, nobody missing.
      expect(own.map((r) => r['present'] > 0)).toEqual([true, false, true]);
      // In the model the roster depends on the line and shift but not on the day, so both working
      // days must reach the same number: a roster of 24 with 2 absent has 22 present.
      for (const r of own.filter((x) => x['present'] > 0)) expect(r['present'] + r['absent']).toBe(planned.plan_manpower);
    }
    // On the rest day both counts are 0, and `rate` then expects an attendance of 0 instead of a
    // division by zero.
    for (const r of rows) expect(r['attendance']).toBe(rate(r['present'], r['present'] + r['absent']));
    expectTotals(rows, ['present', 'absent']);
  });

  it('"Monthly Quality Review": a line’s checked pieces and defects of the month are the model’s; DHU and RFT follow; a buyer keeps to its own', async () => {
    const now = new Date();
    const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1)).toISOString().slice(0, 10);
    const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 0)).toISOString().slice(0, 10);
    const month = [{ key: '@window', value: `${first}/${last}` }, ...rangeArgs(first, last)];
    const rows = await report(month, 'rpt_monthly_quality', TOTALS);
    const days = dayRange(first, last);
    // Every plain row carries the month, "YYYY-MM", and not a day.
    expect(new Set(plainRows(rows).map((r) => r['date']))).toEqual(new Set([first.slice(0, 7)]));
    // One sewing line and one packing line, as this report covers both kinds.
    for (const line of ['Line 2', 'Pack Line 1']) {
      const own = plainRows(rows).filter((r) => r['line'] === line);
      const model = totalOf({ lines: [line], days });
      expect(sum(own, 'checked')).toBe(model.checked);
      expect(sum(own, 'defects')).toBe(model.defects);
    }
    expectTotals(rows, ['checked', 'passed', 'defects', 'rejects']);
    for (const r of rows) {
      expect(r['dhu']).toBe(rate(r['defects'], r['checked']));
      expect(r['rft']).toBe(rate(r['passed'], r['checked']));
    }
    const buyer = 'Alder Retail';
    const own = plainRows(
      await report([...month, { key: '@filter_dim1', value: 'buyer' }, { key: '@filter_values1', value: [buyer] }], 'rpt_monthly_quality'),
    );
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((r) => buyersOf(r['style']).includes(buyer))).toBe(true);
    const line1 = own.filter((r) => r['line'] === 'Line 1');
    // The check on the styles' buyers is not enough alone: ST-100 is bought by Alder Retail and
    // Northwind Apparel, so rows holding the pieces of both would pass it. Only the sum for this
    // one buyer shows that the other's pieces are left out.
    expect(sum(line1, 'checked')).toBe(totalOf({ lines: ['Line 1'], days, buyers: new Set([buyer]) }).checked);
  });

  it('"Live Session Audit": each line’s audit checks and deviations are the audit board’s', async () => {
    const [start, end] = [daysAgo(4), daysAgo(1)];
    const rows = plainRows(await report(rangeArgs(start, end), 'rpt_live_session'));
    const board = ask('wz_cdb_request', { '@start_date': start, '@end_date': end, '@subjects': 'F001-SEW-FL1-.*' }).data;
    for (const line of ['Line 1', 'Line 2']) {
      const own = rows.filter((r) => r['line'] === line);
      const audits = board.find((r: any) => r.module_id === line);
      // The model draws audits per line, day and shift, not per style, so a report that repeated
      // them for each style would come out too high.
      expect(sum(own, 'checks')).toBe(audits.checks);
      expect(sum(own, 'deviations')).toBe(audits.deviations);
      expect(sum(own, 'checked')).toBe(totalOf({ lines: [line], days: dayRange(start, end) }).checked);
    }
    for (const r of rows) expect(r['pass']).toBe(rate(r['checks'] - r['deviations'], r['checks']));
  });
});

describe('the packing line’s targets read the same model', () => {
  // Puts the real clock back even after a failed test; otherwise the following tests would count
  // their days from the fake time.
  afterEach(() => vi.useRealTimers());
  const PACK_1 = 'F001-FIN-PK-P1';

  it.each([
    ['at 13:05', 13, 5],
    ['at 04:47', 4, 47],
  ])(
    '%s today: the real-time target and SAH are the day’s plan for the time worked; the trend is the last finished hour’s change',
    (_n, h, m) => {
      vi.useFakeTimers();
      // Keeps today's date and changes only the time of day, in local time, as the model reads its
      // hours from the local clock.
      const now = new Date();
      now.setHours(h, m, 0, 0);
      vi.setSystemTime(now);
      const today = localDay(now);
      const args = { '@start_date': today, '@end_date': today, '@subjects': PACK_1 };
      const overview = ask('prod_overview', args).data[0];
      expect(overview.planned_target).toBe(totalOf({ lines: ['Pack Line 1'], days: [today], wholeDays: true }).plan);
      // The share of the 24-hour day worked so far. At 13:05 it is 13.083 / 24 = 0.545; of a plan
      // of 390, three shifts of 130, that makes a target of 213.
      const worked = (h + m / 60) / 24;
      expect(overview.rtt).toBe(Math.round(overview.planned_target * worked));
      const efficiency = ask('slider_efficiency', args).data[0];
      // With 0 digits the two may differ by less than 0.5, which leaves room for rounding in the
      // answers.
      expect(efficiency.rt_sah).toBeCloseTo(efficiency.tSAH * worked, 0);
      // The hourly chart ends with the running hour; the trend compares the two hours before it.
      const hours = ask('line_output_by_hour', args).data;
      expect(hours.at(-1).hour).toBe(`${String(h).padStart(2, '0')}:00`);
      // At 13:05 the last entry is 13:00, still running, so the trend is the output of 12:00 less
      // that of 11:00. Including the running hour would show a drop at the start of every hour.
      expect(overview.trend).toBe(hours.at(-2).output - hours.at(-3).output);
      // The last finished hour, without leading zeros: "12-13" at 13:05 and "3-4" at 04:47.
      expect(overview.production_hour).toBe(`${h - 1}-${h}`);
    },
  );

  it('a past day: the target is the whole plan, and the previous day’s WIP is what that day’s own answer said', () => {
    let back = 2;
    // The day and the one before it must both be working days. With a rest day three days ago, 2
    // and 3 are passed over and the test compares four days ago with five days ago.
    while (isIdleDay(daysAgo(back)) || isIdleDay(daysAgo(back + 1))) back++;
    const overview = ask('prod_overview', { '@start_date': daysAgo(back), '@end_date': daysAgo(back), '@subjects': PACK_1 }).data[0];
    expect(overview.rtt).toBe(overview.planned_target);
    const before = ask('prod_overview', { '@start_date': daysAgo(back + 1), '@end_date': daysAgo(back + 1), '@subjects': PACK_1 }).data[0];
    expect(overview.previous_day_wip).toBe(before.wip);
    const efficiency = ask('slider_efficiency', { '@start_date': daysAgo(back), '@end_date': daysAgo(back), '@subjects': PACK_1 }).data[0];
    // Exact this time: the whole day has passed, so the share is 1 and nothing is scaled.
    expect(efficiency.rt_sah).toBe(efficiency.tSAH);
  });
});

describe('today runs up to now', () => {
  afterEach(() => vi.useRealTimers());
  // Sets the clock to a time of the current day and returns that day. It may be called again
  // within a test: the second call starts from the fake time and stays on the same date.
  const at = (h: number, m: number) => {
    vi.useFakeTimers();
    const now = new Date();
    now.setHours(h, m, 0, 0);
    vi.setSystemTime(now);
    return localDay(now);
  };
  // Reads the first two characters only, so "04:00" gives 4 and a longer label starting with its
  // hour works as well.
  const hourOf = (text: unknown) => Number(String(text).slice(0, 2));

  it.each([
    ['04:47', 4, 47],
    ['13:05', 13, 5],
    ['00:05', 0, 5],
  ])('at %s the charts end with the running hour; the hourly tables hold the finished hours', (_label, h, m) => {
    const today = at(h, m);
    const args = { '@start_date': today, '@end_date': today, '@subjects': LINE_1 };
    const hours = ask('line_output_by_hour', args).data.map((r: any) => hourOf(r.hour));
    // Every hour from midnight to the running one, without gaps: at 04:47 the hours 0 to 4, at
    // 00:05 just hour 0.
    expect(hours).toEqual(Array.from({ length: h + 1 }, (_, i) => i));
    const blocks = ask('ts_line_kpi', { ...args, '@granularity': 'all' }).chart_data.map((r: any) => hourOf(r.time_block));
    expect(blocks.every((x: number) => x <= h)).toBe(true);
    const trend = ask('line_perf_data', { ...args, '@granularity': 'all' }).data.trend.rows;
    expect(trend.every((r: any) => hourOf(r.period) <= h)).toBe(true);
    // The floor's hour columns: the finished hours of the shifts, so many and no more.
    const floor = ask('floor_hourly', { ...args, '@subjects': 'F001-CUT-CF-.*', '@session_key': ['S1'] }).data;
    // Shift A has eight hours, of which only the finished ones show: 4 at 04:47, all 8 at 13:05
    // and none at 00:05.
    expect(floor.lines.rows[0].hours).toHaveLength(Math.min(8, h));
  });

  it('inside the first hour, today holds what the lines made so far, and the widgets agree on it', () => {
    // The pieces of the first hour once it has finished, then half way through it.
    let today = at(1, 0);
    const hourArgs = () => ({ '@start_date': today, '@end_date': today, '@subjects': LINE_1 });
    // At 01:00 sharp the first hour has just finished and nothing of the next has passed, so the
    // first row holds the full figure that the running one is measured against.
    const whole = ask('line_output_by_hour', hourArgs()).data[0].output;
    today = at(0, 30);
    const [running] = ask('line_output_by_hour', hourArgs()).data;
    expect(running.hour).toBe('00:00');
    expect(running.output).toBeGreaterThan(0);
    expect(running.output).toBeLessThan(whole);
    const args = { ...hourArgs(), '@granularity': 'all' };
    const perf = ask('line_perf_data', args).data;
    // The widgets can agree only if the running hour is rounded cell by cell before adding, as
    // `partOf` does. Three cells of 5 pieces at half an hour make 3 + 3 + 3 = 9, while rounding
    // their sum of 7.5 would make 8.
    expect(perf.summary.output).toBe(running.output);
    expect(perf.table.total.actual).toBe(running.output);
    expect(sum(perf.trend.rows, 'output')).toBe(running.output);
    expect(ask('ts_line_kpi', args).total.output).toBe(running.output);
    expect(sum(ask('line_output_by_day', args).data, 'output')).toBe(running.output);
    const plant = { '@start_date': today, '@end_date': today, '@subjects': 'F001-.*' };
    const byLine = ask('prod_by_child', plant).data;
    expect(byLine.find((r: any) => r.module_id === 'Line 1').output).toBe(running.output);
    expect(sum(ask('chart_output_by_day', plant).data, 'total')).toBe(sum(byLine, 'output'));
    expect(sum(ask('line_daily_summary', {}).data, 'output')).toBe(sum(byLine, 'output'));
    // The floor page's cards show its hourly table's finished hours: none yet.
    const cutting = { '@start_date': today, '@end_date': today, '@subjects': 'F001-CUT-CF-.*' };
    expect(ask('floor_summary', cutting).data[0].output).toBe(ask('floor_hourly', cutting).data.lines.summary.total);
  });
});
