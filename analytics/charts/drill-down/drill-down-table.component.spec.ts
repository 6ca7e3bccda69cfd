/*
 * Renders the drill-down table from real input built by `buildDrillDownTableInput` and clicks
 * through it as a user would. The tests read lists and headers back as text, so they cover both
 * the grouping and the drawing. Small tests for empty data, the legend and the tag selector
 * follow.
 */
import { TestBed } from '@angular/core/testing';
import { GraphLegendComponent } from '../graph-legend/graph-legend.component';
import { DataSelectorComponent } from '../data-selector/data-selector.component';
import { DrillDownTableComponent } from './drill-down-table.component';
import { buildDrillDownTableInput, type DrillDownConfig } from './drill-down-tree';

/**
 * Three levels, with tags shown for `style` only. The first tag title has a number in brackets and
 * the second has none, so the tests can see which titles are filled in.
 */
const config: DrillDownConfig = {
  keyArray: ['line', 'style', 'issue'],
  entityCountKey: 'count',
  headers: [
    ['Line', '0'],
    ['Style', '0'],
    ['Issue', '0'],
  ],
  sort: 1,
  tags: {
    keysFor: ['style'],
    keyBy: 'severity',
    types: [
      { title: 'Critical (0)', iconColor: '#db381f', value: 'Critical' },
      { title: 'Mixed', iconColor: '#aaa', value: 'Minor' },
    ],
  },
};
/**
 * The counts are chosen to tell the groups apart: L1 has 5 + 3 = 8, all Critical, and L2 has 4,
 * all Minor, which makes 12 in total.
 */
const rows = [
  { line: 'L1', style: 'S1', issue: 'Skip', severity: 'Critical', count: 5 },
  { line: 'L1', style: 'S2', issue: 'Stain', severity: 'Critical', count: 3 },
  { line: 'L2', style: 'S1', issue: 'Skip', severity: 'Minor', count: 4 },
];

function make(input: unknown) {
  const fixture = TestBed.createComponent(DrillDownTableComponent);
  fixture.componentRef.setInput('config', input);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Addresses an item by column and row, both from 0, and redraws at once so that the next read
  // sees the result.
  const click = (column: number, row: number) => {
    (el.querySelectorAll('qv-list')[column]!.querySelectorAll('.qv-list-item')[row] as HTMLElement).click();
    fixture.detectChanges();
  };
  // One array per open column. Arrows and runs of white space become a single space, so an item
  // reads as name and count, such as `L1 8`.
  const lists = () =>
    [...el.querySelectorAll('qv-list')].map((l) =>
      [...l.querySelectorAll('.qv-list-item')].map((i) => i.textContent!.replace(/[›\s]+/g, ' ').trim()),
    );
  // Walks the text nodes one by one, because `textContent` of the whole cell would run
  // neighbouring pieces together without a space.
  const header = (c: number) => {
    const walker = document.createTreeWalker(el.querySelectorAll('.dd-header-cell')[c]!, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    while (walker.nextNode()) if (walker.currentNode.textContent!.trim()) parts.push(walker.currentNode.textContent!.trim());
    return parts.join(' ');
  };
  return { fixture, el, click, lists, header };
}

afterEach(() => TestBed.resetTestingModule());

describe('drill-down-table', () => {
  it('a click lists the sub-groups, writes the count and severities into the next header, and closes columns beyond', () => {
    const { el, click, lists, header } = make(buildDrillDownTableInput(rows, config));
    expect(lists()).toEqual([['L1 8', 'L2 4']]);
    expect(header(0)).toBe('Line 12');
    click(0, 0);
    expect(lists()).toEqual([
      ['L1 8', 'L2 4'],
      ['S1 5', 'S2 3'],
    ]);
    // Opening L1 puts its 8 into the bracketed Critical title and again into the column's count at
    // the end. `Mixed` has no number to replace and stays as written.
    expect(header(1)).toBe('Style Critical (8) Mixed 8');
    expect(el.querySelector('.item-active')?.textContent).toContain('L1');
    click(1, 0);
    expect(lists()).toHaveLength(3);
    expect(header(2)).toBe('Issue 5');
    // Another root node: its groups replace them, further columns go, and their headers reset.
    click(0, 1);
    expect(lists()).toEqual([['L1 8', 'L2 4'], ['S1 4']]);
    // L2 has no Critical rows, so the title returns to 0 instead of keeping the 8 from L1, while
    // the column's count becomes 4.
    expect(header(1)).toBe('Style Critical (0) Mixed 4');
    expect(header(2)).toBe('Issue 0');
    // The open node closes and opens again.
    click(0, 1);
    expect(lists()).toEqual([['L1 8', 'L2 4'], ['S1 4']]);
  });

  it.each([
    [8, true],
    [7, false],
  ])('%d root nodes: scroll correction %s', (n, expected) => {
    // Each row has its own line name, so the number of rows equals the number of root nodes. The
    // cases 7 and 8 sit on either side of the limit.
    const many = Array.from({ length: n }, (_, i) => ({ line: `L${i}`, style: 'S', issue: 'I', count: 1 }));
    const { el } = make(buildDrillDownTableInput(many, config));
    expect(!!el.querySelectorAll('.dd-header-cell')[0]!.querySelector('.qv-padding-r-xl')).toBe(expected);
  });

  it.each([
    ['rows that are not a list', { not: 'rows' }],
    ['an empty list', []],
  ])('%s show "NO DATA"', (_n, data) => {
    // The same input builder is used for both cases, so neither a wrong type nor an empty list may
    // throw there.
    const { el } = make(buildDrillDownTableInput(data, config));
    expect(el.querySelector('.dd-empty')?.textContent).toBe('NO DATA');
  });

  it('graph-legend defaults to the three severities; data-selector marks All, then the clicked tag', () => {
    // Created without any input, so the items shown are the component's own defaults.
    const legend = TestBed.createComponent(GraphLegendComponent);
    legend.detectChanges();
    const items = [...(legend.nativeElement as HTMLElement).querySelectorAll('.legend-item')];
    expect(items.map((i) => [i.textContent, (i.querySelector('.legend-dot') as HTMLElement).style.backgroundColor])).toEqual([
      ['Critical', 'red'],
      ['Major', 'yellow'],
      ['Minor', 'green'],
    ]);
    const selector = TestBed.createComponent(DataSelectorComponent);
    selector.componentRef.setInput('data', { all: 12, tags: [{ title: 'Critical (7)' }, { title: 'Major (5)' }] });
    selector.detectChanges();
    const el = selector.nativeElement as HTMLElement;
    const emitted: number[] = [];
    selector.componentInstance.clickEvent.subscribe((i) => emitted.push(i));
    expect(el.querySelector('.selected')?.textContent).toBe(' All (12) ');
    // Position 0 is the All choice, so the third choice is the second tag, and the emitted number
    // is the tag's index, 1.
    (el.querySelectorAll('.ds-choice')[2] as HTMLElement).click();
    selector.detectChanges();
    expect(emitted).toEqual([1]);
    expect(el.querySelector('.selected')?.textContent).toBe('Major (5)');
  });
});
