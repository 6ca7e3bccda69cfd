/** A merged block: its top-left cell and how many rows and columns it covers. */
export interface MergeCell {
  row: number;
  col: number;
  rowspan: number;
  colspan: number;
}

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * The merges a grid of `rows` × `cols` can draw: each clipped to the grid, entries that cover a
 * single cell or lie outside dropped, and an entry overlapping a cell already covered dropped (the
 * first wins). Also gives, per cell, the index of the merge covering it (-1 for none).
 */
export function normalizeMerges(
  entries: readonly unknown[] | null | undefined,
  rows: number,
  cols: number,
): { merges: MergeCell[]; cover: Int32Array } {
  const cover = new Int32Array(Math.max(0, rows * cols)).fill(-1);
  const merges: MergeCell[] = [];
  for (const raw of Array.isArray(entries) ? entries : []) {
    const e = raw as Partial<MergeCell> | null;
    if (!e || !whole(e.row) || !whole(e.col) || !whole(e.rowspan) || !whole(e.colspan)) continue;
    if (e.row < 0 || e.col < 0 || e.row >= rows || e.col >= cols || e.rowspan < 1 || e.colspan < 1) continue;
    const rowspan = Math.min(e.rowspan, rows - e.row);
    const colspan = Math.min(e.colspan, cols - e.col);
    if (rowspan * colspan < 2) continue;
    let free = true;
    for (let r = e.row; r < e.row + rowspan && free; r++) {
      for (let c = e.col; c < e.col + colspan; c++) {
        if (cover[r * cols + c] !== -1) {
          free = false;
          break;
        }
      }
    }
    if (!free) continue;
    const index = merges.length;
    merges.push({ row: e.row, col: e.col, rowspan, colspan });
    for (let r = e.row; r < e.row + rowspan; r++) cover.fill(index, r * cols + e.col, r * cols + e.col + colspan);
  }
  return { merges, cover };
}

/** Sizes along one axis (column widths or row heights) with their running offsets. */
export class AxisSizes {
  private sizes: Float64Array;
  private starts: Float64Array;

  constructor(count: number, size: number) {
    this.sizes = new Float64Array(Math.max(0, count)).fill(size);
    this.starts = new Float64Array(Math.max(0, count) + 1);
    this.recompute(0);
  }

  get count(): number {
    return this.sizes.length;
  }

  get total(): number {
    return this.starts[this.sizes.length]!;
  }

  size(i: number): number {
    return this.sizes[i] ?? 0;
  }

  start(i: number): number {
    return this.starts[Math.max(0, Math.min(i, this.sizes.length))]!;
  }

  /** Extent of `n` entries from `i`. */
  span(i: number, n: number): number {
    return this.start(i + n) - this.start(i);
  }

  /** Takes these sizes, in order, for as many entries as it holds. */
  assign(sizes: readonly number[]): void {
    for (let i = 0; i < this.sizes.length; i++) this.sizes[i] = sizes[i] ?? this.sizes[i]!;
    this.recompute(0);
  }

  set(i: number, size: number): void {
    if (i < 0 || i >= this.sizes.length) return;
    this.sizes[i] = size;
    this.recompute(i);
  }

  /** The entry at an offset (clamped to the first and last entry). */
  indexAt(offset: number): number {
    const n = this.sizes.length;
    if (n === 0) return 0;
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid]! <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private recompute(from: number): void {
    for (let i = from; i < this.sizes.length; i++) this.starts[i + 1] = this.starts[i]! + this.sizes[i]!;
  }
}

/**
 * Widths that fill `available` when the given ones fall short: each widened in proportion, in whole
 * pixels, the last taking what rounding leaves. Widths that already fill it come back unchanged.
 */
export function stretchedSizes(sizes: readonly number[], available: number): number[] {
  const total = sizes.reduce((a, b) => a + b, 0);
  if (!sizes.length || total <= 0 || !(available > total)) return [...sizes];
  const out = sizes.map((w) => Math.floor((w * available) / total));
  out[out.length - 1]! += Math.floor(available) - out.reduce((a, b) => a + b, 0);
  return out;
}

/** The rows and columns to draw: the visible ones plus the overscan, inclusive bounds. */
export interface GridWindow {
  r0: number;
  r1: number;
  c0: number;
  c1: number;
}

export function visibleWindow(
  rows: AxisSizes,
  cols: AxisSizes,
  view: { top: number; left: number; height: number; width: number },
  overscan: { rows: number; cols: number },
): GridWindow | null {
  if (rows.count === 0 || cols.count === 0) return null;
  const top = Math.max(0, view.top);
  const left = Math.max(0, view.left);
  const lastRow = rows.indexAt(top + Math.max(0, view.height) - 0.5);
  const lastCol = cols.indexAt(left + Math.max(0, view.width) - 0.5);
  return {
    r0: Math.max(0, rows.indexAt(top) - overscan.rows),
    r1: Math.min(rows.count - 1, lastRow + overscan.rows),
    c0: Math.max(0, cols.indexAt(left) - overscan.cols),
    c1: Math.min(cols.count - 1, lastCol + overscan.cols),
  };
}

/** One box to draw: a plain cell, or a merged block drawn at its top-left cell. */
export interface DrawnCell {
  row: number;
  col: number;
  rowspan: number;
  colspan: number;
}

/**
 * The boxes that meet the window: its cells that no merge covers, and every merge reaching into it,
 * also one whose top-left cell lies outside.
 */
export function cellsToDraw(win: GridWindow, merges: readonly MergeCell[], cover: Int32Array, cols: number): DrawnCell[] {
  const out: DrawnCell[] = [];
  const seen = new Set<number>();
  for (let r = win.r0; r <= win.r1; r++) {
    for (let c = win.c0; c <= win.c1; c++) {
      const m = cover[r * cols + c]!;
      if (m === -1) {
        out.push({ row: r, col: c, rowspan: 1, colspan: 1 });
      } else if (!seen.has(m)) {
        seen.add(m);
        out.push({ ...merges[m]! });
      }
    }
  }
  return out;
}
