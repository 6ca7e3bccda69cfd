/*
 * Runs the grid component inside a small host and checks the elements it leaves in the DOM. Each
 * test builds settings, mounts them through setup() with a faked viewport size, then reads
 * positions and texts back through data-row and data-col attributes. Drawing on mount, on a cell
 * write and on a drag is synchronous, so those tests check at once, while the scroll test has to
 * wait for an animation frame.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReportGridComponent, type CellRenderer, type GridSettings } from './report-grid.component';

@Component({
  imports: [ReportGridComponent],
  template: `<report-grid [gridSettings]="settings"></report-grid>`,
})
class HostComponent {
  /**
   * Has to be set before the first detectChanges, because the grid skips null and keeps the first
   * real settings it gets.
   */
  settings: GridSettings | null = null;
  /**
   * Filled in by the first detectChanges, so setup() reads it only after that.
   */
  @ViewChild(ReportGridComponent) grid!: ReportGridComponent;
}

/**
 * Column b holds numbers and the others strings, so the tests also see a number turned into text.
 */
const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ a: `a${i}`, b: i, c: `c${i}` }));

/**
 * Overrides are spread last and replace whole entries, so a test that passes its own data or
 * mergeCells gets exactly those.
 */
function settings(overrides: Partial<GridSettings> = {}): GridSettings {
  const renderer: CellRenderer = (td, _r, _c, value) => {
    td.textContent = value === undefined ? '' : String(value);
  };
  return {
    data: rowsOf(200),
    columns: [{ data: 'a' }, { data: 'b' }, { data: 'c' }],
    colHeaders: ['A', '<b>B</b>', 'C'],
    rowHeaders: true,
    colWidths: 120,
    rowHeights: 23,
    autoColumnSize: false,
    autoRowSize: false,
    manualColumnResize: true,
    manualRowResize: true,
    viewportRowRenderingOffset: 19,
    viewportColumnRenderingOffset: 10,
    mergeCells: [],
    cells: () => ({ renderer, readOnly: true }),
    ...overrides,
  };
}

/**
 * The default viewport is the 24 pixel header plus ten rows of 23, and the 50 pixel row numbers
 * plus three columns of 120. Only the scroller reports a size, and every other element reports 0.
 */
function setup(s: GridSettings, viewport = { height: 24 + 230, width: 50 + 360 }) {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('rg-scroll') ? viewport.height : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('rg-scroll') ? viewport.width : 0;
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.settings = s;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const grid = fixture.componentInstance.grid;
  // Finds a box by its top-left cell, so a cell hidden under a merge gives null.
  const cell = (r: number, c: number) => el.querySelector<HTMLElement>(`.rg-cell[data-row="${r}"][data-col="${c}"]`);
  const rowsDrawn = () => new Set([...el.querySelectorAll<HTMLElement>('.rg-cell')].map((c) => c.dataset['row'])).size;
  return { fixture, el, grid, cell, rowsDrawn };
}

describe('ReportGridComponent', () => {
  // The size getters are replaced on the shared prototype and would otherwise carry over into the
  // next test.
  afterEach(() => vi.restoreAllMocks());

  it('draws only the visible rows plus 19, with headers and row numbers, texts as text', () => {
    const { el, cell, rowsDrawn } = setup(settings());
    // 10 visible rows + 19 below.
    expect(rowsDrawn()).toBe(29);
    expect(el.querySelectorAll('.rg-cell')).toHaveLength(29 * 3);
    expect([...el.querySelectorAll('.rg-col-head')].map((h) => h.textContent)).toEqual(['A', '<b>B</b>', 'C']);
    expect(el.querySelector('.rg-col-head b')).toBeNull();
    expect(el.querySelector('.rg-row-head[data-row="0"]')!.textContent).toBe('1');
    expect(cell(0, 0)!.textContent).toBe('a0');
    expect(cell(0, 1)!.style.left).toBe('120px');
    expect(cell(3, 0)!.style.top).toBe('69px');
    // 200 rows of 23 plus the 24 pixel header: the canvas has full height although only 29 rows
    // exist as elements.
    expect(el.querySelector('.rg-canvas')!.getAttribute('style')).toContain('height: 4624px');
  });

  it('follows the scroll position and keeps a merge reaching into view', async () => {
    const { el, cell, fixture } = setup(settings({ mergeCells: [{ row: 40, col: 0, rowspan: 30, colspan: 1 }] }));
    const scroller = el.querySelector<HTMLElement>('.rg-scroll')!;
    // Row 60 is now at the top and 19 rows of overscan start the window at row 41, just below the
    // first row of the merge. Its box must still be drawn.
    scroller.scrollTop = 23 * 60;
    scroller.dispatchEvent(new Event('scroll'));
    // The scroll event has already requested the grid's frame, so this callback, requested later,
    // runs after the redraw.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    fixture.detectChanges();
    expect(cell(0, 0)).toBeNull();
    const merged = cell(40, 0)!;
    expect(merged.classList).toContain('rg-merged');
    expect(merged.style.height).toBe(`${30 * 23}px`);
    expect(merged.textContent).toBe('a40');
    expect(merged.querySelector('.rg-merged-label')!.textContent).toBe('a40');
    expect(cell(60, 0)).toBeNull();
    expect(cell(60, 1)!.textContent).toBe('60');
  });

  it('writes one cell into its own rows and redraws it', () => {
    const s = settings();
    const { grid, cell } = setup(s);
    grid.setDataAtCell(2, 2, 'Sub Total');
    // The test's own row object changes, because the grid works on the list it was given and not
    // on a copy.
    expect(s.data[2]!['c']).toBe('Sub Total');
    expect(cell(2, 2)!.textContent).toBe('Sub Total');
    expect(grid.getDataAtCell(2, 2)).toBe('Sub Total');
  });

  it('resizes a column and a row by dragging their header edges', () => {
    const { el, cell } = setup(settings());
    const handle = el.querySelector<HTMLElement>('.rg-col-head[data-col="0"] .rg-col-resize')!;
    handle.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, bubbles: true }));
    // This event does not bubble, so it has to go to the handle itself, where the drag listeners
    // sit. The width becomes 120 + 160 - 100 = 180.
    handle.dispatchEvent(new PointerEvent('pointermove', { clientX: 160 }));
    handle.dispatchEvent(new PointerEvent('pointerup', { clientX: 160 }));
    expect(cell(0, 0)!.style.width).toBe('180px');
    expect(cell(0, 1)!.style.left).toBe('180px');
    const rowHandle = el.querySelector<HTMLElement>('.rg-row-head[data-row="0"] .rg-row-resize')!;
    rowHandle.dispatchEvent(new PointerEvent('pointerdown', { clientY: 10, bubbles: true }));
    // 23 - 60 would be -37, so the minimum row height of 16 applies and row 1 moves up to 16.
    rowHandle.dispatchEvent(new PointerEvent('pointermove', { clientY: -50 }));
    expect(cell(0, 0)!.style.height).toBe('16px');
    expect(cell(1, 0)!.style.top).toBe('16px');
  });

  it('with stretchH "all" the columns fill the width, until one is sized by hand', () => {
    const { el, cell } = setup(settings({ stretchH: 'all' }), { height: 24 + 230, width: 50 + 600 });
    const widths = () => [0, 1, 2].map((c) => cell(0, c)!.style.width);
    expect(widths()).toEqual(['200px', '200px', '200px']);
    expect(el.querySelector<HTMLElement>('.rg-col-head[data-col="2"]')!.style.width).toBe('200px');
    const handle = el.querySelector<HTMLElement>('.rg-col-head[data-col="0"] .rg-col-resize')!;
    handle.dispatchEvent(new PointerEvent('pointerdown', { clientX: 100, bubbles: true }));
    // The drag starts from the stretched 200, not from the configured 120, and the other columns
    // keep their stretched widths.
    handle.dispatchEvent(new PointerEvent('pointermove', { clientX: 40 }));
    expect(widths()).toEqual(['140px', '200px', '200px']);
  });

  it('clips and de-overlaps the merges it is given', () => {
    const { grid } = setup(
      settings({
        data: rowsOf(5),
        mergeCells: [
          { row: 3, col: 0, rowspan: 9, colspan: 1 },
          { row: 4, col: 0, rowspan: 1, colspan: 3 },
        ],
      }),
    );
    // Five rows leave two for the first merge, which then covers (4, 0), where the second one
    // starts.
    expect(grid.mergedCells).toEqual([{ row: 3, col: 0, rowspan: 2, colspan: 1 }]);
  });
});
