/*
 * Pins down how column metadata and an order answer become headers, row fields, bar percentages
 * and a page range. The suites share one dependency: buildOrderHeaders sorts the column list in
 * place, and buildOrderRows is then given that same list so that fields line up with headers.
 * Expected values are written out in full, which makes these cases a reference for rounding,
 * missing values and pages past the end.
 */
import type { OrderColumnMeta, OrderListingResponse } from '../../api/records';
import { buildOrderHeaders, buildOrderRows, listingRange, progressPercentages } from './order-listing-builders';

/**
 * The keys can be swapped to try parts the builder has no colour for. Indexes follow their
 * position, starting at 1.
 */
const progressColumn = (keys = ['completedQty', 'wipQty', 'notStartedQty']): OrderColumnMeta => ({
  columnIndex: 3,
  type: 'PROGRESS',
  columnDisplayName: 'Progress',
  columnJsonKey: 'progress',
  columnJsonKeys: keys.map((k, i) => ({ columnIndex: i + 1, columnDisplayName: k, columnJsonKey: k })),
});

/**
 * The progress column is listed first but has index 3, so a builder that skipped sorting would
 * fail.
 */
const columns = (): OrderColumnMeta[] => [
  progressColumn(),
  { columnIndex: 1, type: 'TEXT', columnDisplayName: 'Order', columnJsonKey: 'orderNo' },
  {
    columnIndex: 2,
    type: 'MERGED',
    columnJsonKey: 'styleColor',
    // Parts listed out of order: their own index decides.
    columnJsonKeys: [
      { columnIndex: 2, columnDisplayName: 'Color', columnJsonKey: 'color' },
      { columnIndex: 1, columnDisplayName: 'Style', columnJsonKey: 'style' },
    ],
  },
];

describe('buildOrderHeaders', () => {
  it('sorts the columns in place by index and heads them, merged parts joined by "/"', () => {
    const list = columns();
    // The merged column has no display name of its own; its heading comes from its parts, ordered
    // by their index.
    expect(buildOrderHeaders(list)).toEqual([
      { classes: [], value: 'Order' },
      { classes: [], value: 'Style/Color' },
      { classes: ['order-table-flex-3'], value: 'Progress' },
    ]);
    // Checks the argument itself, not the result: callers rely on the list being reordered.
    expect(list.map((c) => c.columnIndex)).toEqual([1, 2, 3]);
  });

  it('keeps the layout order of equal indexes, and gives nothing for an absent list', () => {
    // B and C share index 2 and keep their relative order, while A moves ahead of both.
    const list: OrderColumnMeta[] = [
      { columnIndex: 2, type: 'TEXT', columnDisplayName: 'B', columnJsonKey: 'b' },
      { columnIndex: 1, type: 'TEXT', columnDisplayName: 'A', columnJsonKey: 'a' },
      { columnIndex: 2, type: 'TEXT', columnDisplayName: 'C', columnJsonKey: 'c' },
    ];
    expect(buildOrderHeaders(list).map((h) => h.value)).toEqual(['A', 'B', 'C']);
    expect(buildOrderHeaders(undefined)).toEqual([]);
  });
});

describe('progressPercentages', () => {
  // Parts before the last are rounded and the last takes the remainder, so [1, 1, 1] gives 33, 33
  // and 100 - 66 = 34. With a sum of zero the last part gets the full 100, and a single part gets
  // 100 too.
  it.each([
    [
      [30, 20, 50],
      [30, 20, 50],
    ],
    [
      [1, 1, 1],
      [33, 33, 34],
    ],
    [
      [0, 0, 0],
      [0, 0, 100],
    ],
    [
      [1, 1],
      [50, 50],
    ],
    [
      [1, 2, 1],
      [25, 50, 25],
    ],
    // Halves round up: 50.5 and 49.5 already make 101, so the last part is held at 0.
    [
      [101, 99, 0],
      [51, 50, 0],
    ],
    [[7], [100]],
  ])('%j gives %j', (values, expected) => {
    expect(progressPercentages(values)).toEqual(expected);
  });
});

describe('buildOrderRows', () => {
  // The headers are built for their sorting effect and the result is dropped; without that call
  // the fields would come in the unsorted order. The total defaults to the number of rows given.
  const build = (rows: unknown[], total = rows.length) => {
    const list = columns();
    buildOrderHeaders(list);
    return buildOrderRows(list, { total, rows } as OrderListingResponse);
  };

  it('fills one field per column in column order, merged lines and progress parts', () => {
    const config = build(
      [
        {
          orderShippableId: 'SH-001',
          orderNo: 'PO-1',
          style: 'S1',
          color: 'Red',
          progress: { completedQty: 30, wipQty: 20, notStartedQty: 50 },
        },
      ],
      57,
    );
    // The total comes from the answer, which here reports 57 while holding a single row.
    expect(config.totalRecords).toBe(57);
    const [item] = config.orderItems;
    expect(item).toMatchObject({ orderShippableId: 'SH-001', rowClasses: [] });
    // The first merged part stands bare and the second carries its name as a label. Percentages
    // equal the quantities here because 30, 20 and 50 add up to 100.
    expect(item!.fields).toEqual([
      { classes: [], key: 'orderNo', columnType: 'TEXT', value: 'PO-1' },
      {
        classes: [],
        key: 'styleColor',
        columnType: 'MERGED',
        valueArray: [
          { key: 'style', value: 'S1' },
          { key: 'color', value: 'Color: Red' },
        ],
      },
      {
        classes: ['order-table-flex-3'],
        key: 'progress',
        columnType: 'PROGRESS',
        valueArray: [
          { key: 'completedQty', primaryValue: 30, barPercentage: 30, legendColor: '#11ad30' },
          { key: 'wipQty', primaryValue: 20, barPercentage: 20, legendColor: '#f5be40' },
          { key: 'notStartedQty', primaryValue: 50, barPercentage: 50, legendColor: '#cfd0d4' },
        ],
      },
    ]);
  });

  it('shows absent values as empty text and a row without progress as 0, 0, 100', () => {
    const [item] = build([{ orderShippableId: 'SH-2', style: 'S1' }]).orderItems;
    // toEqual ignores undefined properties, so this holds whether value is missing or undefined.
    expect(item!.fields[0]).toEqual({ classes: [], key: 'orderNo', columnType: 'TEXT' });
    expect(item!.fields[1]).toMatchObject({ valueArray: [{ value: 'S1' }, { value: 'Color: ' }] });
    // With no progress the quantities are zero, and the last part still fills the bar.
    expect((item!.fields[2] as { valueArray: Array<{ primaryValue: number; barPercentage: number }> }).valueArray).toEqual([
      expect.objectContaining({ primaryValue: 0, barPercentage: 0 }),
      expect.objectContaining({ primaryValue: 0, barPercentage: 0 }),
      expect.objectContaining({ primaryValue: 0, barPercentage: 100 }),
    ]);
  });

  it('gives a part with another key no colour of its own', () => {
    // A single column needs no sorting, so the rows are built without a header call first.
    const list = [progressColumn(['completedQty', 'rejectedQty'])];
    const [item] = buildOrderRows(list, {
      total: 1,
      rows: [{ orderShippableId: 'a', progress: { completedQty: 1, rejectedQty: 3 } }],
    }).orderItems;
    const parts = (item!.fields[0] as unknown as { valueArray: Array<Record<string, unknown>> }).valueArray;
    expect(parts[0]).toHaveProperty('legendColor', '#11ad30');
    // OrderCell sets no inline background for such a part. It still counts in the percentages: 1
    // and 3 of 4 give 25 and 75.
    expect(parts[1]).not.toHaveProperty('legendColor');
    expect(parts.map((p) => p.barPercentage)).toEqual([25, 75]);
  });

  it('turns values that are not plain into empty text, and survives an answer without rows', () => {
    // An object in a text column becomes an empty string instead of being converted to text.
    const [item] = build([{ orderShippableId: 'SH-3', orderNo: { html: '<b>x</b>' }, progress: { completedQty: 'x' } }]).orderItems;
    expect(item!.fields[0]).toMatchObject({ value: '' });
    // An answer without rows or total yields zero records and an empty list, not an exception.
    expect(buildOrderRows(columns(), {} as OrderListingResponse)).toEqual({ totalRecords: 0, orderItems: [] });
  });
});

describe('listingRange', () => {
  // The columns are total, rows held, page number, page size, then the expected start, end and
  // pages. Page 6 starts at 5 * 10 + 1 = 51 and ends at 50 + 7 = 57. Without rows both ends are 0,
  // yet the page list still follows the total, with page 1 offered even for no orders; 57 at 25
  // per page needs three pages.
  it.each([
    ['page 6 of 57 holding 7 rows', 57, 7, 6, 10, 51, 57, [1, 2, 3, 4, 5, 6]],
    ['page 2 of 57', 57, 10, 2, 10, 11, 20, [1, 2, 3, 4, 5, 6]],
    ['no orders', 0, 0, 1, 10, 0, 0, [1]],
    ['page 7 after a filter kept the page', 57, 0, 7, 10, 0, 0, [1, 2, 3, 4, 5, 6]],
    ['25 per page', 57, 25, 1, 25, 1, 25, [1, 2, 3]],
  ])('%s', (_name, total, rows, pageNo, perPage, start, end, pages) => {
    expect(listingRange(total, rows, pageNo, perPage)).toEqual({ startIndex: start, endIndex: end, pages });
  });
});
