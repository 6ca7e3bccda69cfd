/*
 * Checks the pure layout arithmetic of the grid with plain numbers and no DOM. Merges are first
 * clipped into a list plus a cover array, axis sizes give pixel offsets, and the last group feeds
 * both kinds of result into the functions that pick what to draw. The expected numbers follow from
 * the row height of 23 and the column width of 120 used here.
 */
import { AxisSizes, cellsToDraw, normalizeMerges, stretchedSizes, visibleWindow } from './grid-layout';

describe('normalizeMerges', () => {
  it.each([
    ['keeps a merge inside the grid', [{ row: 1, col: 0, rowspan: 3, colspan: 1 }], [{ row: 1, col: 0, rowspan: 3, colspan: 1 }]],
    [
      'clips a merge running past the last row and column',
      [{ row: 8, col: 3, rowspan: 5, colspan: 4 }],
      [{ row: 8, col: 3, rowspan: 2, colspan: 2 }],
    ],
    ['drops one clipped down to a single cell', [{ row: 9, col: 0, rowspan: 4, colspan: 1 }], []],
    ['drops a single cell', [{ row: 2, col: 2, rowspan: 1, colspan: 1 }], []],
    [
      'drops an entry overlapping one before it (the first wins)',
      [
        { row: 0, col: 0, rowspan: 3, colspan: 1 },
        { row: 2, col: 0, rowspan: 1, colspan: 3 },
        { row: 3, col: 0, rowspan: 1, colspan: 3 },
      ],
      [
        { row: 0, col: 0, rowspan: 3, colspan: 1 },
        { row: 3, col: 0, rowspan: 1, colspan: 3 },
      ],
    ],
    [
      'drops bad entries without throwing',
      [
        null,
        3,
        { row: -1, col: 0, rowspan: 2, colspan: 1 },
        { row: 0, col: 0, rowspan: 1.5, colspan: 2 },
        { row: 'a' },
        { row: 20, col: 0, rowspan: 2, colspan: 1 },
      ],
      [],
    ],
  ])('%s', (_name, entries, expected) => {
    // The grid is 10 rows by 5 columns. A block at row 8, column 3 therefore has two rows and two
    // columns left, and row 20 lies outside.
    expect(normalizeMerges(entries, 10, 5).merges).toEqual(expected);
  });

  it('maps each covered cell to its merge', () => {
    // The cover array runs row by row, so cell (r, c) sits at r * 3 + c. The block fills positions
    // 1, 2, 4 and 5.
    const { cover } = normalizeMerges([{ row: 0, col: 1, rowspan: 2, colspan: 2 }], 3, 3);
    expect([...cover]).toEqual([-1, 0, 0, -1, 0, 0, -1, -1, -1]);
  });

  it('takes no list', () => expect(normalizeMerges(undefined, 2, 2).merges).toEqual([]));
});

describe('AxisSizes', () => {
  it('keeps running offsets through resizes and finds the entry at an offset', () => {
    const a = new AxisSizes(4, 23);
    expect([a.total, a.start(2), a.span(1, 2)]).toEqual([92, 46, 46]);
    // Offsets become 0, 23, 73, 96 and 119. An offset equal to a start belongs to the entry that
    // begins there, so 72.9 gives 1 and 73 gives 2.
    a.set(1, 50);
    expect([a.total, a.start(2), a.indexAt(0), a.indexAt(22.9), a.indexAt(23), a.indexAt(72.9), a.indexAt(73), a.indexAt(1e9)]).toEqual([
      119, 73, 0, 0, 1, 1, 2, 3,
    ]);
  });
});

describe('stretchedSizes', () => {
  it.each<[string, number[], number, number[]]>([
    ['widens evenly to fill', [120, 120, 120], 600, [200, 200, 200]],
    ['keeps proportions, the last taking the rounding', [100, 50], 302, [201, 101]],
    ['leaves widths that already fill', [120, 120], 240, [120, 120]],
    ['never narrows', [120, 120], 100, [120, 120]],
    ['takes no columns', [], 500, []],
    ['ignores a width of no size', [120], 0, [120]],
  ])('%s', (_name, sizes, available, expected) => {
    // For 100 and 50 in 302 pixels, rounding down gives 201 and 100, and the last column takes the
    // missing pixel.
    expect(stretchedSizes(sizes, available)).toEqual(expected);
    expect(sizes).not.toBe(expected);
  });
});

describe('visibleWindow and cellsToDraw', () => {
  const rows = new AxisSizes(1000, 23);
  const cols = new AxisSizes(30, 120);

  it('covers the visible part plus 19 rows and 10 columns, clamped to the grid', () => {
    expect(visibleWindow(rows, cols, { top: 0, left: 0, height: 230, width: 480 }, { rows: 19, cols: 10 })).toEqual({
      r0: 0,
      r1: 28,
      c0: 0,
      c1: 13,
    });
    // Rows 100 to 109 are visible, which gives 81 to 128. Columns 10 to 13 are visible, and 10
    // less the overscan of 10 is exactly 0.
    expect(visibleWindow(rows, cols, { top: 2300, left: 1200, height: 230, width: 480 }, { rows: 19, cols: 10 })).toEqual({
      r0: 81,
      r1: 128,
      c0: 0,
      c1: 23,
    });
    expect(visibleWindow(rows, cols, { top: 22_900, left: 0, height: 230, width: 480 }, { rows: 19, cols: 10 })!.r1).toBe(999);
    expect(visibleWindow(new AxisSizes(0, 23), cols, { top: 0, left: 0, height: 100, width: 100 }, { rows: 1, cols: 1 })).toBeNull();
  });

  it('draws a merge whose top-left cell lies above the window once, and no cell it covers', () => {
    const { merges, cover } = normalizeMerges([{ row: 2, col: 0, rowspan: 10, colspan: 2 }], 20, 4);
    // The order matters to toEqual. The merge comes first because the scan meets it at (5, 0), and
    // later cells it covers are skipped.
    const boxes = cellsToDraw({ r0: 5, r1: 6, c0: 0, c1: 3 }, merges, cover, 4);
    expect(boxes).toEqual([
      { row: 2, col: 0, rowspan: 10, colspan: 2 },
      { row: 5, col: 2, rowspan: 1, colspan: 1 },
      { row: 5, col: 3, rowspan: 1, colspan: 1 },
      { row: 6, col: 2, rowspan: 1, colspan: 1 },
      { row: 6, col: 3, rowspan: 1, colspan: 1 },
    ]);
  });
});
