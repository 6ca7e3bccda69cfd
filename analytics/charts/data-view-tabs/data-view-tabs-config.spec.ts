/*
 * Checks the pure helpers behind the tabbed data view: header text, override merging, request
 * arguments, legends, tag selection and path lookup. The case tables name the case in the first
 * column and give the expected result in the last. One set of twelve rows feeds the header, legend
 * and selector tests, and the merge and selector tests also check that their input is left
 * unchanged.
 */
import {
  activeSubTabRequestParams,
  buildGraphLegends,
  deepMerge,
  getDataSelectors,
  getProcessedValue,
  partAt,
  type DataViewTabConfig,
} from './data-view-tabs-config';

/**
 * Even positions are Critical and odd ones Major, so Critical sums to 0+2+4+6+8+10 = 30 over six
 * rows, Major to 36, and no row is Minor.
 */
const rows12 = Array.from({ length: 12 }, (_, i) => ({ line: `L${i}`, severity: i % 2 ? 'Major' : 'Critical', count: i }));

describe('data-view tabs configuration', () => {
  it.each([
    ['substitueValue over 12 rows', { prefixValue: 'Lines: ', substitueValue: true }, rows12, 12, 'Lines: 12'],
    ['substitueValue over none', { prefixValue: 'Lines: ', substitueValue: true }, [], 0, 'Lines: '],
    ['no count at all', { prefixValue: 'Lines: ', substitueValue: true }, {}, undefined, 'Lines: '],
    ['a value wins over the count', { prefixValue: 'A ', value: 'B', substitueValue: true }, rows12, 12, 'A B'],
    [
      'props read the data',
      { prefixProp: 'unit', prop: 'total', suffixValue: ' pcs' },
      { unit: 'Out ', total: 40 },
      undefined,
      'Out 40 pcs',
    ],
    ['a prop that finds nothing', { prop: 'missing' }, {}, undefined, ''],
    ['a text header', 'Hourly', {}, undefined, 'Hourly'],
    ['no header', undefined, {}, undefined, ''],
  ])('sub-header: %s', (_n, header, data, count, expected) => {
    // The count comes in as its own argument and is not taken from the data's length; both 0 and
    // undefined leave the prefix standing alone.
    expect(getProcessedValue(header as never, data, count)).toBe(expected);
  });

  it('a configOverride changes only the keys it names and leaves componentConfig alone', () => {
    const base = {
      column_data: { columns: [{ header: { value: 'A' } }, { header: { value: 'B' }, cell: { value: { prop: 'b' } } }] },
      table: { sortable: true },
    };
    // A text snapshot catches a write into any nested level of the base, which a check of the
    // top-level keys would miss.
    const before = JSON.stringify(base);
    // List entries pair up by position, so the empty record changes nothing and only serves to
    // reach the second column.
    const merged = deepMerge(base, { column_data: { columns: [{}, { header: { value: 'Efficiency %' } }] } }) as typeof base;
    expect(JSON.stringify(base)).toBe(before);
    expect(merged.column_data.columns.map((c) => c.header.value)).toEqual(['A', 'Efficiency %']);
    expect(merged.column_data.columns[1]!.cell).toEqual({ value: { prop: 'b' } });
    expect(merged.table).toEqual({ sortable: true });
  });

  // The case's settings go on the second sub-tab only, so a fallback to the first one finds no
  // parameters.
  const tabs = (sub: Record<string, unknown>): DataViewTabConfig[] => [
    {
      title: 'T',
      subTabs: [
        { title: 'a', componentType: 'TABLE', componentConfig: {} },
        { title: 'b', componentType: 'TABLE', componentConfig: {}, ...sub },
      ],
    },
  ];
  it.each([
    ['neither list nor toggles', {}, 1, 0, undefined],
    ['an empty list', { requestParameters: [] }, 1, 0, []],
    [
      'own list then the toggle',
      {
        requestParameters: [{ key: '@view', value: 'table' }],
        toggleFilters: { filters: [{ value: 'Output', requestParameters: [{ key: '@metric', value: 'output' }] }, { value: 'Eff' }] },
      },
      1,
      0,
      [
        { key: '@view', value: 'table' },
        { key: '@metric', value: 'output' },
      ],
    ],
    ['a toggle without a list', { toggleFilters: { filters: [{ value: 'Output' }, { value: 'Eff' }] } }, 1, 1, []],
    [
      'a toggle index past the end',
      { toggleFilters: { filters: [{ value: 'O', requestParameters: [{ key: '@metric', value: 'output' }] }] } },
      1,
      5,
      [{ key: '@metric', value: 'output' }],
    ],
    ['a sub-tab index past the end', { requestParameters: [{ key: '@x', value: 1 }] }, 7, 0, undefined],
  ])('request parameters: %s', (_n, sub, subIndex, toggle, expected) => {
    // Undefined and [] are different outcomes: the first means neither a list nor toggles, the
    // second that one of them is configured but adds nothing. Toggle index 5 falls back to the
    // first toggle, and sub-tab index 7 to the bare first sub-tab, hence undefined.
    expect(activeSubTabRequestParams(tabs(sub), 0, subIndex, toggle)).toEqual(expected);
  });

  it.each([
    ['without a key: title and a blank', { legends: [{ title: 'Output', iconColor: '#0069d1', value: 'x' }] }, ['Output ']],
    [
      'with a key: the sums as texts',
      {
        key: 'severity',
        legends: [
          { title: 'Critical', iconColor: 'red', value: 'Critical' },
          { title: 'Minor', iconColor: 'green', value: 'Minor' },
        ],
      },
      ['Critical (30)', 'Minor (0)'],
    ],
  ])('legends %s', (_n, info, expected) => {
    // Without a key the rows play no part in the title; with one, a legend that matches no row
    // still shows its 0.
    expect(buildGraphLegends(info, rows12, 'count')!.map((l) => l.title)).toEqual(expected);
  });

  it('data selectors: counts per tag, all of the tags; a tag that matches no row gives (0) and an empty list', () => {
    const sub = {
      title: 'D',
      componentType: 'DRILLDOWN',
      componentConfig: {},
      dataSelectors: {
        key: 'severity',
        tags: [
          { title: 'Critical', value: 'Critical' },
          { title: 'Minor', value: 'Minor' },
        ],
      },
    };
    const config = { dataPath: 'rows', keyArray: ['line'], entityCountKey: 'count' };
    const data = { rows: rows12 };
    const all = getDataSelectors(sub, data, config, -1);
    // All adds up the tags, 30 + 0, so the Major rows' 36 is not in it, although the data for -1
    // still holds all twelve rows.
    expect(all.input).toMatchObject({ all: 30, tags: [{ title: 'Critical (30)' }, { title: 'Minor (0)' }] });
    expect((all.data as typeof data).rows).toHaveLength(12);
    expect((getDataSelectors(sub, data, config, 0).data as typeof data).rows).toHaveLength(6);
    expect((getDataSelectors(sub, data, config, 1).data as typeof data).rows).toEqual([]);
    // The chosen rows were written into a clone, so the next choice starts again from the full
    // list.
    expect(data.rows).toHaveLength(12);
    expect(getDataSelectors({ ...sub, dataSelectors: undefined }, data, config, 0).input).toBeNull();
  });

  it.each([
    ['a path', { a: { b: 1 } }, 'a', { b: 1 }],
    ['no path', { a: 1 }, undefined, { a: 1 }],
    ['a path that finds nothing', { a: 1 }, 'x', { a: 1 }],
  ])('partAt: %s', (_n, src, path, expected) => {
    // A path that finds nothing returns the whole source and not undefined, so a caller cannot
    // tell a miss from an absent path.
    expect(partAt(src, path)).toEqual(expected);
  });
});
