/*
 * Checks the table from configuration to drawn cells in four blocks: building columns and rows,
 * building single cells, computing sizes and sticky offsets, and rendering the component. The
 * first three compare plain return values, while the last one renders into a DOM and reads texts
 * and inline styles. Small shared settings at the top keep the expected numbers easy to follow,
 * and most cases sit in tables whose titles state the rule being tested.
 */
import { cleanup, render, texts } from '../testing/render';
import {
  buildCellData,
  buildEmbeddedTableConfig,
  formatCellNumber,
  type EmbeddedColumn,
  type EmbeddedColumnGroup,
} from './embedded-table-config';
import { EmbeddedTable } from './EmbeddedTable';
import { spanStyle, stickyOffsets } from './table-layout';

afterEach(() => cleanup());

/**
 * The cell reads the lower-cased header name, so `col('Size')` shows the row's `size`. `extra` is
 * spread last and can replace the header or the cell.
 */
const col = (name: string, extra: Record<string, unknown> = {}) => ({
  header: { value: name },
  cell: { value: { prop: name.toLowerCase() } },
  ...extra,
});
/**
 * One column more than the two groups below take in, so that a column left over by the groups is
 * covered.
 */
const five = ['A', 'B', 'C', 'D', 'E'].map((n) => col(n));
const groups = {
  group: [
    { header: { value: 'G1' }, group_size: 2 },
    { header: { value: 'G2' }, group_size: 2 },
  ],
};
/**
 * Three distinct class names, so an expected style shows which band was chosen; precision 0 makes
 * rounding visible.
 */
const defaults = { upper: 'up', lower: 'low', neutral: 'mid', precision: 0 };

describe('buildEmbeddedTableConfig', () => {
  // The middle case differs from the first only by an empty freeze record, which is enough to hide
  // the groups and bring back all five columns.
  it.each([
    ['groups and no freeze', { group_header: groups, column_data: { columns: five } }, true, 'flex', 2],
    ['groups and an empty freeze', { group_header: groups, column_data: { columns: five, column: { freeze: {} } } }, false, 'force', 5],
    ['no groups', { column_data: { columns: five } }, false, 'force', 5],
  ])('%s: groups %s, mode %s, %i top-level columns', (_, config, visible, mode, count) => {
    const out = buildEmbeddedTableConfig({}, config, '300px');
    expect(out.columnMode).toEqual({ areGroupsVisible: visible, columnMode: mode });
    expect(out.columns).toHaveLength(count);
    expect(out.height).toBe('300px');
  });

  // B gets size 3 and the others default to 1, so the first group grows by 1 + 3 = 4 and the
  // second by 1 + 1 = 2. E lies past both groups and does not appear.
  it('groups of 2 and 2 over 5 columns show 4 columns, each group growing by its columns', () => {
    const cols = five.map((c, i) => (i === 1 ? { ...c, width: { relative_size: 3 } } : c));
    const out = buildEmbeddedTableConfig({}, { group_header: groups, column_data: { columns: cols } }, '300px');
    const gs = out.columns as EmbeddedColumnGroup[];
    expect(gs.map((g) => g.columns.map((c) => c.Header))).toEqual([
      ['A', 'B'],
      ['C', 'D'],
    ]);
    expect(gs.map((g) => g.flexGrow)).toEqual([4, 2]);
    expect(gs.every((g) => g.isGroupHeader && g.columns.every((c) => c.sticky === undefined))).toBe(true);
  });

  // Index 0 is within the first 1 from the left, index 3 within the last 1 from the right, and the
  // two between stay free.
  it('freeze left 1 and right 1 over 4 columns: the first sticks left, the last right', () => {
    const out = buildEmbeddedTableConfig(
      {},
      { column_data: { columns: five.slice(0, 4), column: { freeze: { left: 1, right: 1 } } } },
      '300px',
    );
    expect((out.columns as EmbeddedColumn[]).map((c) => c.sticky)).toEqual(['left', undefined, undefined, 'right']);
  });

  // Sizes 0 and -2 both turn into 1. The width of -10 is clamped to 0, which still counts as a set
  // width, while the first column has none.
  it('column keys stay unique for equal headers; sizes and widths are guarded', () => {
    const out = buildEmbeddedTableConfig(
      {},
      {
        column_data: {
          columns: [
            col('X', { width: { relative_size: 0 } }),
            col('X', { width: { relative_size: -2, width_data: -10 } }),
            col('Y', { width: { relative_size: 2, width_data: { width: 80 } } }),
          ],
        },
      },
      '300px',
    );
    const cols = out.columns as EmbeddedColumn[];
    expect(cols.map((c) => c.accessor)).toEqual(['X_0', 'X_1', 'Y_2']);
    expect(cols.map((c) => c.flexGrow)).toEqual([1, 1, 2]);
    expect(cols.map((c) => c.width)).toEqual([undefined, 0, 80]);
  });

  // The fraction takes "red" because 250.4 is below 300, although the cell shows 250. The template
  // names no threshold, so the class comes from the table attributes. The summaries have no
  // template and therefore arrive as bare values, "Total" and 900.
  it('rows hold each column’s cell data, summary data come from the summary record, inputs stay unchanged', () => {
    const data = { rows: [{ size: 'S', cutQty: 250.4, orderQty: 300 }], total: { cutQty: 900 } };
    const config = {
      column_data: {
        columns: [
          col('Size', { cell: { value: { prop: 'size' } } }),
          {
            header: { value: 'Cut' },
            cell: {
              value: { prop: 'cutQty' },
              template: {
                type: 'Fraction',
                props: { numerator: 'cutQty', denominator: 'orderQty' },
                parameters: { denominatorStyle: 'check-color-grey' },
              },
            },
          },
        ],
        column: { style: { header: 'h', cell: 'c' } },
      },
      rows: { data_path: 'rows', summary: { data_path: 'total', templates: [{ value: 'Total' }, { value: { prop: 'cutQty' } }] } },
      table: { template_attributes: { upperThreshold: 'green', lowerThreshold: 'red' } },
    };
    // A deep copy taken before the build; comparing with the inputs themselves would pass even if
    // the build had changed them.
    const before = structuredClone({ data, config });
    const out = buildEmbeddedTableConfig(data, config, '300px');
    expect(out.rows).toEqual([
      { Size_0: 'S', Cut_1: { numerator: 250, denominator: 300, numStyle: 'red', denStyle: 'check-color-grey', isValidFraction: true } },
    ]);
    const cols = out.columns as EmbeddedColumn[];
    expect(cols.map((c) => [c.cellClasses, c.headerClasses, c.cellTemplateType, c.summaryData, c.summaryClass])).toEqual([
      ['c', 'h', 'default', 'Total', 'c'],
      ['c', 'h', 'fraction', 900, 'c'],
    ]);
    expect({ data, config }).toEqual(before);
  });

  // A usable summary setting leads to its own style, then the summary style, then the default cell
  // style. Without one the summary cell copies the column's cell classes, so "sum" plays no part
  // in the third, fourth and last cases.
  it.each([
    // the column's cell style, the default summary style, the summary setting at its position, the summary class
    ['own', 'sum', { value: 'x', style: 'bold' }, 'bold'],
    ['own', 'sum', { value: 'x' }, 'sum'],
    ['own', 'sum', undefined, 'own'],
    [undefined, 'sum', undefined, 'c'],
    [undefined, undefined, undefined, 'c'],
    ['own', 'sum', 'not a setting', 'own'],
  ])(
    'cell style %j, summary style %j and summary setting %j give the summary class %j',
    (cellStyle, summaryStyle, setting, summaryClass) => {
      // The style key is left out altogether when there is none, as in a configuration that never
      // mentions it.
      const cell = { value: { prop: 'a' }, ...(cellStyle ? { style: cellStyle } : {}) };
      const out = buildEmbeddedTableConfig(
        { rows: [{ a: 1 }], total: { a: 1 } },
        {
          column_data: { columns: [{ header: { value: 'A' }, cell }], column: { style: { cell: 'c' } } },
          rows: {
            data_path: 'rows',
            summary: { data_path: 'total', templates: [setting], ...(summaryStyle ? { style: summaryStyle } : {}) },
          },
        },
        '300px',
      );
      expect((out.columns[0] as EmbeddedColumn).summaryClass).toBe(summaryClass);
    },
  );

  // The header's fraction is read from the whole data, not from a row, and keeps no header text.
  // The column has no cell setting either, which the builder accepts.
  it('a header with a Fraction template carries the fraction; no configuration gives nothing', () => {
    const out = buildEmbeddedTableConfig(
      { done: 3, all: 4 },
      {
        column_data: {
          columns: [{ header: { value: 'Done', template: { type: 'Fraction', props: { numerator: 'done', denominator: 'all' } } } }],
        },
      },
      '300px',
    );
    expect((out.columns[0] as EmbeddedColumn).headerTemplateType).toBe('fraction');
    expect((out.columns[0] as EmbeddedColumn).Header).toMatchObject({ numerator: 3, denominator: 4, isValidFraction: true });
    expect(buildEmbeddedTableConfig(undefined, undefined, '1px')).toMatchObject({ columns: [], rows: [] });
  });
});

describe('cell data', () => {
  // The first case shows that the threshold sees 10.4 before it is rounded to 10. The third would
  // turn out the other way as a text comparison, where "9" sorts after "10". The last returns a
  // single blank, the style used when nothing is configured.
  it.each([
    [
      '10.4 over threshold 10 takes the upper class and rounds',
      { value: { prop: 'v' }, template: { type: 'Default', parameters: { style: 'txt-align-r', threshold: { value: 10 } } } },
      { v: 10.4 },
      { value: 10, style: 'txt-align-r up' },
    ],
    [
      'a value at the threshold is lower',
      { value: { prop: 'v' }, template: { parameters: { threshold: { value: 10 } } } },
      { v: 10 },
      { value: 10, style: 'low' },
    ],
    [
      'thresholds compare as numbers when both parse',
      { value: { prop: 'v' }, template: { parameters: { threshold: { prop: 't' } } } },
      { v: '9', t: '10' },
      { value: 9, style: 'low' },
    ],
    [
      'a text value is neutral',
      { value: { prop: 'v' }, template: { parameters: { threshold: { value: 10 } } } },
      { v: 'n/a' },
      { value: 'n/a', style: 'mid' },
    ],
    [
      'the threshold’s own class wins',
      {
        value: { prop: 'v' },
        template: { parameters: { threshold: { value: 1, upperThresholdStyle: 'ind-color-green' }, style: 'txt-align-r' } },
      },
      { v: 2 },
      { value: 2, style: 'txt-align-r ind-color-green' },
    ],
    [
      'without threshold the style stands alone',
      { value: { prop: 'v' }, template: { type: 'Default' } },
      { v: 2 },
      { value: 2, style: ' ' },
    ],
  ])('Default: %s', (_, setting, row, expected) => {
    expect(buildCellData(setting, row, defaults)).toEqual(expected);
  });

  // A missing denominator cannot be compared, so the numerator takes the neutral class. Equal
  // parts are neutral too, whereas the default template calls a value at its threshold lower.
  it.each([
    ['3 with no denominator is not valid', { n: 3 }, { numerator: 3, denominator: '-', isValidFraction: false, numStyle: 'mid' }],
    ['3 over 3 is neutral', { n: 3, d: 3 }, { numerator: 3, denominator: 3, isValidFraction: true, numStyle: 'mid' }],
    ['4 over 3 is upper', { n: 4, d: 3 }, { numStyle: 'up' }],
    ['2 over 3 is lower', { n: 2, d: 3 }, { numStyle: 'low' }],
  ])('Fraction: %s', (_, row, expected) => {
    // The empty `value` record sets no precision, so the table's 0 applies. Only the listed keys
    // are compared, which is why the denominator's style is missing from the cases.
    expect(
      buildCellData({ value: {}, template: { type: 'Fraction', props: { numerator: 'n', denominator: 'd' } } }, row, defaults),
    ).toMatchObject(expected);
  });

  // The "+" comes from the setting, not from the band record, so it stays the same for 5 and for
  // -5.
  it('MultiStyleTextIcon: the band record gives the classes and icons; a missing band uses the table class', () => {
    const setting = {
      value: { prop: 'v' },
      prefix: { prefixValue: '+' },
      template: {
        type: 'MultiStyleTextIcon',
        parameters: { threshold: { value: 0, upper: { style: 'g', prefixIconClass: 'ioc-green-ind' } } },
      },
    };
    // 5 is above 0 and finds the upper record. That record names no affix classes, so these take
    // the table's "up" rather than the record's "g".
    expect(buildCellData(setting, { v: 5 }, defaults)).toEqual({
      value: 5,
      style: 'g',
      prefixIconClass: 'ioc-green-ind',
      prefixValue: '+',
      prefixClass: 'up',
      suffixClass: 'up',
    });
    // There is no lower record, so all three classes become "low" and no icon is set.
    expect(buildCellData(setting, { v: -5 }, defaults)).toEqual({
      value: -5,
      style: 'low',
      prefixValue: '+',
      prefixClass: 'low',
      suffixClass: 'low',
    });
  });

  // Covers the edges of rounding: -2.5 goes up to -2, a text with a unit stays as it is, "3.7"
  // turns into a number and "0" remains a text.
  it.each([
    [10.4, 0, false, 10],
    [-2.5, 0, false, -2],
    [2.345, 2, false, 2.35],
    [-7.2, 0, true, 7],
    [0, 0, false, 0],
    ['12 pcs', 0, false, '12 pcs'],
    ['3.7', 0, false, 4],
    ['0', 0, false, '0'],
  ])('formats %j with %i decimals (absolute %s) as %j', (value, precision, absolute, expected) => {
    // `toBe` also compares the type, so the number 0 in place of the text "0" would fail.
    expect(formatCellNumber(value, precision, absolute)).toBe(expected);
  });
});

describe('table layout', () => {
  // Growth is summed and each column adds its width, or 120 when it has none: 120 + 80 = 200. A
  // width of 0 counts as set, so the last case is 120 + 120 + 0 = 240.
  it.each([
    // the spanned columns' growth and widths, the cell's flex and least width
    [[{ flexGrow: 1 }], '1 1 120px', 120],
    [[{ flexGrow: 2 }, { flexGrow: 1, width: 80 }], '3 1 200px', 200],
    [[{ flexGrow: 1 }, { flexGrow: 1 }, { flexGrow: 3, width: 0 }], '5 1 240px', 240],
  ])('a cell over %j grows as %j from at least %i px', (columns, flex, minWidth) => {
    expect(spanStyle(columns)).toEqual({ flex, minWidth });
  });

  // The second column alone has a configured width, 50, so an offset shows whether a drawn, a
  // configured or the default width was used.
  const frozen = (sticky: Array<'left' | 'right' | undefined>) =>
    sticky.map((s, i) => ({ accessor: 'c' + i, width: i === 1 ? 50 : undefined, ...(s ? { sticky: s } : {}) }) as EmbeddedColumn);
  // A drawn width wins over the others: c1 starts at 201.5. With nothing drawn, c1 starts at the
  // default 120 and c2 at 120 + 50 = 170. Right offsets add up from the right edge, so c3 sits at
  // 0 and c2 at c3's width, 130.
  it.each([
    // frozen sides, drawn widths, the offsets
    [['left', 'left', undefined], { c0: 201.5, c1: 90 }, { c0: { left: 0 }, c1: { left: 201.5 } }],
    [['left', 'left', 'left'], {}, { c0: { left: 0 }, c1: { left: 120 }, c2: { left: 170 } }],
    [['left', undefined, 'right', 'right'], { c2: 99, c3: 130 }, { c0: { left: 0 }, c2: { right: 130 }, c3: { right: 0 } }],
  ])('columns frozen %j drawn %j sit at %j', (sides, drawn, offsets) => {
    const out = stickyOffsets(frozen(sides as never), (c) => (drawn as Record<string, number>)[c.accessor]);
    // Reduces each style to its one offset, so that other sticky properties do not take part in
    // the comparison.
    expect(
      Object.fromEntries([...out].map(([k, v]) => [k, { ...(v.left !== undefined ? { left: v.left } : { right: v.right }) }])),
    ).toEqual(offsets);
  });
});

describe('EmbeddedTable', () => {
  // Freezes the first and the last of three columns. The summary record is the first row, and just
  // the first column has a summary setting, so the other two footer cells are expected to be
  // empty.
  const config = (rows: unknown[]) =>
    buildEmbeddedTableConfig(
      { rows },
      {
        column_data: { columns: [col('Size'), col('Qty'), col('Cut')], column: { freeze: { left: 1, right: 1 } } },
        rows: { data_path: 'rows', summary: { data_path: 'rows.0', templates: [{ value: 'Total' }] } },
      },
      '300px',
    );

  // The same container is drawn empty, filled and empty again, so both ways of the switch are
  // covered. The size holds markup to show that it appears as text: the string is read back
  // unchanged and no `img` element exists.
  it('shows "NO DATA" and no footer without rows; rows replace it and back', () => {
    const { container, rerender } = render(<EmbeddedTable config={config([])} />);
    expect(texts(container, '.common-table__no-data')).toEqual(['NO DATA']);
    expect(container.querySelector('.common-table__foot')).toBeNull();
    rerender(<EmbeddedTable config={config([{ size: '<img src=x onerror=alert(1)>', qty: 2, cut: 1 }])} />);
    expect(container.querySelector('.common-table__no-data')).toBeNull();
    expect(texts(container, '.common-table__body [role="cell"]')).toEqual(['<img src=x onerror=alert(1)>', '2', '1']);
    expect(container.querySelector('img')).toBeNull();
    expect(texts(container, '.common-table__foot [role="cell"]')).toEqual(['Total', '', '']);
    rerender(<EmbeddedTable config={config([])} />);
    expect(texts(container, '.common-table__no-data')).toEqual(['NO DATA']);
  });

  it('frozen columns stick to their sides; groups draw two header levels', () => {
    const { container } = render(<EmbeddedTable config={config([{ size: 'S', qty: 1, cut: 1 }])} />);
    const cells = container.querySelectorAll<HTMLElement>('.common-table__body [role="cell"]');
    // The middle column is not frozen, so its position is an empty string. The last one is pinned
    // by `right` and not by `left`.
    expect([cells[0]!.style.position, cells[0]!.style.left, cells[1]!.style.position, cells[2]!.style.right]).toEqual([
      'sticky',
      '0px',
      '',
      '0px',
    ]);
    // There are no rows here: the header, with one level for the groups and one for their columns,
    // is drawn all the same.
    const grouped = buildEmbeddedTableConfig({ rows: [] }, { group_header: groups, column_data: { columns: five } }, '300px');
    const g = render(<EmbeddedTable config={grouped} />);
    expect(g.container.querySelectorAll('.common-table__head [role="row"]')).toHaveLength(2);
    expect(texts(g.container, '.common-table__head [role="row"]:first-child [role="columnheader"]')).toEqual(['G1', 'G2']);
  });

  // Follows the measured path from header cell to offset: Size is drawn 187.5 wide, so Qty sits at
  // 187.5 in the head and the body instead of at a default width. Qty's own 140 moves nothing,
  // because no frozen column follows it.
  it('the second frozen column sits where the first one ends as drawn', () => {
    const drawn: Record<string, number> = { Size_0: 187.5, Qty_1: 140 };
    // Has to be in place before rendering, since the widths are read in a layout effect on mount.
    // Elements without a `data-column` report 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { width: drawn[this.dataset['column'] ?? ''] ?? 0 } as DOMRect;
    });
    const cfg = buildEmbeddedTableConfig(
      { rows: [{ size: 'S', qty: 1, cut: 1 }] },
      { column_data: { columns: [col('Size'), col('Qty'), col('Cut')], column: { freeze: { left: 2 } } }, rows: { data_path: 'rows' } },
      '300px',
    );
    const { container } = render(<EmbeddedTable config={cfg} />);
    const lefts = (selector: string) => Array.from(container.querySelectorAll<HTMLElement>(selector)).map((c) => c.style.left);
    expect(lefts('.common-table__body [role="cell"]')).toEqual(['0px', '187.5px', '']);
    expect(lefts('.common-table__head [role="columnheader"]')).toEqual(['0px', '187.5px', '']);
    // Puts the real measuring method back, so the made-up widths do not reach later tests.
    vi.restoreAllMocks();
  });

  // The second row has no `d`, so its 3 is dropped as well and the cell reads " -".
  it('draws a fraction as numerator "/" denominator and an invalid one as " -"', () => {
    const cfg = buildEmbeddedTableConfig(
      { rows: [{ n: 3, d: 4 }, { n: 3 }] },
      {
        column_data: {
          columns: [
            { header: { value: 'F' }, cell: { value: {}, template: { type: 'Fraction', props: { numerator: 'n', denominator: 'd' } } } },
          ],
        },
        rows: { data_path: 'rows' },
      },
      '300px',
    );
    const { container } = render(<EmbeddedTable config={cfg} />);
    // Compares the raw `textContent`, in which the leading blank of " -" is part of the expected
    // text.
    expect(Array.from(container.querySelectorAll('.common-table__body [role="cell"]')).map((c) => c.textContent)).toEqual(['3/4', ' -']);
  });
});
