/*
 * Checks how hour columns are spliced into a table configuration and how a list of adapters is
 * applied to it. Small factories build fresh adapters, tables and data, and the result is read
 * back through its headers and summary templates. Two cases go a step further and feed the result
 * to buildCommonTableConfig, to see that the generated paths reach the right cells. The number of
 * inserted columns is either given outright or measured on a list in the rows, so cases with a
 * plain number can pass empty data.
 */
import { buildCommonTableConfig, type TableConfig } from '@analytics/charts/table-config/table-config';
import { getCDBRepeatableColumnConfig, getTransformedConfigAndData, hourTitle, type TableAdapterConfig } from './data-adapter.service';

/**
 * The cell reads the lower-cased name, so col('Total') shows the row's `total` field.
 */
const col = (name: string) => ({ header: { value: name }, cell: { value: { prop: name.toLowerCase() } } });

/**
 * `extra` is spread last, so it can add a count or start and can also replace `cellProps` whole.
 * The cell gets a `template` only when a type is passed; without one it takes the plain `prop`
 * binding. The empty header value is a placeholder that the hour title overwrites.
 */
const repeat = (extra: Record<string, unknown> = {}, cellType?: string): TableAdapterConfig => ({
  type: 'CDB_REPEATABLE_COLUMN',
  params: {
    repeatableColumn: {
      template: {
        header: { value: '', style: 'hdr' },
        cell: { value: {}, ...(cellType ? { template: { type: cellType } } : {}) },
        summary: { value: {} },
        width: { width_data: 70 },
      },
      cellProps: { data_path: 'hours', key: 'output' },
      ...extra,
    },
  },
});

/**
 * Built anew on each call, with one summary template per column, so that a shift between the two
 * lists would show.
 */
const fourColumns = (): TableConfig => ({
  column_data: { columns: [col('C1'), col('C2'), col('C3'), col('C4')] },
  rows: {
    data_path: ['rows'],
    summary: { data_path: ['summary'], templates: [{ value: 'S1' }, { value: 'S2' }, { value: 'S3' }, { value: 'S4' }] },
  },
});

/**
 * Element i holds values that tell it apart: hours(3) has outputs 10, 20 and 30, and its last
 * element has good 2 and checked 7.
 */
const hours = (n: number) => Array.from({ length: n }, (_, i) => ({ output: 10 * (i + 1), good: i, checked: i + 5 }));
const dataWith = (n: number) => ({ rows: [{ c1: 'Line 1', hours: hours(n) }], summary: { hours: hours(n) } });

const headers = (config: TableConfig) => (config.column_data?.columns ?? []).map((c) => c.header?.value);
/**
 * Fixed texts stay as they are and bound values become JSON, so both kinds can be compared in one
 * list of strings.
 */
const summaries = (config: TableConfig) =>
  (config.rows?.summary?.templates ?? []).map((t) => (typeof t.value === 'string' ? t.value : JSON.stringify(t.value)));

// Just the exact numbers 1, 2 and 3 get their own ending; 21 and 22 fall through to "TH".
describe('hourTitle', () => {
  it.each([
    [1, '1ST HR'],
    [2, '2ND HR'],
    [3, '3RD HR'],
    [4, '4TH HR'],
    [11, '11TH HR'],
    [21, '21TH HR'],
    [22, '22TH HR'],
  ])('%i reads "%s"', (n, title) => expect(hourTitle(n)).toBe(title));
});

describe('getCDBRepeatableColumnConfig', () => {
  // Titles count down while element indexes count up: with n = 3, i = 0 gives hour 3 - 0 = 3 and
  // reads element 0, placed at 2 + 0. The next two land at 3 and 4, which pushes C3 and C4 to the
  // end.
  it('inserts the hours highest first at startIndex, with summary templates at the same places', () => {
    const { config } = getCDBRepeatableColumnConfig(repeat({ columnCount: 3, startIndex: 2 }), { config: fourColumns(), data: {} });
    expect(headers(config)).toEqual(['C1', 'C2', '3RD HR', '2ND HR', '1ST HR', 'C3', 'C4']);
    expect(summaries(config)).toEqual([
      'S1',
      'S2',
      '{"prop":["hours",0,"output"]}',
      '{"prop":["hours",1,"output"]}',
      '{"prop":["hours",2,"output"]}',
      'S3',
      'S4',
    ]);
    // The template's style and width survive, while the header value is replaced and the cell
    // gains a path to element 0.
    const inserted = config.column_data!.columns![2]!;
    expect(inserted).toEqual({
      header: { value: '3RD HR', style: 'hdr' },
      cell: { value: { prop: ['hours', 0, 'output'] } },
      width: { width_data: 70 },
    });
  });

  // A path is resolved against the list of rows, not against the whole data, so its leading 0
  // picks the first row. A path that ends at a text or at nothing counts as 0, as do fractions,
  // negative numbers and an absent count; the table then keeps its two columns.
  it.each([
    [
      'a path to an 8-element list',
      [0, 'hours'],
      8,
      ['C1', '8TH HR', '7TH HR', '6TH HR', '5TH HR', '4TH HR', '3RD HR', '2ND HR', '1ST HR', 'C2'],
    ],
    [
      'a path written with dots',
      '0.hours',
      8,
      ['C1', '8TH HR', '7TH HR', '6TH HR', '5TH HR', '4TH HR', '3RD HR', '2ND HR', '1ST HR', 'C2'],
    ],
    ['a path to something that is no list', [0, 'c1'], 8, ['C1', 'C2']],
    ['a path leading nowhere', [3, 'hours'], 8, ['C1', 'C2']],
    ['a count that is no whole number', 2.5, 8, ['C1', 'C2']],
    ['a negative count', -1, 8, ['C1', 'C2']],
    ['no count', undefined, 8, ['C1', 'C2']],
  ])('columnCount as %s', (_label, columnCount, n, expected) => {
    const config: TableConfig = { column_data: { columns: [col('C1'), col('C2')] }, rows: { data_path: 'rows' } };
    const out = getCDBRepeatableColumnConfig(repeat({ columnCount, startIndex: 1 }), { config, data: dataWith(n) });
    expect(headers(out.config)).toEqual(expected);
  });

  // Without `rows.data_path` the path is looked up in an empty list, so the count is 0 even though
  // the data holds four hours.
  it('counts nothing from a path when the table names no rows', () => {
    const config: TableConfig = { column_data: { columns: [col('C1')] } };
    const out = getCDBRepeatableColumnConfig(repeat({ columnCount: [0, 'hours'] }), { config, data: dataWith(4) });
    expect(headers(out.config)).toEqual(['C1']);
  });

  // The default start is the column count taken before the loop, here 4, so the inserted columns
  // follow one another from there: 4 + 22 = 26.
  it('starts with "22TH HR" for 22 columns, and appends them after the last column without a startIndex', () => {
    const { config } = getCDBRepeatableColumnConfig(repeat({ columnCount: 22 }), { config: fourColumns(), data: {} });
    expect(headers(config).slice(0, 5)).toEqual(['C1', 'C2', 'C3', 'C4', '22TH HR']);
    expect(headers(config).at(-1)).toBe('1ST HR');
    expect(config.column_data!.columns).toHaveLength(26);
  });

  // Each position is capped at the current length of its own list. The columns go in at 1 and 2,
  // since min(5, 1) = 1 and min(6, 2) = 2; the summary templates start from an empty list and go
  // in at 0 and 1.
  it('appends past the end of shorter lists', () => {
    const config: TableConfig = { column_data: { columns: [col('C1')] } };
    const { config: out } = getCDBRepeatableColumnConfig(repeat({ columnCount: 2, startIndex: 5 }), { config, data: {} });
    expect(headers(out)).toEqual(['C1', '2ND HR', '1ST HR']);
    expect(summaries(out)).toEqual(['{"prop":["hours",0,"output"]}', '{"prop":["hours",1,"output"]}']);
  });

  // The cell's template type decides where the path goes: Fraction gets two paths in its props,
  // MultiStyleTextIcon is copied without a binding, and other types get `value.prop`. Each `pick`
  // extracts the part that its type fills.
  it.each([
    [
      'Fraction',
      { key: { numerator: 'good', denominator: 'checked' } },
      (c: any) => c.template.props,
      { numerator: ['hours', 1, 'good'], denominator: ['hours', 1, 'checked'] },
    ],
    ['MultiStyleTextIcon', {}, (c: any) => c, { value: {}, template: { type: 'MultiStyleTextIcon' } }],
    ['Default', {}, (c: any) => c.value, { prop: ['hours', 1, 'output'] }],
    [undefined, {}, (c: any) => c.value, { prop: ['hours', 1, 'output'] }],
  ])('binds a %s cell to element i', (type, props, pick, expected) => {
    const adapter = repeat({ columnCount: 2, startIndex: 0 }, type);
    const spec = adapter.params!.repeatableColumn!;
    // Replaces the cell props built by `repeat`, so that a row of the table can swap in its own
    // `key` and keep the data path.
    spec.cellProps = { data_path: 'hours', key: 'output', ...props };
    const { config } = getCDBRepeatableColumnConfig(adapter, { config: { column_data: { columns: [] } }, data: {} });
    expect(pick(config.column_data!.columns![1]!.cell)).toEqual(expected);
  });

  // Cell and summary are bound separately, each by its own template type. The summary from
  // `repeat` has no type and would get a `prop` path even beside a Fraction cell, so the test
  // gives it one. The empty config also shows that the rows and summary records are created when
  // absent.
  it("binds a summary by the summary template's own type", () => {
    const adapter = repeat(
      { columnCount: 1, cellProps: { data_path: 'hours', key: { numerator: 'good', denominator: 'checked' } } },
      'Fraction',
    );
    adapter.params!.repeatableColumn!.template!.summary = { template: { type: 'Fraction' } };
    const { config } = getCDBRepeatableColumnConfig(adapter, { config: {}, data: {} });
    expect(config.rows!.summary!.templates![0]!.template!.props).toEqual({
      numerator: ['hours', 0, 'good'],
      denominator: ['hours', 0, 'checked'],
    });
  });

  // Header and cell are then built from nothing but the title and the path, and no width is set.
  it('counts every absent template part as an empty record', () => {
    const adapter: TableAdapterConfig = {
      type: 'CDB_REPEATABLE_COLUMN',
      params: { repeatableColumn: { columnCount: 1, cellProps: { data_path: 'h', key: 'k' } } },
    };
    const { config } = getCDBRepeatableColumnConfig(adapter, { config: {}, data: {} });
    expect(config.column_data!.columns).toEqual([{ header: { value: '1ST HR' }, cell: { value: { prop: ['h', 0, 'k'] } } }]);
  });

  // The snapshot is taken before the call, because comparing the input with itself afterwards
  // could not reveal a change.
  it('leaves its input as it was and gives back copies', () => {
    const input = { config: fourColumns(), data: dataWith(3) };
    const before = structuredClone(input);
    const out = getCDBRepeatableColumnConfig(repeat({ columnCount: [0, 'hours'] }), input);
    expect(input).toEqual(before);
    expect(out.data).toEqual(input.data);
    expect(out.data).not.toBe(input.data);
  });

  // Follows the paths through to the finished table. Element 0, with output 52, appears under "2ND
  // HR", so the lists are expected to hold the latest hour first. The summary row has to line up
  // with the same columns.
  it('puts element i of each row under inserted column i once the table is built', () => {
    const config: TableConfig = {
      column_data: { columns: [col('C1'), col('Total')] },
      rows: { data_path: 'rows', summary: { data_path: 'summary', templates: [{ value: 'TOTAL' }, { value: { prop: 'total' } }] } },
    };
    const data = {
      rows: [{ c1: 'Line 1', total: 100, hours: [{ output: 52 }, { output: 48 }] }],
      summary: { total: 100, hours: [{ output: 52 }, { output: 48 }] },
    };
    const out = getCDBRepeatableColumnConfig(repeat({ columnCount: [0, 'hours'], startIndex: 1 }), { config, data });
    const view = buildCommonTableConfig(out.data, out.config);
    expect(view.columns.map((c) => c.name)).toEqual(['C1', '2ND HR', '1ST HR', 'Total']);
    expect(Object.values(view.rows[0]!)).toEqual(['Line 1', 52, 48, 100]);
    expect(view.columns.map((c) => (c.summaryData as { value: unknown }).value)).toEqual(['TOTAL', 52, 48, 100]);
  });

  // Both fields are taken from one element, so the pairs 30/33 and 40/40 must not mix. The slice
  // drops the fixed first column.
  it("shows a Fraction hour column as element i's two fields", () => {
    const config: TableConfig = { column_data: { columns: [col('C1')] }, rows: { data_path: 'rows' } };
    const data = {
      rows: [
        {
          c1: 'Line 1',
          hours: [
            { good: 30, checked: 33 },
            { good: 40, checked: 40 },
          ],
        },
      ],
    };
    const adapter = repeat(
      { columnCount: [0, 'hours'], cellProps: { data_path: 'hours', key: { numerator: 'good', denominator: 'checked' } } },
      'Fraction',
    );
    const out = getCDBRepeatableColumnConfig(adapter, { config, data });
    const cells = Object.values(buildCommonTableConfig(out.data, out.config).rows[0]!).slice(1) as Array<Record<string, unknown>>;
    expect(cells.map((c) => [c['numerator'], c['denominator']])).toEqual([
      [30, 33],
      [40, 40],
    ]);
  });
});

describe('getTransformedConfigAndData', () => {
  const input = () => ({ config: fourColumns(), data: dataWith(2) });

  // Identity matters here: without a list nothing is cloned, so the caller shares the returned
  // object with its input.
  it.each([
    ['undefined', undefined],
    ['null', null],
  ])('gives back the input itself without an adapter list (%s)', (_l, adapters) => {
    const given = input();
    expect(getTransformedConfigAndData(adapters, given)).toBe(given);
  });

  // Once there is a list, the input is cloned before the loop, so even a run that changes nothing
  // returns separate objects.
  it('gives an unchanged copy for an empty list and skips unknown or untyped adapters', () => {
    const given = input();
    for (const adapters of [[], [{ type: 'OTHER', params: {} }, {}]]) {
      const out = getTransformedConfigAndData(adapters as TableAdapterConfig[], given);
      expect(out).toEqual(given);
      expect(out).not.toBe(given);
      expect(out.config).not.toBe(given.config);
    }
  });

  // After the first adapter, index 3 lies just before C2, and that is where the second one
  // inserts. Had it worked on the original four columns, its column would stand before C4 instead.
  it('chains two adapters: the second sees the columns the first inserted', () => {
    const given = input();
    const before = structuredClone(given);
    const out = getTransformedConfigAndData([repeat({ columnCount: 2, startIndex: 1 }), repeat({ columnCount: 1, startIndex: 3 })], given);
    expect(headers(out.config)).toEqual(['C1', '2ND HR', '1ST HR', '1ST HR', 'C2', 'C3', 'C4']);
    expect(given).toEqual(before);
  });
});
