/*
 * Renders the table component into a test page and checks the resulting DOM. Each test passes an
 * answer and a configuration through the real builder, so builder and component are covered
 * together. A shared helper sets the window width, creates the component and waits for the grid to
 * settle; another reads a body row back as plain strings. The window width is shared state, put
 * back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { buildCommonTableConfig, type TableConfig } from '../table-config/table-config';
import { CommonTableComponent } from './common-table.component';

/**
 * The four columns cover a plain value, a threshold, a fraction and a text with prefix and icon.
 * The override replaces whole top-level keys, without a deep merge: passing a table with only
 * sortable drops the template attributes, and a new rows entry must repeat its data_path.
 */
const config = (over: Partial<TableConfig> = {}): TableConfig => ({
  column_data: {
    column: { style: { header: 'hdr', cell: 'body-cell-border-b' } },
    columns: [
      { header: { value: 'Line' }, cell: { value: { prop: 'line' } } },
      {
        header: { value: 'Eff' },
        cell: {
          value: { prop: 'eff' },
          template: {
            type: 'Default',
            parameters: { threshold: { value: 60, lowerThresholdStyle: 'check-color-red', upperThresholdStyle: 'check-color-green' } },
          },
        },
      },
      {
        header: { value: 'Out' },
        cell: {
          template: { type: 'Fraction', props: { numerator: 'a', denominator: 'p' }, parameters: { denominatorStyle: 'check-color-grey' } },
        },
      },
      {
        header: { value: 'DHU' },
        cell: {
          value: { prop: 'dhu' },
          prefix: { prefixValue: 0 },
          template: { type: 'MultiStyleTextIcon', parameters: { style: 'ind-color-red', suffixIconClass: 'ioc-red-ind' } },
        },
      },
    ],
  },
  rows: { data_path: 'rows', summary: { data_path: 'total', templates: [{ value: 'Total' }] } },
  table: { template_attributes: { upperThreshold: 'up', lowerThreshold: 'low' } },
  ...over,
});

/**
 * The first row holds markup, to show that it arrives as text. The second holds the placeholder as
 * a value and a null numerator, for the invalid cases.
 */
const data = {
  rows: [
    { line: '<b>Line 1</b>', eff: 72, a: 410, p: 450, dhu: 3 },
    { line: 'Line 2', eff: '-', a: null, p: 450, dhu: 2 },
  ],
  total: { eff: 70 },
};

/**
 * The default of 1400 lies above the component's break point of 992, so tests get the wide layout
 * unless they ask for less.
 */
async function make(input: unknown, width = 1400) {
  // Must come before the component is created, because its mobile flag is read from the window in
  // a field initialiser and otherwise changes only on a resize event.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  const fixture = TestBed.createComponent(CommonTableComponent);
  fixture.componentRef.setInput('config', input);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, cmp: fixture.componentInstance };
}

/**
 * Limited to the main grid, so a group header grid above it cannot shift the row index. Runs of
 * white space become one space, which lets template line breaks pass unnoticed.
 */
const cells = (el: HTMLElement, row: number) =>
  [...el.querySelectorAll('.main-table datatable-row-wrapper')[row]!.querySelectorAll('.datatable-body-cell')].map((c) =>
    c.textContent!.replace(/\s+/g, ' ').trim(),
  );

// The spec files of a worker share one window: the width set here goes back afterwards.
const jsdomWidth = Object.getOwnPropertyDescriptor(window, 'innerWidth');
afterEach(() => {
  TestBed.resetTestingModule();
  // Without an own property at the start, the one defined by the helper is deleted, so nothing of
  // it hides an inherited value.
  if (jsdomWidth) Object.defineProperty(window, 'innerWidth', jsdomWidth);
  else delete (window as { innerWidth?: number }).innerWidth;
});

describe('common-table', () => {
  it('draws values as text, the threshold class, valid and invalid fractions and the summary row', async () => {
    const { el } = await make(buildCommonTableConfig(data, config()));
    // The markup is expected literally, and the next check confirms that no bold element came of
    // it.
    expect(cells(el, 0)).toEqual(['<b>Line 1</b>', '72', '410/450', '3']);
    expect(el.querySelector('b')).toBeNull();
    // The null numerator turns the whole fraction into "-", although its denominator is 450.
    expect(cells(el, 1)).toEqual(['Line 2', '-', '-', '2']);
    const eff = el.querySelectorAll('.main-table datatable-row-wrapper')[0]!.querySelectorAll('.datatable-body-cell')[1]!;
    // 72 lies above the threshold of 60, so the upper style applies.
    expect(eff.querySelector('span.check-color-green')?.textContent).toBe('72');
    // "-" is drawn without the threshold class.
    const dash = el.querySelectorAll('.main-table datatable-row-wrapper')[1]!.querySelectorAll('.datatable-body-cell')[1]!;
    expect(dash.querySelector('span')?.className).toBe('');
    expect(el.querySelector('.check-color-grey')?.textContent).toBe('450');
    // The raw text has a leading space here, which the row helper trims away.
    expect(el.querySelector('.fraction-invalid')?.textContent).toBe(' -');
    // A prefix of 0 is not drawn; the icon is an empty element with its class.
    expect(el.querySelector('.ioc-red-ind')?.textContent).toBe('');
    const summary = el.querySelector('.datatable-summary-row')!;
    expect(summary.textContent).toContain('Total');
    expect(el.querySelector('.groupedHeaderTable')).toBeNull();
  });

  it('gives each summary cell its summary class and each body cell its cell classes', async () => {
    // Only two summary entries for four columns, so that the fallback for columns without an entry
    // is exercised as well.
    const cfg = config({
      rows: {
        data_path: 'rows',
        summary: { data_path: 'total', style: 'check-font-weight-bold', templates: [{ value: 'Total' }, { value: 'x', style: 'own-sum' }] },
      },
    });
    const { el } = await make(buildCommonTableConfig(data, cfg));
    // Only these three classes are compared; whatever the grid adds to its cells is left out.
    const ours = ['check-font-weight-bold', 'own-sum', 'body-cell-border-b'];
    const classes = (cells: Element[]) => cells.map((c) => ours.filter((k) => c.classList.contains(k)));
    // The entry without a style takes the default summary style, the entry with one its own, a
    // column without an entry its cell classes.
    expect(classes([...el.querySelectorAll('.datatable-summary-row .datatable-body-cell')])).toEqual([
      ['check-font-weight-bold'],
      ['own-sum'],
      ['body-cell-border-b'],
      ['body-cell-border-b'],
    ]);
    // Body cells must not pick up the summary style, although the same class function of a column
    // serves both kinds of cell.
    const body = classes([...el.querySelectorAll('.main-table datatable-row-wrapper')[0]!.querySelectorAll('.datatable-body-cell')]);
    expect(body).toEqual(Array(4).fill(['body-cell-border-b']));
  });

  // Index 1 is the "Eff" column in both cases; the key event has to bubble to be seen by listeners
  // further up.
  it.each([
    ['a click on the title', (el: HTMLElement) => (el.querySelectorAll('.main-table .header-text')[1] as HTMLElement).click()],
    [
      'Enter on the focused header',
      (el: HTMLElement) =>
        el
          .querySelectorAll('.main-table datatable-header-cell')[1]!
          .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
    ],
  ])('%s sorts a sortable column', async (_n, act) => {
    // The values start out of order, and neither ascending nor descending, so the expected 41, 72,
    // 90 can only come from an ascending sort.
    const rows = { rows: [{ eff: 72 }, { eff: 41 }, { eff: 90 }] };
    const { fixture, el } = await make(buildCommonTableConfig(rows, config({ table: { sortable: true } })));
    const effs = () => [0, 1, 2].map((i) => cells(el, i)[1]);
    expect(effs()).toEqual(['72', '41', '90']);
    act(el);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(effs()).toEqual(['41', '72', '90']);
  });

  it('a click on the title of a table without sorting changes nothing', async () => {
    // 72 before 41 would swap under an ascending sort, so an unchanged order shows that the click
    // had no effect.
    const rows = { rows: [{ eff: 72 }, { eff: 41 }] };
    const { fixture, el } = await make(buildCommonTableConfig(rows, config()));
    (el.querySelectorAll('.main-table .header-text')[1] as HTMLElement).click();
    fixture.detectChanges();
    expect([0, 1].map((i) => cells(el, i)[1])).toEqual(['72', '41']);
  });

  // Both cases have zero rows; only a summary record with content brings the extra summary row
  // beside the message.
  it.each([
    ['no rows but a summary record', { rows: [], total: { eff: 1 } }, true],
    ['no rows and an empty summary', { rows: [], total: {} }, false],
  ])('%s: the fixed "NO DATA" block', async (_n, answer, summary) => {
    const { el } = await make(buildCommonTableConfig(answer, config()));
    expect(el.querySelector('.main-table .empty-message')?.textContent).toBe('NO DATA');
    expect(!!el.querySelector('.empty-summary-row')).toBe(summary);
  });

  it('an empty configuration keeps the defaults: no header row, "NO DATA"', async () => {
    // The answer still holds two rows, so the message here follows from the empty configuration,
    // not from missing data.
    const { el, cmp } = await make(buildCommonTableConfig(data, {}));
    expect(cmp.tableProperties.headerHeight).toBe(0);
    expect(el.querySelector('datatable-header')).toBeNull();
    expect(el.querySelector('.empty-message')?.textContent).toBe('NO DATA');
  });

  it('rebuilds only on a deep difference', async () => {
    const { fixture, cmp } = await make(buildCommonTableConfig(data, config()));
    // The first input change arrives before the view is ready and is skipped; the build after view
    // initialisation is the only one.
    expect(cmp.buildCount).toBe(1);
    // New objects with equal content, and newly built columns too. The component leaves the
    // columns' class and sort functions out of its comparison, so this counts as no change.
    fixture.componentRef.setInput('config', buildCommonTableConfig(structuredClone(data), config()));
    fixture.detectChanges();
    expect(cmp.buildCount).toBe(1);
    // One row fewer is a real difference, so the count goes from 1 to 2.
    fixture.componentRef.setInput('config', buildCommonTableConfig({ ...data, rows: data.rows.slice(0, 1) }, config()));
    fixture.detectChanges();
    expect(cmp.buildCount).toBe(2);
    expect(cmp.rows).toHaveLength(1);
  });

  it.each([
    ['a narrow window turns sideways scrolling on', 800, true],
    ['a wide window keeps the configured off', 1400, false],
  ])('%s', async (_n, width, expected) => {
    // Scrolling is configured off in both cases. At 800 the component overrides that, being below
    // 992; at 1400 the setting stands.
    const cfg = config({ table: { scrollProperties: { hasHorizontalScroll: false } } });
    const { cmp } = await make(buildCommonTableConfig(data, cfg), width);
    expect(cmp.tableProperties.scrollbarH).toBe(expected);
  });

  it('groups are drawn only when visible', async () => {
    const grouped = buildCommonTableConfig(
      data,
      config({ group_header: { group: [{ header: { value: '<i>Both</i>' }, group_size: 2 }] } }),
    );
    const { el } = await make(grouped);
    expect(el.querySelector('.groupedHeaderTable')?.textContent).toContain('<i>Both</i>');
    TestBed.resetTestingModule();
    // The group columns stay in the configuration and only the flag changes, so the flag alone
    // must hide the group grid.
    const { el: hidden } = await make({ ...grouped, areGroupsVisible: false });
    expect(hidden.querySelector('.groupedHeaderTable')).toBeNull();
  });
});
