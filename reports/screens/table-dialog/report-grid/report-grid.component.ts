/*
 * Draws a scrollable table from hand-made elements and keeps only the boxes near the visible part
 * in the document. The first settings value builds the frame of elements and draws once; later
 * scrolls and resizes of the scroller lead back to draw() through an animation frame, while
 * changed row or column sizes redraw at once. AxisSizes turns indexes into pixels, and three maps
 * remember which elements exist. Two version counters mark kept elements whose position or content
 * is out of date, so a plain scroll writes only to boxes that are new in the window.
 */
import { Component, ElementRef, Input, NgZone, OnDestroy, ViewEncapsulation, inject } from '@angular/core';
import { AxisSizes, cellsToDraw, normalizeMerges, stretchedSizes, visibleWindow, type GridWindow, type MergeCell } from './grid-layout';

/** Draws one cell's content into its element: text through textContent, looks through classes. */
export type CellRenderer = (td: HTMLElement, row: number, col: number, value: unknown) => void;

export interface CellMeta {
  renderer: CellRenderer;
  readOnly: boolean;
}

/** What the grid is created with; it reads them once. */
export interface GridSettings {
  /** The rows; the grid writes cell values into this list. */
  data: Array<Record<string, unknown>>;
  /** Column keys, in order. */
  columns: Array<{ data: string }>;
  /**
   * Matched to columns by index, with an empty label where one is missing. A label is written when
   * its header element is made, so render() does not refresh it.
   */
  colHeaders: string[];
  /**
   * When false, the row number column takes no width and the cells start at the left edge.
   */
  rowHeaders: boolean;
  colWidths: number;
  rowHeights: number;
  autoColumnSize: false;
  autoRowSize: false;
  /**
   * Decides only whether drag handles are made; setColumnWidth works either way.
   */
  manualColumnResize: boolean;
  manualRowResize: boolean;
  /** Rows and columns drawn beyond the visible part. */
  viewportRowRenderingOffset: number;
  viewportColumnRenderingOffset: number;
  mergeCells: MergeCell[];
  /**
   * Asked again at each paint of a cell, so a changed look shows after render().
   */
  cells: (row: number, col: number) => CellMeta;
  /** "all": the columns widen in proportion to fill the grid's width, until one is sized by hand. */
  stretchH?: 'all' | 'none';
}

/**
 * Counted into the canvas height and taken off the visible height. The code sets no height on the
 * header element itself.
 */
export const HEADER_HEIGHT = 24;
export const ROW_HEADER_WIDTH = 50;
/**
 * The minimums apply to sizes set later, by a drag or a setter, and not to the starting sizes from
 * the settings.
 */
const MIN_COL_WIDTH = 30;
const MIN_ROW_HEIGHT = 16;

/**
 * An element in the document with the layout and content versions it was last written for. The
 * counters start at 0 and only rise, so -1 marks an element as never written.
 */
interface Placed {
  el: HTMLElement;
  layout: number;
  content: number;
}

const defaultRenderer: CellRenderer = (td, _r, _c, value) => {
  td.textContent = value === null || value === undefined ? '' : String(value);
};

/**
 * A read-only spreadsheet grid of our own: fixed-size cells that can be resized by hand, sticky
 * column headers and row numbers, merged blocks, a renderer per cell, and only the visible part
 * (plus an overscan) in the document. Cells are drawn straight into the DOM, their texts as text.
 */
@Component({
  selector: 'report-grid',
  template: '',
  styleUrl: './report-grid.component.scss',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'rg-host' },
})
export class ReportGridComponent implements OnDestroy {
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private readonly zone = inject(NgZone);

  private settings: GridSettings | null = null;
  private rows = new AxisSizes(0, 0);
  private cols = new AxisSizes(0, 0);
  /** Whether the columns fill the width, their widths before stretching, and the width last filled. */
  private stretch = false;
  /**
   * Each stretch starts from these widths. Three columns of 120 filling 600 become 200 each; at
   * 480 they must become 160, which could not be reached from 200 because stretching never
   * narrows.
   */
  private baseColWidths: number[] = [];
  /**
   * A view width is at least 0, so -1 makes the first draw stretch.
   */
  private stretchedTo = -1;
  private merges: MergeCell[] = [];
  /**
   * Index into merges for each cell, stored at row * column count + column, or -1 where no merge
   * lies.
   */
  private cover: Int32Array = new Int32Array(0);
  private scroller!: HTMLDivElement;
  private canvas!: HTMLDivElement;
  private headerBar!: HTMLDivElement;
  private rowHeaderCol!: HTMLDivElement;
  private body!: HTMLDivElement;
  /**
   * Keyed by "row:col" of a box's top-left cell, so a merge keeps one element for as long as some
   * part of it is in the window.
   */
  private readonly cells = new Map<string, Placed>();
  private readonly colHeads = new Map<number, Placed>();
  private readonly rowHeads = new Map<number, Placed>();
  private layoutVersion = 0;
  private contentVersion = 0;
  /**
   * The id of the pending animation frame, or 0 when none is waiting.
   */
  private frame = 0;
  private resizeObserver: ResizeObserver | null = null;
  private window: GridWindow | null = null;
  private readonly cleanups: Array<() => void> = [];

  /** Creates the grid; later settings are ignored (one grid per dialog). */
  @Input() set gridSettings(value: GridSettings | null) {
    if (!value || this.settings) return;
    this.settings = value;
    // Listeners, the observer and frames set up from here run outside Angular's zone, so scrolling
    // does not start change detection.
    this.zone.runOutsideAngular(() => this.create());
  }

  ngOnDestroy(): void {
    // Works before any settings arrived too: cancelling frame 0 does nothing and the list of
    // cleanups is empty.
    cancelAnimationFrame(this.frame);
    this.resizeObserver?.disconnect();
    this.cleanups.forEach((f) => f());
  }

  get rowCount(): number {
    return this.settings?.data.length ?? 0;
  }

  get colCount(): number {
    return this.settings?.columns.length ?? 0;
  }

  /** The merges in force, after clipping and dropping overlaps. */
  get mergedCells(): readonly MergeCell[] {
    return this.merges;
  }

  getDataAtCell(row: number, col: number): unknown {
    const s = this.settings;
    const key = s?.columns[col]?.data;
    const record = s?.data[row];
    // Only the record's own keys count, so a column key such as "constructor" gives undefined and
    // not an inherited function.
    return record && key !== undefined && Object.hasOwn(record, key) ? record[key] : undefined;
  }

  /** Writes one cell's value and redraws that cell if it is on screen. */
  setDataAtCell(row: number, col: number, value: unknown): void {
    const s = this.settings;
    const key = s?.columns[col]?.data;
    const record = s?.data[row];
    if (!s || !record || key === undefined) return;
    record[key] = value;
    // A cell covered by a merge has no entry of its own. Its value is stored, but nothing on
    // screen changes.
    const placed = this.cells.get(`${row}:${col}`);
    if (placed) {
      this.paintContent(placed.el, row, col);
      placed.content = this.contentVersion;
    }
  }

  /** Redraws every cell's content. */
  render(): void {
    // Marks the content of all cells as out of date. Those in the window are painted now, and the
    // others get new elements when they scroll in.
    this.contentVersion++;
    this.draw();
  }

  setColumnWidth(col: number, width: number): void {
    // A width set by hand is kept as set: the stretched widths become the widths from now on.
    this.stretch = false;
    // Rounds first, then applies the minimum, so offsets stay whole pixels. A column index outside
    // the grid changes no width, though stretching has ended by then.
    this.cols.set(col, Math.max(MIN_COL_WIDTH, Math.round(width)));
    this.relayout();
  }

  setRowHeight(row: number, height: number): void {
    this.rows.set(row, Math.max(MIN_ROW_HEIGHT, Math.round(height)));
    this.relayout();
  }

  private create(): void {
    const s = this.settings!;
    // Both axes and the cover array get their lengths here. Rows added to the data later raise
    // rowCount but are not drawn.
    this.rows = new AxisSizes(s.data.length, s.rowHeights);
    this.cols = new AxisSizes(s.columns.length, s.colWidths);
    this.baseColWidths = new Array<number>(s.columns.length).fill(s.colWidths);
    this.stretch = s.stretchH === 'all';
    // The outer parentheses are needed, since a statement that starts with a brace would be read
    // as a block.
    ({ merges: this.merges, cover: this.cover } = normalizeMerges(s.mergeCells, s.data.length, s.columns.length));

    const div = (cls: string, parent: HTMLElement) => {
      const el = document.createElement('div');
      el.className = cls;
      parent.appendChild(el);
      return el;
    };
    this.host.textContent = '';
    this.scroller = div('rg-scroll', this.host);
    this.scroller.setAttribute('role', 'grid');
    this.scroller.setAttribute('aria-readonly', 'true');
    // Only part of the table is in the document, so the full counts are stated for assistive
    // technology, with one extra row for the column headers.
    this.scroller.setAttribute('aria-rowcount', String(s.data.length + 1));
    this.scroller.setAttribute('aria-colcount', String(s.columns.length + (s.rowHeaders ? 1 : 0)));
    // Lets the scroller take focus, so the keyboard can scroll it.
    this.scroller.tabIndex = 0;
    this.canvas = div('rg-canvas', this.scroller);
    this.headerBar = div('rg-header', this.canvas);
    const corner = div('rg-corner', this.headerBar);
    corner.style.width = `${this.rowHeaderWidth}px`;
    const bodyWrap = div('rg-body-wrap', this.canvas);
    this.rowHeaderCol = div('rg-row-headers', bodyWrap);
    this.rowHeaderCol.style.width = `${this.rowHeaderWidth}px`;
    if (!s.rowHeaders) this.rowHeaderCol.style.display = 'none';
    this.body = div('rg-body', bodyWrap);
    // The body is shifted past the row numbers, so cell positions inside it count from 0 at the
    // first column.
    this.body.style.left = `${this.rowHeaderWidth}px`;
    this.sizeCanvas();

    const onScroll = () => this.schedule();
    this.scroller.addEventListener('scroll', onScroll, { passive: true });
    this.cleanups.push(() => this.scroller.removeEventListener('scroll', onScroll));
    if (typeof ResizeObserver !== 'undefined') {
      // The observer also reports once after observing starts. That brings a redraw with the real
      // size if the host had none when the grid was created.
      this.resizeObserver = new ResizeObserver(() => this.schedule());
      this.resizeObserver.observe(this.scroller);
    }
    // The first draw does not wait for a frame, so cells exist as soon as the settings are set.
    this.draw();
  }

  private get rowHeaderWidth(): number {
    return this.settings?.rowHeaders ? ROW_HEADER_WIDTH : 0;
  }

  /**
   * Gives the canvas the size of the whole table, so the scrollbars match all rows and not just
   * the drawn ones. With 200 rows of 23 and three columns of 120 plus row numbers it is 410 by
   * 4624 pixels.
   */
  private sizeCanvas(): void {
    this.canvas.style.width = `${this.rowHeaderWidth + this.cols.total}px`;
    this.canvas.style.height = `${HEADER_HEIGHT + this.rows.total}px`;
    this.headerBar.style.width = `${this.rowHeaderWidth + this.cols.total}px`;
    this.rowHeaderCol.style.height = `${this.rows.total}px`;
    this.body.style.width = `${this.cols.total}px`;
    this.body.style.height = `${this.rows.total}px`;
  }

  private relayout(): void {
    // Without the new version, draw() would leave boxes that are already placed at their old
    // positions.
    this.layoutVersion++;
    this.sizeCanvas();
    this.draw();
  }

  private schedule(): void {
    // Several scroll or resize events before the next frame share one redraw.
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      // Cleared before drawing, so a renderer that throws does not block later redraws.
      this.frame = 0;
      this.draw();
    });
  }

  /** Places the boxes of the visible part and removes the rest. */
  private draw(): void {
    const s = this.settings;
    if (!s) return;
    const view = {
      top: this.scroller.scrollTop,
      left: this.scroller.scrollLeft,
      height: Math.max(0, this.scroller.clientHeight - HEADER_HEIGHT),
      width: Math.max(0, this.scroller.clientWidth - this.rowHeaderWidth),
    };
    // Has to come before the window is worked out, because the new widths decide which columns are
    // visible. An unchanged width skips this.
    if (this.stretch && view.width !== this.stretchedTo) {
      this.stretchedTo = view.width;
      this.cols.assign(stretchedSizes(this.baseColWidths, view.width));
      this.layoutVersion++;
      this.sizeCanvas();
    }
    // Scrolled to 1380 with rows of 23, a visible height of 230 and an overscan of 19, rows 60 to
    // 69 are visible and 41 to 88 are drawn.
    const win = visibleWindow(this.rows, this.cols, view, { rows: s.viewportRowRenderingOffset, cols: s.viewportColumnRenderingOffset });
    this.window = win;
    // Without rows or columns there is no window, and no headers are drawn either.
    if (!win) return;

    const wanted = new Set<string>();
    for (const box of cellsToDraw(win, this.merges, this.cover, s.columns.length)) {
      const key = `${box.row}:${box.col}`;
      wanted.add(key);
      let placed = this.cells.get(key);
      if (!placed) {
        const el = document.createElement('div');
        el.setAttribute('role', 'gridcell');
        el.dataset['row'] = String(box.row);
        el.dataset['col'] = String(box.col);
        placed = { el, layout: -1, content: -1 };
        this.cells.set(key, placed);
        this.body.appendChild(el);
      }
      if (placed.layout !== this.layoutVersion) {
        const st = placed.el.style;
        // Kept elements get here only after a size change. A merge takes the summed extent of the
        // rows and columns it covers.
        st.top = `${this.rows.start(box.row)}px`;
        st.left = `${this.cols.start(box.col)}px`;
        st.width = `${this.cols.span(box.col, box.colspan)}px`;
        st.height = `${this.rows.span(box.row, box.rowspan)}px`;
        placed.layout = this.layoutVersion;
      }
      if (placed.content !== this.contentVersion) {
        // The flag is passed because a new element does not carry the rg-merged class yet, which
        // paintContent otherwise goes by.
        this.paintContent(placed.el, box.row, box.col, box.rowspan > 1 || box.colspan > 1);
        placed.content = this.contentVersion;
      }
    }
    // Deleting the current entry while looping over a Map is allowed and skips no other entry.
    for (const [key, placed] of this.cells) {
      if (!wanted.has(key)) {
        placed.el.remove();
        this.cells.delete(key);
      }
    }
    this.drawHeaders(win);
  }

  private paintContent(el: HTMLElement, row: number, col: number, merged = el.classList.contains('rg-merged')): void {
    // Resetting the class name drops classes the last renderer added. Inline styles stay, since
    // they hold the box's position.
    el.className = merged ? 'rg-cell rg-merged' : 'rg-cell';
    el.textContent = '';
    const meta = this.settings!.cells(row, col);
    (meta?.renderer ?? defaultRenderer)(el, row, col, this.getDataAtCell(row, col));
    // A merged block can be taller than the screen: its label sticks to the top of the block's visible part.
    if (merged) {
      const label = document.createElement('span');
      label.className = 'rg-merged-label';
      // The spread copies the live child list before the nodes are moved. This must follow the
      // renderer, whose text would otherwise replace the label.
      label.append(...el.childNodes);
      el.appendChild(label);
    }
  }

  /**
   * Reuses and removes header elements as draw() does for cells, but has one per column and row in
   * the window, since merges do not affect headers.
   */
  private drawHeaders(win: GridWindow): void {
    const s = this.settings!;
    const keepCols = new Set<number>();
    for (let c = win.c0; c <= win.c1; c++) {
      keepCols.add(c);
      let placed = this.colHeads.get(c);
      if (!placed) {
        const el = document.createElement('div');
        el.className = 'rg-col-head';
        el.setAttribute('role', 'columnheader');
        el.dataset['col'] = String(c);
        const label = document.createElement('span');
        label.className = 'rg-col-label';
        label.textContent = s.colHeaders[c] ?? '';
        el.appendChild(label);
        if (s.manualColumnResize) this.addResizeHandle(el, 'col', c);
        placed = { el, layout: -1, content: 0 };
        this.colHeads.set(c, placed);
        this.headerBar.appendChild(el);
      }
      if (placed.layout !== this.layoutVersion) {
        // The header bar starts at the canvas edge, so the row number width is added here. Column
        // 1 has its header at 170 and its cells at 120 within the shifted body.
        placed.el.style.left = `${this.rowHeaderWidth + this.cols.start(c)}px`;
        placed.el.style.width = `${this.cols.size(c)}px`;
        placed.layout = this.layoutVersion;
      }
    }
    for (const [c, placed] of this.colHeads) {
      if (keepCols.has(c)) continue;
      placed.el.remove();
      this.colHeads.delete(c);
    }

    if (!s.rowHeaders) return;
    const keepRows = new Set<number>();
    for (let r = win.r0; r <= win.r1; r++) {
      keepRows.add(r);
      let placed = this.rowHeads.get(r);
      if (!placed) {
        const el = document.createElement('div');
        el.className = 'rg-row-head';
        el.setAttribute('role', 'rowheader');
        el.dataset['row'] = String(r);
        // Row numbers start at 1. The text has to be set before the handle is added, because
        // setting it removes all children.
        el.textContent = String(r + 1);
        if (s.manualRowResize) this.addResizeHandle(el, 'row', r);
        placed = { el, layout: -1, content: 0 };
        this.rowHeads.set(r, placed);
        this.rowHeaderCol.appendChild(el);
      }
      if (placed.layout !== this.layoutVersion) {
        placed.el.style.top = `${this.rows.start(r)}px`;
        placed.el.style.height = `${this.rows.size(r)}px`;
        placed.layout = this.layoutVersion;
      }
    }
    for (const [r, placed] of this.rowHeads) {
      if (keepRows.has(r)) continue;
      placed.el.remove();
      this.rowHeads.delete(r);
    }
  }

  /** A drag handle on the header's far edge: columns by their right edge, rows by their bottom edge. */
  private addResizeHandle(head: HTMLElement, axis: 'col' | 'row', index: number): void {
    const handle = document.createElement('div');
    handle.className = axis === 'col' ? 'rg-col-resize' : 'rg-row-resize';
    handle.setAttribute('aria-hidden', 'true');
    handle.addEventListener('pointerdown', (down: PointerEvent) => {
      down.preventDefault();
      // Keeps the press from reaching pointer listeners further up the tree.
      down.stopPropagation();
      const startPos = axis === 'col' ? down.clientX : down.clientY;
      const startSize = axis === 'col' ? this.cols.size(index) : this.rows.size(index);
      // With capture, moves keep arriving at the handle when the pointer leaves its narrow strip.
      // The optional call skips this where the method does not exist.
      handle.setPointerCapture?.(down.pointerId);
      const move = (e: PointerEvent) => {
        // Measured from the start of the drag and not from the last move. A drag past the minimum
        // and back therefore ends at the size matching the pointer: 120 + 160 - 100 = 180.
        const size = startSize + (axis === 'col' ? e.clientX : e.clientY) - startPos;
        if (axis === 'col') this.setColumnWidth(index, size);
        else this.setRowHeight(index, size);
      };
      const up = () => {
        handle.removeEventListener('pointermove', move);
        handle.removeEventListener('pointerup', up);
        // A cancelled pointer ends the drag like a release and keeps the last size. Each new press
        // adds fresh listeners, so all three must go.
        handle.removeEventListener('pointercancel', up);
      };
      handle.addEventListener('pointermove', move);
      handle.addEventListener('pointerup', up);
      handle.addEventListener('pointercancel', up);
    });
    head.appendChild(handle);
  }
}
