/*
 * Renders the listing table with headers and rows made by the real builders, then checks the text,
 * styles and callbacks a user would meet. The table helper supplies a last page of 57 orders and
 * lets a test override single props; its two callbacks are mocks that change nothing, so the table
 * keeps its props after a click. Pickers are found by position: the first button sets the page
 * size, the second the page.
 */
import type { OrderColumnMeta } from '../../api/records';
import { click, cleanup, render, texts } from '../../testing/render';
import { buildOrderHeaders, buildOrderRows } from './order-listing-builders';
import { OrderListingTable, type OrderListingTableProps } from './OrderListingTable';

/**
 * Built anew on each call because buildOrderHeaders sorts the list it receives in place.
 */
const columns = (): OrderColumnMeta[] => [
  { columnIndex: 1, type: 'TEXT', columnDisplayName: 'Order', columnJsonKey: 'orderNo' },
  {
    columnIndex: 2,
    type: 'MERGED',
    columnJsonKey: 'styleColor',
    columnJsonKeys: [
      { columnIndex: 1, columnDisplayName: 'Style', columnJsonKey: 'style' },
      { columnIndex: 2, columnDisplayName: 'Color', columnJsonKey: 'color' },
    ],
  },
  {
    columnIndex: 3,
    type: 'PROGRESS',
    columnDisplayName: 'Progress',
    columnJsonKey: 'progress',
    columnJsonKeys: [
      { columnIndex: 1, columnDisplayName: 'Completed', columnJsonKey: 'completedQty' },
      { columnIndex: 2, columnDisplayName: 'WIP', columnJsonKey: 'wipQty' },
      { columnIndex: 3, columnDisplayName: 'Not started', columnJsonKey: 'notStartedQty' },
    ],
  },
];

/**
 * The defaults describe page 6 at ten per page: five full pages make 50 orders, and the seven rows
 * here bring the total to 57.
 */
function table(over: Partial<OrderListingTableProps> & { rows?: number; total?: number } = {}) {
  const meta = columns();
  // Headers come before rows, since building them puts the columns in the order that the row
  // fields then follow.
  const headers = buildOrderHeaders(meta);
  // Just the first row has a colour, so the others exercise the label without a value.
  const rows = Array.from({ length: over.rows ?? 7 }, (_, i) => ({
    orderShippableId: `SH-${i + 1}`,
    orderNo: `PO-${i + 1}`,
    style: 'S1',
    color: i === 0 ? 'Red' : undefined,
    progress: { completedQty: 30, wipQty: 20, notStartedQty: 50 },
  }));
  // The overrides are spread last, so they win over the defaults, including the mocks.
  const props: OrderListingTableProps = {
    headers,
    orderListingConfig: buildOrderRows(meta, { total: over.total ?? 57, rows }),
    pageProperties: { pageNo: 6, itemsPerPage: 10 },
    enableDetailView: true,
    onRowClick: vi.fn(),
    onPaginationChange: vi.fn(),
    ...over,
  };
  return { ...render(<OrderListingTable {...props} />), props };
}

afterEach(cleanup);

describe('OrderListingTable', () => {
  it('reads "Showing 51 to 57 of 57 Orders" on page 6 and offers pages 1 to 6', () => {
    const { container } = table();
    expect(container.querySelector('.order-listing__range')!.textContent).toBe('Showing 51 to 57 of 57 Orders');
    // Index 1 is the page picker; its items are read after this click opens it.
    click(container.querySelectorAll('.item-selector__button')[1]);
    expect(texts(container, '.item-selector__item')).toEqual(['1', '2', '3', '4', '5', '6']);
    // The legend wording is fixed in the table's code and does not follow the column names, which
    // say "WIP" and "Not started" here. The surrounding spaces are part of the compared text.
    expect(texts(container, '.progress-legend-text')).toEqual([' Completed ', ' In progress ', ' Not Picked ']);
  });

  it('draws header, merged lines and progress figures as text', () => {
    const { container } = table({ rows: 2 });
    // The trailing empty string is the header of the arrow column, present because detail view is
    // enabled.
    expect(texts(container, '[role=columnheader]')).toEqual(['Order', 'Style/Color', 'Progress', '']);
    const first = container.querySelectorAll('.order-table__row:not(.order-table__row--header)')[0]!;
    expect(texts(first, '.order-cell--merged > div')).toEqual(['S1', 'Color: Red']);
    // The figure and its percentage sit in adjacent spans with no space between them, hence
    // "30(30%)".
    expect(texts(first, '.order-progress__figure')).toEqual(['30(30%)', '20(20%)', '50(50%)']);
    // Inline colours read back in rgb form: #11ad30 becomes 17, 173, 48.
    const pieces = [...first.querySelectorAll<HTMLElement>('.order-progress__piece')].map((p) => [p.style.width, p.style.backgroundColor]);
    expect(pieces).toEqual([
      ['30%', 'rgb(17, 173, 48)'],
      ['20%', 'rgb(245, 190, 64)'],
      ['50%', 'rgb(207, 208, 212)'],
    ]);
    // The second row has no colour, and its label remains with nothing after it.
    const second = container.querySelectorAll('.order-table__row:not(.order-table__row--header)')[1]!;
    expect(texts(second, '.order-cell--merged > div')).toEqual(['S1', 'Color: ']);
  });

  it("the arrow opens the row's order; the rest of the row ignores clicks", () => {
    const { container, props } = table({ pageProperties: { pageNo: 1, itemsPerPage: 10 } });
    // Index 2 is the third data row, SH-3, because the selector leaves out the header row. The
    // click lands on its first cell and must not reach the callback.
    click(container.querySelectorAll('.order-table__row:not(.order-table__row--header)')[2]!.querySelector('.order-cell'));
    expect(props.onRowClick).not.toHaveBeenCalled();
    click(container.querySelectorAll('.qv-icon-embedded--arrow-fw')[2]);
    expect(props.onRowClick).toHaveBeenCalledWith('SH-3');
  });

  it('has no action cell when the tab opens no detail view', () => {
    const { container } = table({ enableDetailView: false });
    expect(texts(container, '[role=columnheader]')).toEqual(['Order', 'Style/Color', 'Progress']);
    expect(container.querySelector('.qv-icon-embedded--arrow-fw')).toBeNull();
  });

  // The values after the name are rows, total, page number, range text, offered pages and the page
  // shown on the button. In the second case page 7 lies beyond the six offered pages, yet the
  // button still shows 7 and the range falls to 0 to 0.
  it.each([
    ['no orders', 0, 0, 1, 'Showing 0 to 0 of 0 Orders', ['1'], '1'],
    ['page 7 kept after a filter change', 0, 57, 7, 'Showing 0 to 0 of 57 Orders', ['1', '2', '3', '4', '5', '6'], '7'],
  ])('%s shows "NO DATA"', (_name, rows, total, pageNo, range, pages, shown) => {
    const { container } = table({ rows, total, pageProperties: { pageNo, itemsPerPage: 10 } });
    expect(container.querySelector('.order-listing__range')!.textContent).toBe(range);
    expect(container.querySelector('.order-table__message')!.textContent).toBe('NO DATA');
    const pageButton = container.querySelectorAll('.item-selector__button')[1]!;
    expect(pageButton.textContent).toBe(shown);
    click(pageButton);
    expect(texts(container, '.item-selector__item')).toEqual(pages);
  });

  it('says "Data could not be loaded" instead of rows after a failed answer', () => {
    // The helper still passes seven rows, so finding no cells shows that the failure flag
    // overrides data that is present.
    const { container } = table({ loadFailed: true });
    expect(container.querySelector('.order-table__message')!.textContent).toBe('Data could not be loaded');
    expect(container.querySelectorAll('.order-cell')).toHaveLength(0);
    expect(container.textContent).not.toContain('NO DATA');
  });

  it('choosing 50 on page 4 asks for page 1; choosing the marked page asks again', () => {
    const { container, props } = table({ pageProperties: { pageNo: 4, itemsPerPage: 10 }, rows: 10 });
    const [sizes, pages] = container.querySelectorAll('.item-selector__button');
    click(sizes);
    expect(texts(container, '.item-selector__item')).toEqual(['10', '25', '50']);
    click([...container.querySelectorAll('.item-selector__item')].find((e) => e.textContent === '50'));
    // A new page size restarts at page 1, because page 4 at ten per page covers other orders than
    // page 4 at fifty.
    expect(props.onPaginationChange).toHaveBeenLastCalledWith(50, 1);
    click(pages);
    // The mock did not apply the change to 50, so the marked item is still page 4 and the call
    // carries ten per page. Choosing the current page is reported too.
    click(container.querySelector('.item-selector__item--active'));
    expect(props.onPaginationChange).toHaveBeenLastCalledWith(10, 4);
  });
});
