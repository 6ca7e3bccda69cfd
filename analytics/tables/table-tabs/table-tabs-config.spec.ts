/*
 * Checks the plain functions behind the tabbed table: merging options, naming the snapshot,
 * picking a tab's data and building its two tables. The factories describe a tab whose adapter
 * measures the hours in the first row, so the size of the answer decides the number of columns.
 * Several cases compare an input with a clone taken beforehand, since configuration entries are
 * reused and must not pick up changes.
 */
import { buildTabTables, mergeTableTabsOptions, snapshotFileName, tabData, type TableTabContent } from './table-tabs-config';

/**
 * Inserts at index 1, between LINE and TOTAL, with as many columns as the first row has hours.
 */
const hourAdapter = () => ({
  type: 'CDB_REPEATABLE_COLUMN',
  params: {
    repeatableColumn: {
      template: { header: { value: '' }, cell: { value: {} }, summary: { value: {} } },
      startIndex: 1,
      columnCount: [0, 'hours'],
      cellProps: { data_path: 'hours', key: 'output' },
    },
  },
});

const linesTab = (): TableTabContent => ({
  tab_title: 'Lines',
  data_path: ['lines'],
  table_config: {
    column_data: {
      columns: [
        { header: { value: 'LINE' }, cell: { value: { prop: 'module_id' } } },
        { header: { value: 'TOTAL' }, cell: { value: { prop: 'total' } } },
      ],
      column: { freeze: { left: 1 } },
    },
    rows: { data_path: ['rows'] },
  },
  adapters: [hourAdapter()],
});

/**
 * The total agrees with the hours: answer(8) has eight outputs of 10 and a total of 80.
 */
const answer = (n: number) => ({
  lines: { rows: [{ module_id: 'Line 1', total: 10 * n, hours: Array.from({ length: n }, () => ({ output: 10 })) }] },
});

describe('mergeTableTabsOptions', () => {
  // The second build must give 2 fixed + 8 hour columns = 10; the column pushed through the first
  // widget's options would make it 11 if the entry were shared.
  it('copies the configured lists, so a second widget from the same entry starts from the entry as written', () => {
    const entry = { title: 'Hourly Output', tabs: { content: [linesTab()] } };
    const before = structuredClone(entry);
    const first = mergeTableTabsOptions(entry);
    first.title = 'Hourly Output for Packing';
    first.tabs.content[0]!.table_config!.column_data!.columns!.push({});
    expect(entry).toEqual(before);
    const second = mergeTableTabsOptions(entry);
    expect(buildTabTables(second.tabs.content[0], answer(8))!.commonTableConfig.columns).toHaveLength(10);
  });

  // A `content` that is not an array is replaced by an empty list, so callers can index it without
  // a check.
  it.each([
    ['no tabs', {}, []],
    ['tabs without a list', { tabs: {} }, []],
    ['a list that is no list', { tabs: { content: 'x' } }, []],
  ])('%s gives an empty tab list', (_l, options, content) => {
    expect(mergeTableTabsOptions(options).tabs.content).toEqual(content);
  });
});

// The parts are joined without spaces, and a title that is not a string counts as empty text.
describe('snapshotFileName', () => {
  it.each([
    ['Hourly Output', 'Packing', 'Hourly OutputforPacking'],
    ['Hourly Output', 'Line 3', 'Hourly OutputforLine 3'],
    [undefined, 'Packing', 'forPacking'],
  ])('%s and %s give "%s"', (title, node, name) => expect(snapshotFileName(title, node)).toBe(name));
});

// An absent path and a path that finds nothing differ: the first returns the data itself, the
// second undefined.
describe('tabData', () => {
  it.each([
    ['the whole data without a path', { a: 1 }, undefined, { a: 1 }],
    ['the part at the path', { lines: { rows: [] } }, ['lines'], { rows: [] }],
    ['nothing where the path leads nowhere', { a: 1 }, ['lines'], undefined],
    ['nothing without data', undefined, ['lines'], undefined],
  ])('%s', (_l, data, path, expected) => expect(tabData(data, path as never)).toEqual(expected));
});

describe('buildTabTables', () => {
  // Unfreezing is done on copies of the columns, so the table on screen keeps LINE frozen while
  // both share the same rows.
  it('builds the adapted table and an unfrozen copy for the snapshot', () => {
    const tables = buildTabTables(linesTab(), answer(8))!;
    const names = tables.commonTableConfig.columns.map((c) => c.name);
    expect(names).toEqual(['LINE', '8TH HR', '7TH HR', '6TH HR', '5TH HR', '4TH HR', '3RD HR', '2ND HR', '1ST HR', 'TOTAL']);
    expect(tables.commonTableConfig.columns[0]!.frozenLeft).toBe(true);
    expect(tables.tableConfigForDownload.columns.map((c) => c.name)).toEqual(names);
    expect(tables.tableConfigForDownload.columns.every((c) => !c.frozenLeft && !c.frozenRight)).toBe(true);
    expect(tables.tableConfigForDownload.rows).toEqual(tables.commonTableConfig.rows);
  });

  // The count is set to a plain 3 because a path would find no rows in absent data and yield no
  // hour columns.
  it('builds the headers over absent data (before the first answer) and nothing for a tab without a table', () => {
    const tab = linesTab();
    tab.adapters![0]!.params!.repeatableColumn!.columnCount = 3;
    const empty = buildTabTables(tab, undefined)!;
    expect(empty.commonTableConfig.columns.map((c) => c.name)).toEqual(['LINE', '3RD HR', '2ND HR', '1ST HR', 'TOTAL']);
    expect(empty.commonTableConfig.rows).toEqual([]);
    expect(buildTabTables({ tab_title: 'Empty' }, answer(2))).toBeUndefined();
    expect(buildTabTables(undefined, answer(2))).toBeUndefined();
  });

  // Built twice, since inserted columns leaking into the tab would add up with each build.
  it('leaves the tab as it was', () => {
    const tab = linesTab();
    const before = structuredClone(tab);
    buildTabTables(tab, answer(8));
    buildTabTables(tab, answer(8));
    expect(tab).toEqual(before);
  });
});
