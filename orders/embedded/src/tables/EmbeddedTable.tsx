/*
 * Draws a finished table configuration as a div-based table: header, body and, when there are
 * rows, a footer of summaries. Columns become TanStack definitions whose meta carries the original
 * column or group, and the drawing code reads classes, render types and summary data back from
 * that meta. Frozen columns need two passes: the first draw has no measured widths, then a layout
 * effect reads the header cells and the sticky offsets are computed again from what it found.
 * Values arrive already formatted, so drawing a cell picks its markup and turns the values into
 * text.
 */
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { flexRender, getCoreRowModel, useReactTable, type ColumnDef, type Header } from '@tanstack/react-table';
import type {
  CellData,
  DefaultCellData,
  EmbeddedColumn,
  EmbeddedColumnGroup,
  EmbeddedTableConfig,
  FractionCellData,
  MultiStyleCellData,
  RenderType,
} from './embedded-table-config';
import './embedded-table.scss';
import { spanStyle, stickyOffsets } from './table-layout';

type Row = Record<string, CellData>;
/**
 * A leaf definition sets `column`, a group definition sets `group`; the code below tells the two
 * apart by which one is present.
 */
type Meta = { column?: EmbeddedColumn; group?: EmbeddedColumnGroup };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Draws one cell's data by its render type; every value reaches the page as text. */
export function CellContent({ data, type }: { data: CellData; type: RenderType | undefined }) {
  // Plain values, such as those of a cell without a template, ignore the render type: 0 is drawn
  // as "0", null and undefined as nothing.
  if (!isRecord(data)) return <>{text(data)}</>;
  if (type === 'fraction') {
    const f = data as unknown as FractionCellData;
    // One missing part hides the other too: 3 without a denominator gives " -", not "3/-".
    if (!f.isValidFraction) return <> -</>;
    return (
      <span className="table-fraction">
        <span className={f.numStyle}>{text(f.numerator)}</span>/<span className={f.denStyle}>{text(f.denominator)}</span>
      </span>
    );
  }
  if (type === 'multiStyleTextIcon') {
    const m = data as unknown as MultiStyleCellData;
    return (
      <span className="table-multi-style">
        {m.prefixIconClass && <span className={m.prefixIconClass} />}
        {m.prefixValue && <span className={m.prefixClass}>{m.prefixValue}</span>}
        <span className={m.style}>{text(m.value)}</span>
        {m.suffixIconClass && <span className={m.suffixIconClass} />}
        {m.suffixValue && <span className={m.suffixClass}>{m.suffixValue}</span>}
      </span>
    );
  }
  const d = data as unknown as DefaultCellData;
  // The mark for a missing value is drawn without `d.style`, so it takes no threshold class.
  if (d.value === '-') return <span>-</span>;
  return <span className={d.style}>{text(d.value)}</span>;
}

function toColumnDefs(config: EmbeddedTableConfig): Array<ColumnDef<Row>> {
  const leaf = (c: EmbeddedColumn): ColumnDef<Row> => ({
    id: c.accessor,
    // A function rather than an `accessorKey`, because the accessor begins with the header text
    // and TanStack reads a dot in a key as a path: "Qty._1" would be looked up as a nested field.
    accessorFn: (row) => row[c.accessor],
    header: () => <CellContent data={c.Header} type={c.headerTemplateType} />,
    meta: { column: c } satisfies Meta,
  });
  return config.columns.map((c) =>
    'isGroupHeader' in c
      ? {
          id: 'group_' + c.id,
          header: () => <CellContent data={c.Header} type={c.headerTemplateType} />,
          columns: c.columns.map(leaf),
          meta: { group: c } satisfies Meta,
        }
      : leaf(c),
  );
}

/**
 * Flattens groups to their columns in display order, the order in which the sticky offsets add up.
 */
function leaves(config: EmbeddedTableConfig): EmbeddedColumn[] {
  return config.columns.flatMap((c) => ('isGroupHeader' in c ? c.columns : [c]));
}

const columnOf = (meta: unknown): EmbeddedColumn | undefined => (meta as Meta | undefined)?.column;

/** A header cell spans the columns below it; a group's or a placeholder's cell carries no column classes. */
function headerStyle(header: Header<Row, unknown>, sticky: Map<string, CSSProperties>): { style: CSSProperties; className: string } {
  const meta = header.column.columnDef.meta as Meta | undefined;
  // For a group these are the columns below it, for a leaf the column itself, so one call sizes
  // both kinds of cell. A leaf whose meta holds no column adds nothing to the span.
  const spanned = header.column.getLeafColumns().flatMap((l) => columnOf(l.columnDef.meta) ?? []);
  if (header.isPlaceholder || meta?.group) {
    return { style: spanStyle(spanned), className: meta?.group?.groupHeaderClass ?? '' };
  }
  const c = meta?.column;
  // The sticky part is spread last, so it wins over the span's style where both set the same
  // property. A column that is not frozen has no entry in the map and adds nothing.
  return { style: { ...spanStyle(spanned), ...(c ? sticky.get(c.accessor) : {}) }, className: c?.headerClasses ?? '' };
}

/**
 * The drawn widths of the frozen columns, read from their header cells and read again whenever one
 * changes size; empty until the table is drawn.
 */
function useFrozenWidths(head: RefObject<HTMLDivElement | null>, config: EmbeddedTableConfig): Map<string, number> {
  const [widths, setWidths] = useState<Map<string, number>>(() => new Map());
  // A layout effect runs before the browser paints, so the offsets from the first measurement are
  // in place before the user sees the table.
  useLayoutEffect(() => {
    const el = head.current;
    const frozen = new Set(leaves(config).flatMap((c) => (c.sticky ? [c.accessor] : [])));
    if (!el || frozen.size === 0) return undefined;
    // The accessors are compared in code instead of being put into the selector, since they
    // contain header text that would need escaping there.
    const cells = Array.from(el.querySelectorAll<HTMLElement>('[data-column]')).filter((c) => frozen.has(c.dataset['column']!));
    const measure = () => {
      const next = new Map(cells.map((c) => [c.dataset['column']!, c.getBoundingClientRect().width]));
      // Returning the previous map when no width changed keeps the state identical, so React has
      // nothing to redraw and a resize report without a real change ends here.
      setWidths((prev) => (prev.size === next.size && [...next].every(([k, w]) => prev.get(k) === w) ? prev : next));
    };
    measure();
    // Without `ResizeObserver` the widths stay as first measured until the configuration changes.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    cells.forEach((c) => observer.observe(c));
    // Drops the observer of the old header cells before the effect runs for a new configuration,
    // and on unmount.
    return () => observer.disconnect();
  }, [head, config]);
  return widths;
}

export function EmbeddedTable({ config }: { config: EmbeddedTableConfig }) {
  // TanStack rebuilds its column model when the `columns` reference changes, so the definitions
  // are kept for as long as the configuration object is the same. A configuration changed in place
  // would not be noticed.
  const columns = useMemo(() => toColumnDefs(config), [config]);
  const head = useRef<HTMLDivElement>(null);
  const frozenWidths = useFrozenWidths(head, config);
  // Header, body and footer cells share these offsets, so a frozen column lines up in all three.
  // Until a width is measured the lookup gives undefined.
  const sticky = useMemo(() => stickyOffsets(leaves(config), (c) => frozenWidths.get(c.accessor)), [config, frozenWidths]);
  const table = useReactTable({ data: config.rows, columns, getCoreRowModel: getCoreRowModel() });
  const empty = config.rows.length === 0;
  return (
    <div className="common-table" style={{ height: config.height }}>
      <div className="common-table__table" role="table">
        <div className="common-table__head" role="rowgroup" ref={head}>
          {table.getHeaderGroups().map((group) => (
            <div key={group.id} className="common-table__tr" role="row">
              {group.headers.map((h) => {
                const { style, className } = headerStyle(h, sticky);
                // Leaf headers alone get a `data-column`; a placeholder repeating the same column
                // must not be measured as if it were that column's own cell.
                const column = h.isPlaceholder ? undefined : columnOf(h.column.columnDef.meta);
                return (
                  <div
                    key={h.id}
                    role="columnheader"
                    className={'common-table__th ' + className}
                    style={style}
                    data-column={column?.accessor}
                  >
                    {h.isPlaceholder ? null : flexRender(h.column.columnDef.header, h.getContext())}
                  </div>
                );
              })}
            </div>
          ))}
        </div>
        <div className="common-table__body" role="rowgroup">
          {empty ? (
            <div className="common-table__no-data" role="row">
              <div role="cell">NO DATA</div>
            </div>
          ) : (
            table.getRowModel().rows.map((row) => (
              <div key={row.id} className="common-table__tr" role="row">
                {row.getVisibleCells().map((cell) => {
                  const c = (cell.column.columnDef.meta as Meta).column!;
                  return (
                    <div key={cell.id} role="cell" className="common-table__td" style={{ ...spanStyle([c]), ...sticky.get(c.accessor) }}>
                      <div className={c.cellClasses}>
                        <CellContent data={cell.getValue() as CellData} type={c.cellTemplateType} />
                      </div>
                    </div>
                  );
                })}
              </div>
            ))
          )}
        </div>
        {!empty && (
          <div className="common-table__foot" role="rowgroup">
            {table.getFooterGroups().map((group, level) => (
              <div key={group.id} className="common-table__tr" role="row">
                {group.headers.map((h) => {
                  const meta = h.column.columnDef.meta as Meta | undefined;
                  // TanStack lists footer groups from the leaf level upwards, so level 0 is the
                  // row that carries summaries. Cells of higher levels keep their span but stay
                  // empty.
                  const c = level === 0 ? meta?.column : undefined;
                  const { style } = headerStyle(h, sticky);
                  return (
                    <div key={h.id} role="cell" className={'common-table__tf ' + (c?.summaryClass ?? '')} style={style}>
                      {c && <CellContent data={c.summaryData} type={c.summaryTemplateType} />}
                    </div>
                  );
                })}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
