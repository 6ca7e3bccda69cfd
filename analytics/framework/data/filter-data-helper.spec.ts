/*
 * Checks both directions of FilterDataHelper: answers turned into option lists, and selections
 * turned into request arguments. The first block feeds rows through the grouping functions and
 * compares ids, order and object identity. The second follows the argument side, from resetting
 * values through finding slots to writing a selection into them. The helpers change their input in
 * place, so many expectations look at the object passed in and not only at the returned value.
 */
import { FilterDataHelper } from './filter-data-helper';
import type { ReqArg } from './search-types';

/**
 * Wraps the rows in a one-element array because the helper reads only the first element's result.
 * The count is there so the expected options show that it gets removed.
 */
const answer = (rows: Array<[string, unknown]>) => [{ result: rows.map(([dimension, value]) => ({ dimension, value, count: 3 })) }];

describe('FilterDataHelper option lists', () => {
  it('numbers options across dimensions in first-seen order and rewrites the rows in place', () => {
    const data = answer([
      ['line', 'Line 1'],
      ['style', 'S-1'],
      ['line', 'Line 2'],
      ['line', 'Line 3'],
      ['style', 'S-2'],
    ]);
    // Copies the array but not the rows, so the identity check below can compare the original row
    // objects with the options.
    const rows = [...data[0].result];
    const map = FilterDataHelper.preProcessFilterData(data);
    expect(Object.keys(map)).toEqual(['line', 'style']);
    // Ids are given group by group, not row by row: the three lines take 1 to 3 first, so S-1 gets
    // 4 although it was the second row.
    expect(map['line']).toEqual([
      { line: 'Line 1', id: 1, related: false },
      { line: 'Line 2', id: 2, related: false },
      { line: 'Line 3', id: 3, related: false },
    ]);
    expect(map['style']).toEqual([
      { style: 'S-1', id: 4, related: false },
      { style: 'S-2', id: 5, related: false },
    ]);
    // Sameness matters to callers: the raw answer is used up by the call, since dimension and
    // value are deleted from its rows. A second pass then groups by String(undefined).
    expect(map['line'][0]).toBe(rows[0]);
    // The rows are options now: a second pass finds no dimensions in them.
    expect(Object.keys(FilterDataHelper.preProcessFilterData(data))).toEqual(['undefined']);
  });

  it('the heat-map variant gives text ids, relates every option and keeps dimension and value', () => {
    const map = FilterDataHelper.preProcessHeatmapFilterData(
      answer([
        ['style', 'S-1'],
        ['product_type', 'Shirt'],
      ]),
    );
    // The counter runs on across dimensions here too, so Shirt gets 2 and not 1. Only count is
    // dropped from the row.
    expect(map).toEqual({
      style: [{ dimension: 'style', value: 'S-1', style: 'S-1', id: '1_style', related: true }],
      product_type: [{ dimension: 'product_type', value: 'Shirt', product_type: 'Shirt', id: '2_product_type', related: true }],
    });
  });

  // Each shape fails one of the checks before grouping: data must be an array, its first element a
  // plain record, and that record's result an array. An empty result passes them but yields no
  // groups.
  it.each([[null], [[]], [[{}]], [[{ result: 'x' }]], ['text'], [[null, { result: [] }]]])('an answer shaped %j gives no lists', (data) => {
    expect(FilterDataHelper.preProcessFilterData(data)).toEqual({});
  });

  it('a dimension named "__proto__" stays a plain field and reshapes nothing', () => {
    // A plain assignment to this key would call the prototype setter: on the option the text would
    // be silently ignored, and on the map the option list would become its prototype.
    const map = FilterDataHelper.preProcessFilterData(answer([['__proto__', 'x']]));
    const [option] = map['__proto__'];
    expect(Object.getPrototypeOf(option)).toBe(Object.prototype);
    expect(Object.keys(option)).toEqual(['__proto__', 'id', 'related']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    // Fails if writing an option's id had reached the prototype shared by all objects.
    expect(({} as Record<string, unknown>)['id']).toBeUndefined();
  });

  it('WIP rows give the distinct values per configured key, once per key, ids across keys', () => {
    // The last row has no style, and "line" is configured twice below; both must yield one entry
    // only.
    const rows = [{ line: 'L1', style: 'A' }, { line: 'L2', style: 'A' }, { line: 'L1', style: 'B' }, { line: 'L3' }];
    const map = FilterDataHelper.preProcessWipdata(rows, [{ key: 'line' }, { key: 'style' }, { key: 'line' }]);
    // Line takes ids 1 to 3 and style continues at 4. The missing style counts as a distinct
    // value, so it becomes option 6, which has an id but no style field.
    expect(map).toEqual({
      line: [
        { line: 'L1', id: 1, related: false },
        { line: 'L2', id: 2, related: false },
        { line: 'L3', id: 3, related: false },
      ],
      style: [
        { style: 'A', id: 4, related: false },
        { style: 'B', id: 5, related: false },
        { id: 6, related: false },
      ],
    });
    // With no rows the helper returns before looking at the keys, so there is not even an empty
    // list for "line".
    expect(FilterDataHelper.preProcessWipdata([], [{ key: 'line' }])).toEqual({});
  });
});

describe('FilterDataHelper request arguments', () => {
  it('resetQuery turns every non-fixed "in" into true and empties non-fixed lists, "@searchDimensions" aside', () => {
    const args: ReqArg[] = [
      { key: '@filter_value2', value: ['S1'] },
      { key: '@filter_type2', value: 'in' },
      { key: '@anything', value: 'in' },
      { key: '@searchDimensions', value: ['style', 'line'] },
      { key: '@pinned', value: ['keep'], fixed: true },
      { key: '@pinned_type', value: 'in', fixed: true },
      { key: '@wip_type', value: 'in' },
      { key: '@attribute', value: ['a'] },
      { key: '@start_date', value: '2026-12-01' },
      { key: '@limit', value: 10 },
    ];
    expect(FilterDataHelper.resetQuery(args)).toBe(args);
    expect(Object.fromEntries(args.map((a) => [a.key, a.value]))).toEqual({
      '@filter_value2': [],
      '@filter_type2': true,
      '@anything': true,
      '@searchDimensions': ['style', 'line'],
      '@pinned': ['keep'],
      '@pinned_type': 'in',
      '@wip_type': 'in',
      '@attribute': ['a'],
      '@start_date': '2026-12-01',
      '@limit': 10,
    });
  });

  it.each([
    {
      name: 'one slot per dimension-naming argument, numbered by the key’s last character',
      args: [
        { key: '@searchDimensions', value: ['style', 'buyer'] },
        { key: '@filter_dim2', value: 'style' },
        { key: '@filter_dim3', value: 'buyer' },
        { key: '@style', value: 'style' },
      ],
      slots: [
        ['style', '@filter_value2', '@filter_type2'],
        ['buyer', '@filter_value3', '@filter_type3'],
      ],
    },
    {
      name: 'the tenth slot reads as slot 0',
      args: [
        { key: '@searchDimensions', value: ['line'] },
        { key: '@filter_dim10', value: 'line' },
      ],
      slots: [['line', '@filter_value0', '@filter_type0']],
    },
    { name: 'no "@searchDimensions", no slots', args: [{ key: '@filter_dim2', value: 'style' }], slots: [] },
    {
      name: 'the last "@searchDimensions" counts',
      args: [
        { key: '@searchDimensions', value: ['style'] },
        { key: '@searchDimensions', value: ['buyer'] },
        { key: '@filter_dim2', value: 'style' },
        { key: '@filter_dim3', value: 'buyer' },
      ],
      slots: [['buyer', '@filter_value3', '@filter_type3']],
    },
  ])('createFiltersMap: $name', ({ args, slots }) => {
    expect(FilterDataHelper.createFiltersMap(args).map((s) => [s.filterName, s.filterValue, s.filterType])).toEqual(slots);
  });

  it('writes each slot’s values and mode, and the "@" + dimension argument where it has a value field', () => {
    const slots = FilterDataHelper.createFiltersMap([
      { key: '@searchDimensions', value: ['style', 'buyer'] },
      { key: '@filter_dim2', value: 'style' },
      { key: '@filter_dim3', value: 'buyer' },
    ]);
    // Selected values are matched to slots by dimension. No slot is named "line", so L1 is
    // dropped, while buyer keeps a slot with an empty list and style keeps the order of selection,
    // S2 before S1.
    const values = FilterDataHelper.getSelectedEventArray(slots, {
      selectedArray: [
        { key: 'style', value: 'S2' },
        { key: 'line', value: 'L1' },
        { key: 'style', value: 'S1' },
      ],
    });
    expect(values.map((v) => v.values)).toEqual([['S2', 'S1'], []]);
    const args: ReqArg[] = [
      { key: '@filter_value2', value: [] },
      { key: '@filter_type2', value: true },
      { key: '@filter_value3', value: ['old'] },
      { key: '@filter_type3', value: 'in' },
      { key: '@style', value: [] },
      { key: '@buyer' },
    ];
    FilterDataHelper.updateRequestElements(values, args);
    FilterDataHelper.updateMongoFilterRequestElements(values, args);
    expect(args).toEqual([
      { key: '@filter_value2', value: ['S2', 'S1'] },
      { key: '@filter_type2', value: 'in' },
      { key: '@filter_value3', value: [] },
      { key: '@filter_type3', value: true },
      { key: '@style', value: ['S2', 'S1'] },
      { key: '@buyer' },
    ]);
  });
});
