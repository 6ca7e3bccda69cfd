/*
 * Draws one page of orders together with its range text, pickers and legend. Headers become column
 * definitions, TanStack Table combines them with the rows, and each data cell is handed to
 * OrderCell. The component keeps no paging state: the pickers and the arrow report through
 * callbacks, and what is shown changes when the parent passes new props. Headers and row fields
 * are paired by position, so both must come from the same column order.
 */
import { useMemo } from 'react';
import { flexRender, getCoreRowModel, useReactTable, type ColumnDef } from '@tanstack/react-table';
import { EmbeddedIcon } from '../../controls/icon/EmbeddedIcon';
import { GraphLegend } from '../../controls/graph-legend/GraphLegend';
import { ItemSelector } from '../../controls/item-selector/ItemSelector';
import type { PageProperties } from '../../state/order-records';
import { OrderCell } from './OrderCell';
import {
  listingRange,
  PAGE_SIZES,
  PROGRESS_LEGENDS,
  type OrderHeader,
  type OrderItem,
  type OrderListingConfig,
} from './order-listing-builders';

/**
 * Inputs for one page: orderItems holds the rows of that page, while totalRecords counts the whole
 * result.
 */
export interface OrderListingTableProps {
  headers: OrderHeader[];
  orderListingConfig: OrderListingConfig;
  pageProperties: PageProperties;
  enableDetailView: boolean;
  /** The tab's last answer failed: the table says so instead of showing rows. */
  loadFailed?: boolean;
  onRowClick: (orderShippableId: string) => void;
  /**
   * Receives both values on a change from either picker; the one that was not picked is passed
   * along or reset.
   */
  onPaginationChange: (itemsPerPage: number, pageNo: number) => void;
}

const ACTION = 'action';

export function OrderListingTable(props: OrderListingTableProps) {
  const { headers, orderListingConfig, pageProperties, enableDetailView, loadFailed, onRowClick, onPaginationChange } = props;
  // A failed load hides rows that are still in the props. The total drops to 0 as well, so the
  // range text does not count orders that are not shown.
  const rows = loadFailed ? [] : orderListingConfig.orderItems;
  const total = loadFailed ? 0 : orderListingConfig.totalRecords;
  // The end of the range depends on the rows held, not on the page size: page 6 with seven rows of
  // 57 reads 51 to 57.
  const range = listingRange(total, rows.length, pageProperties.pageNo, pageProperties.itemsPerPage);

  // Column definitions are rebuilt when the headers, the detail flag or the click callback change
  // identity, so a parent that passes a new callback on each render defeats the memo.
  const columns = useMemo<ColumnDef<OrderItem>[]>(() => {
    // The index serves as id, so two columns with the same heading do not collide.
    const list: ColumnDef<OrderItem>[] = headers.map((h, i) => ({
      id: String(i),
      header: h.value,
      meta: { classes: h.classes },
      cell: ({ row }) => {
        // Field i belongs to header i. A row with fewer fields leaves the cell empty.
        const field = row.original.fields[i];
        return field ? <OrderCell field={field} /> : null;
      },
    }));
    // The arrow column comes after the data columns, which keeps their indexes in step with the
    // fields. Its id is a word and cannot clash with the numeric ids.
    if (enableDetailView) {
      list.push({
        id: ACTION,
        header: '',
        meta: { classes: ['order-table__action'] },
        // The click handler sits on the icon, not on the row, so clicks elsewhere in the row open
        // nothing.
        cell: ({ row }) => (
          <EmbeddedIcon iconName="arrow-fw" label="Open order" onClick={() => onRowClick(row.original.orderShippableId)} />
        ),
      });
    }
    return list;
  }, [headers, enableDetailView, onRowClick]);

  // With just the core row model, the rows appear in the order given; sorting, filtering and
  // paging are not done here.
  const table = useReactTable({ data: rows, columns, getCoreRowModel: getCoreRowModel() });
  // Column meta is loosely typed, so it is cast here; a column without classes gives an empty
  // string.
  const classesOf = (meta: unknown) => ((meta as { classes?: string[] } | undefined)?.classes ?? []).join(' ');

  // Choosing a page size also asks for page 1, while choosing a page keeps the size. In the body,
  // failure is tested before emptiness: a failed load has no rows either and would otherwise read
  // "NO DATA".
  return (
    <div className="order-listing">
      <div className="order-listing__bar">
        <span className="order-listing__range">
          {'Showing '}
          {range.startIndex}
          {' to '}
          {range.endIndex}
          {' of'} {total}
          {' Orders'}
        </span>
        <span className="order-listing__picker">
          Items Per Page:{' '}
          <ItemSelector
            label="Items per page"
            items={{ header: 'ITEMS PER PAGE', itemList: PAGE_SIZES }}
            activeItem={pageProperties.itemsPerPage}
            onActiveItemChange={(n) => onPaginationChange(n, 1)}
          />
        </span>
        <span className="order-listing__picker">
          Page:{' '}
          <ItemSelector
            label="Page"
            items={{ header: 'PAGE', itemList: range.pages }}
            activeItem={pageProperties.pageNo}
            onActiveItemChange={(p) => onPaginationChange(pageProperties.itemsPerPage, p)}
          />
        </span>
        <span className="order-listing__legend">
          <GraphLegend legends={PROGRESS_LEGENDS} legendClass="progress-legend" textClass="progress-legend-text" />
        </span>
      </div>
      <div className="order-table" role="table">
        {table.getHeaderGroups().map((group) => (
          <div key={group.id} className="order-table__row order-table__row--header" role="row">
            {group.headers.map((header) => (
              <div key={header.id} role="columnheader" className={'order-table__cell ' + classesOf(header.column.columnDef.meta)}>
                {flexRender(header.column.columnDef.header, header.getContext())}
              </div>
            ))}
          </div>
        ))}
        {loadFailed ? (
          <div className="order-table__message order-table__message--error" role="alert">
            Data could not be loaded
          </div>
        ) : rows.length === 0 ? (
          <div className="order-table__message">NO DATA</div>
        ) : (
          table.getRowModel().rows.map((row) => (
            <div key={row.id} className={['order-table__row', ...row.original.rowClasses].join(' ')} role="row">
              {row.getVisibleCells().map((cell) => (
                <div key={cell.id} role="cell" className={'order-table__cell ' + classesOf(cell.column.columnDef.meta)}>
                  {flexRender(cell.column.columnDef.cell, cell.getContext())}
                </div>
              ))}
            </div>
          ))
        )}
      </div>
    </div>
  );
}
