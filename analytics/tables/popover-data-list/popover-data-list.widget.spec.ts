/*
 * Runs the widget against a fake popover controller and checks its caption, its count, the popover
 * it opens and its behaviour on failure. Each widget test calls make(), feeds answers through
 * updateModel and reads the drawn element or the recorded calls. The page shown inside the popover
 * is tested on its own at the end, since the fake controller never renders it.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { FilterProvider } from '@shell/filter/filter-provider';
import { LoggerService } from '@shell/logger.service';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { WidgetDataModel } from '@analytics/framework/data/widget-data-model';
import { WidgetConfig } from '@analytics/framework/widget/widget-config';
import { PopOverPage } from './pop-over.page';
import { WidgetRegistry } from '@analytics/framework/widget/widget-registry';
import { WIDGETS } from '@analytics/widgets';
import { PopoverDataListWidget } from './popover-data-list.widget';

/**
 * Markup as a style name shows whether cells stay plain text; its "<" also makes it sort before
 * the letters.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';
/**
 * A function, so each call gives a new list and one test's changes cannot reach another's.
 */
const columns = () => [
  { name: 'Style', prop: 'style' },
  { name: 'Buyer', prop: 'buyer' },
  { name: 'SMV', prop: 'smv' },
];

/**
 * Builds a drawn widget with its config applied but no answer yet, plus the logs the tests read:
 * options of created popovers, numbers of dismissed ones and logged errors.
 */
function make() {
  const created: Array<Record<string, any>> = [];
  const dismissed: number[] = [];
  const popoverCtrl = {
    create: vi.fn(async (opts: Record<string, any>) => {
      created.push(opts);
      // Popovers are numbered from 1 in the order they are created, and dismiss records that
      // number.
      const n = created.length;
      return {
        present: async () => undefined,
        dismiss: async () => void dismissed.push(n),
        // Never settles, so the widget keeps its reference to the open popover and must close it
        // itself on destroy.
        onDidDismiss: () => new Promise(() => undefined),
      };
    }),
  };
  // The providers have to be set before the first inject below, which fixes the testing module.
  TestBed.configureTestingModule({
    providers: [
      { provide: DataModelFactory, useValue: { get: () => new WidgetDataModel() } },
      { provide: FilterProvider, useValue: { getSelectedNodeName: () => 'Packing' } },
      { provide: PopoverController, useValue: popoverCtrl },
    ],
  });
  const errors: unknown[][] = [];
  // Replaced before the widget exists, so errors logged from its creation on are collected and not
  // printed.
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
  const fixture = TestBed.createComponent(PopoverDataListWidget);
  const widget = fixture.componentInstance;
  // Set before the first detectChanges, because that call runs ngOnInit, which writes the
  // configured id to the element.
  widget.conf = new WidgetConfig({
    id: 'c_styles',
    name: 'mo-wgt-popover-data-list',
    data_model_args: { req_id: 'floor_styles', req_args: [] },
    args: { options: { title: 'Styles worked on in', columns: columns() } },
  });
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return { fixture, widget, el, created, dismissed, errors };
}

/**
 * Five rows with three distinct keys: the ST-210 pair merges to 12.5, and the last pair, with no
 * smv at all, merges to " -- ".
 */
const rows = () => [
  { style: 'ST-210', buyer: 'Northwind', smv: null },
  { style: 'ST-210', buyer: 'Northwind', smv: 12.5 },
  { style: 'pk-118', buyer: 'Contoso', smv: 9.8 },
  { style: HOSTILE, buyer: 'Fabrikam', smv: null },
  { style: HOSTILE, buyer: 'Fabrikam', smv: null },
];

afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('PopoverDataListWidget', () => {
  it('is registered under its name', async () => {
    expect(await new WidgetRegistry(WIDGETS).resolve('mo-wgt-popover-data-list')).toBe(PopoverDataListWidget);
  });

  it('shows the caption and the count of distinct rows, sorted by character codes', () => {
    const s = make();
    expect(s.el.id).toBe('c_styles');
    expect(s.el.classList).toContain('k-widget-hdr');
    expect(s.el.querySelector('.pdl-caption')?.textContent).toBe('Styles worked on in Packing:');
    expect(s.el.querySelector('.pdl-link')?.textContent?.trim()).toBe('0 Styles');
    s.widget.updateModel({ data: rows() });
    s.fixture.detectChanges();
    expect(s.el.querySelector('.pdl-link')?.textContent?.trim()).toBe('3 Styles');
    // The order is "<" (60), "S" (83), "p" (112), so the lower-case style comes last.
    expect(s.widget.data.map((r) => [r['style'], r['smv']])).toEqual([
      [HOSTILE, ' -- '],
      ['ST-210', 12.5],
      ['pk-118', 9.8],
    ]);
    // Only the pk-118 row, to reach the singular label and to show that a new answer replaces the
    // old rows.
    s.widget.updateModel({ data: rows().slice(2, 3) });
    s.fixture.detectChanges();
    expect(s.el.querySelector('.pdl-link')?.textContent?.trim()).toBe('1 Style');
  });

  it.each([
    ['no answer', undefined],
    ['no data', {}],
    ['an empty list', { data: [] }],
  ])('%s gives "0 Styles" and a click opens nothing', async (_label, value) => {
    const s = make();
    // Rows are loaded first, so the zero below proves that the next answer cleared them.
    s.widget.updateModel({ data: rows() });
    s.widget.updateModel(value);
    s.fixture.detectChanges();
    expect(s.el.querySelector('.pdl-link')?.textContent?.trim()).toBe('0 Styles');
    await s.widget.presentPopover(new MouseEvent('click'));
    expect(s.created).toEqual([]);
  });

  it('opens the popover at the click with copies of the rows; a later answer leaves them', async () => {
    const s = make();
    s.widget.updateModel({ data: rows() });
    const event = new MouseEvent('click');
    await s.widget.presentPopover(event);
    const opts = s.created[0]!;
    expect(opts['component']).toBe(PopOverPage);
    expect(opts['cssClass']).toBe('style-work-on-pop');
    expect(opts['event']).toBe(event);
    expect(opts['componentProps'].columns).toEqual(columns());
    const given = opts['componentProps'].data;
    expect(given).toEqual(s.widget.data);
    // Equal content in another array; the in-place change below then shows that the row objects
    // are copies too.
    expect(given).not.toBe(s.widget.data);
    s.widget.data[0]!['style'] = 'changed';
    s.widget.updateModel({ data: [] });
    expect(given.map((r: any) => r.style)).toEqual([HOSTILE, 'ST-210', 'pk-118']);
  });

  it('closes its popover when the widget goes', async () => {
    const s = make();
    s.widget.updateModel({ data: rows() });
    await s.widget.presentPopover(new MouseEvent('click'));
    s.fixture.destroy();
    expect(s.dismissed).toEqual([1]);
  });

  it('logs a failing answer without detail and shows 0', () => {
    const s = make();
    s.widget.updateModel({ data: rows() });
    // The getter throws as soon as the row's fields are copied, which makes the update fail
    // halfway.
    const unreadable = {
      get style(): string {
        throw new Error('unreadable row');
      },
    };
    s.widget.updateModel({ data: [unreadable] });
    // The exact argument list matters: passing the caught error as a second argument would fail
    // here.
    expect(s.errors).toEqual([['MOULNumberWidget : error updating']]);
    expect(s.widget.worked_on_styles).toBe(0);
  });
});

describe('PopOverPage', () => {
  it('draws upper-case headers and cells as text, empty where a row lacks a field', () => {
    const fixture = TestBed.createComponent(PopOverPage);
    fixture.componentInstance.columns = columns();
    // The row has no buyer, so the middle cell must come out empty rather than shift the smv to
    // the left.
    fixture.componentInstance.data = [{ style: HOSTILE, smv: ' -- ' }];
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect([...el.querySelectorAll('th')].map((t) => t.textContent)).toEqual(['STYLE', 'BUYER', 'SMV']);
    expect([...el.querySelectorAll('td')].map((t) => t.textContent)).toEqual([HOSTILE, '', ' -- ']);
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('table')?.classList).toContain('fixed_header');
  });
});
