/*
 * Checks the pure helpers that turn report rows into merge cells, label writes, renderer names,
 * cell texts and dates. Rows are written by hand with their marker fields, passed through
 * classifyRows, and the resulting classes go to the helper under test, just as the table component
 * does. Nothing here needs Angular: the renderers draw into a bare div, and the remaining helpers
 * are compared by return value. Expected merge lists are compared in order, so the sequence of
 * subtotals, total and row merges is part of what is fixed.
 */
import type { ReportRow } from '@reports/services/report-records';
import {
  cellView,
  classifyRows,
  getMergeConfig,
  headerValueText,
  labelWrites,
  rendererNameFor,
  renderers,
  startDateForError,
} from './report-table.builders';

/**
 * Rows without any marker, used to push the marked rows to a known index.
 */
const plain = (n = 1): ReportRow[] => Array.from({ length: n }, (_, i) => ({ a: i }));

describe('row classes and the merge list', () => {
  // Each case gives a name, the rows and the full merge list. A colspan counts both ends, so from
  // 0 to 2 gives 3. The two row merge kinds count differently: span 3 in merge_spec covers 3 rows,
  // while span 2 in vertical_merge_spec covers 3, the marked row and two below.
  it.each<[string, ReportRow[], ReturnType<typeof getMergeConfig>]>([
    [
      'a subtotal without a name spans from..to',
      [...plain(2), { subtotal: true, from: 0, to: 2 }],
      [{ row: 2, col: 0, rowspan: 1, colspan: 3 }],
    ],
    ['a subtotal with from = to is not merged', [{ subtotal: true, from: 1, to: 1 }], []],
    [
      'a grand total in the first row is merged',
      [{ grandtotal: true, from: 0, to: 3 }, ...plain(2)],
      [{ row: 0, col: 0, rowspan: 1, colspan: 4 }],
    ],
    [
      'row_merge spans span rows, each column of its spec',
      [{ row_merge: true, merge_spec: [{ start_col: 0, end_col: 1, span: 3 }] }, ...plain(3)],
      [
        { row: 0, col: 0, rowspan: 3, colspan: 1 },
        { row: 0, col: 1, rowspan: 3, colspan: 1 },
      ],
    ],
    [
      'special_row_merge spans span + 1 rows, alone in its report',
      [...plain(1), { special_row_merge: true, vertical_merge_spec: { startCol: 2, endCol: 2, span: 2 } }, ...plain(2)],
      [{ row: 1, col: 2, rowspan: 3, colspan: 1 }],
    ],
    [
      'subtotals first, then the total, then the row merges',
      [
        { row_merge: true, merge_spec: [{ start_col: 0, end_col: 0, span: 2 }] },
        { grandtotal: true, from: 0, to: 1 },
        { subtotal: true, from: 0, to: 1 },
      ],
      [
        { row: 2, col: 0, rowspan: 1, colspan: 2 },
        { row: 1, col: 0, rowspan: 1, colspan: 2 },
        { row: 0, col: 0, rowspan: 2, colspan: 1 },
      ],
    ],
    [
      'bad markers are skipped without throwing',
      [
        { subtotal: true, from: '0' as unknown as number, to: 2 },
        { row_merge: true, merge_spec: 'x' as never },
        { row_merge: true, merge_spec: [null as never, { start_col: 0, end_col: 0, span: -1 }] },
        { special_row_merge: true },
        { grandtotal: true, from: 1.5, to: 3 },
      ],
      [],
    ],
  ])('%s', (_name, rows, merges) => {
    // In the bad marker case each row fails the whole-number test in its own way: a text "0", a
    // spec that is no list, a null entry, a span of -1, an absent spec and a from of 1.5.
    expect(getMergeConfig(rows, classifyRows(rows))).toEqual(merges);
  });

  // Row 1 carries both flags and counts as a subtotal, because the grand total is tested only when
  // the subtotal flag is not set. Rows 0 and 2 are both grand totals, so the later index, 2,
  // replaces 0. Without one the index stays -1.
  it('the last grand total wins, and a row flagged both is a subtotal', () => {
    const rows: ReportRow[] = [
      { grandtotal: true },
      { subtotal: true, grandtotal: true, subtotal_name: 'Floor 1' },
      { grandtotal: true },
      { row_merge: true },
    ];
    const c = classifyRows(rows);
    expect(c.subTotalRows).toEqual([1]);
    expect(c.grandTotalIndex).toBe(2);
    expect(c.rowMergeList).toEqual([3]);
    expect([...c.subTotalNames]).toEqual(['Floor 1']);
    expect(classifyRows(plain(2)).grandTotalIndex).toBe(-1);
  });

  // Row 1 has from equal to to, which gives no merge but still gets its label. Row 3 starts at
  // column 9 of a 3 column table, so its label is dropped.
  it('writes "Sub Total" or the name, and "Total", at from', () => {
    const rows: ReportRow[] = [
      { subtotal: true, from: 1, to: 2 },
      { subtotal: true, subtotal_name: 'Floor 2', from: 0, to: 0 },
      { grandtotal: true, from: 0, to: 2 },
      { subtotal: true, from: 9 },
    ];
    expect(labelWrites(rows, classifyRows(rows), 3)).toEqual([
      { row: 0, col: 1, value: 'Sub Total' },
      { row: 1, col: 0, value: 'Floor 2' },
      { row: 2, col: 0, value: 'Total' },
    ]);
  });
});

describe('renderers', () => {
  // The positions matter as much as the markers: rows 3 and 5 are odd and would be striped, but
  // the merge and subtotal rules come first.
  const rows: ReportRow[] = [
    { a: 1 },
    { a: 2 },
    { row_merge: true, merge_spec: [] },
    { row_merge: true, merge_spec: [] },
    { subtotal: true },
    { subtotal: true, subtotal_name: 'Floor 1' },
    { grandtotal: true },
  ];
  const classes = classifyRows(rows);

  it.each([
    [0, 'cellRenderer'],
    [1, 'rowColorRenderer1'],
    [2, 'rowColorRenderer2'],
    [3, 'rowColorRenderer2'],
    [4, 'cellBorderRenderer'],
    [5, 'cellBorderRenderer'],
    [6, 'totalRowRenderer'],
  ])('row %d uses %s', (row, name) => expect(rendererNameFor(row, classes)).toBe(name));

  // Draws one value into a fresh element and reads back what a user would see. Row and column are
  // fixed at 0 because the renderers ignore them, and the class names are sorted so that the order
  // of adding them does not count.
  const draw = (name: keyof ReturnType<typeof renderers>, value: unknown) => {
    const td = document.createElement('div');
    renderers(classes)[name](td, 0, 0, value);
    return { text: td.textContent, classes: [...td.classList].sort() };
  };

  it.each<[keyof ReturnType<typeof renderers>, unknown, string, string[]]>([
    ['cellRenderer', 12.346, '12.35', ['rg-align-right']],
    ['cellRenderer', 12, '12', ['rg-align-right']],
    ['cellRenderer', '12.346', '12.346', []],
    ['cellRenderer', '<b>x</b>', '<b>x</b>', []],
    ['rowColorRenderer1', 1.005, '1.01', ['rg-align-right', 'rt-odd']],
    ['rowColorRenderer2', 'L1', 'L1', ['rt-merge-row']],
    ['cellBorderRenderer', 'Sub Total', 'Sub Total', ['rg-align-right', 'rt-subtotal']],
    ['cellBorderRenderer', 'Floor 1', 'Floor 1', ['rg-align-right', 'rt-subtotal']],
    ['cellBorderRenderer', 'Line 1', 'Line 1', ['rt-subtotal']],
    ['totalRowRenderer', 'Total', 'Total', ['rg-align-center', 'rt-total']],
    ['totalRowRenderer', 900.5, '900.50', ['rg-align-right', 'rt-total']],
    ['cellRenderer', null, '', []],
  ])('%s draws %j as %j', (name, value, text, cls) => {
    expect(draw(name, value)).toEqual({ text, classes: cls });
  });

  // Halves round away from zero, so -0.005 reads -0.01. Infinity skips the two-decimal formatting.
  it.each<[unknown, string]>([
    [-0.005, '-0.01'],
    [Infinity, 'Infinity'],
    [['a', 'b'], 'a,b'],
    [{ k: 1 }, '{"k":1}'],
  ])('cellView(%j) reads %s', (v, text) => expect(cellView(v).text).toBe(text));
});

describe('startDateForError and footer values', () => {
  // Dates are built from local parts with months counted from 0, so month 1 is February. The times
  // near midnight, 23:30 and 00:05, would show a shifted day in some time zones if the format used
  // UTC.
  it.each<[string, Array<{ name?: string; key: string; value: unknown }>, unknown, string]>([
    ['the start_date argument as a day', [{ name: 'start_date', key: '@start_date', value: '2024-05-01' }], '2023-01-01', '01/05/2024'],
    ['else the minPlanDate text', [], '2024-01-15', '15/01/2024'],
    ['a minPlanDate in milliseconds', [], new Date(2024, 1, 29, 23, 30).getTime(), '29/02/2024'],
    [
      'a date argument that is a Date',
      [{ name: 'start_date', key: '@start_date', value: new Date(2024, 11, 31, 0, 5) }],
      undefined,
      '31/12/2024',
    ],
    ['nothing at all', [], undefined, ''],
    ['an unreadable value', [{ name: 'start_date', key: '@start_date', value: 'soon' }], undefined, ''],
  ])('%s', (_name, args, minPlanDate, text) => {
    expect(startDateForError(args, minPlanDate)).toBe(text);
  });

  it('joins lists by ","', () => {
    expect([headerValueText(['FL1', 'FL2']), headerValueText(3), headerValueText(null)]).toEqual(['FL1,FL2', '3', '']);
  });
});
