/*
 * Drives the settings dialog through its class: each test awaits setUp itself and then calls the
 * methods the template would call. The data provider is a fake that records every filter search
 * and answers with a Subject, so a test decides when, and in which order, answers arrive. Tests of
 * the typing delay switch to fake timers after setUp, while those that wait for answers stay on
 * real ones.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { Subject, throwError } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import { DataProcessingService } from '@reports/services/data-processing.service';
import { ReportDataProvider } from '@reports/services/report-data-provider';
import { FakeLogin } from '@reports/services/testing';
import type { OrderPlanFilterResponse } from '@reports/services/report-records';
import type { ReportTemplate } from '@reports/services/report-template';
import type { NgSelectComponent } from '@ng-select/ng-select';
import { ReportSettingModal } from './report-setting.modal';

const secondary = (para_name: string) => ({ para_name, display_name: para_name, filter_type: 'secondary' });
/**
 * Has no date entry and four secondary ones. Three of those are expected to become slots, so wash
 * shows up just in the keys of a search, and the hidden entry shows up in neither.
 */
const TEMPLATE: ReportTemplate = {
  report_name: 'Orders',
  req_id: 'r',
  categories: {},
  multiple_shifts: false,
  filter_dims: [
    { para_name: 'data_source', display_name: '', filter_type: 'hidden', hidden: true, value: 'M01' },
    secondary('buyer'),
    secondary('style'),
    secondary('color'),
    secondary('wash'),
  ],
};

/**
 * Unless lineDisplay is given, the display-name request fails with an error, which the last test
 * relies on.
 */
function setup(template: ReportTemplate = TEMPLATE, lineDisplay?: () => unknown) {
  const searches: Array<{ keys: string[]; selected: Record<string, unknown[]>; answer: Subject<OrderPlanFilterResponse> }> = [];
  const dataPv = {
    filterSearch: vi.fn((keys: string[], selected: Record<string, unknown[]>) => {
      // Recorded in call order, so searches[0] is the first request. A Subject doesn't replay, so
      // a test has to send the answer after the dialog has subscribed.
      const answer = new Subject<OrderPlanFilterResponse>();
      searches.push({ keys, selected, answer });
      return answer;
    }),
    getLineDisplay: vi.fn(lineDisplay ?? (() => throwError(() => new Error('down')))),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ReportDataProvider, useValue: dataPv },
      { provide: DataProcessingService, useValue: {} },
      { provide: UnifiedLoginService, useValue: new FakeLogin() },
      { provide: ModalController, useValue: { dismiss: vi.fn(), create: vi.fn() } },
      { provide: AlertController, useValue: { create: vi.fn() } },
    ],
  });
  const logger = TestBed.inject(LoggerService);
  // Keeps expected errors out of the test output and lets a test assert on the call. The spies go
  // on before the component exists, so its setup is covered too.
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
  vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
  TestBed.inject(ShiftProvider).setShiftData([]);
  const c = TestBed.createComponent(ReportSettingModal).componentInstance;
  // Sets the inputs straight on the instance, which triggers no ngOnChanges. They have to be in
  // place before a test calls setUp.
  Object.assign(c, { data: template, name: template.report_name, multipleShift: false, shouldUseNewApi: false });
  return { c, dataPv, searches, logger };
}
/**
 * Carries the search term and nothing else; any other member read from it is undefined.
 */
const select = (searchTerm: string) => ({ searchTerm }) as unknown as NgSelectComponent;
/**
 * Resolves in a later timer task, after the promise callbacks queued by an answer have run. It
 * needs real timers, because under fake ones it would wait until someone advances the clock.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('ReportSettingModal', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a report without dates: three slots of four keys, actions off until a slot is checked', async () => {
    const { c } = setup();
    await c.setUp();
    expect(c.slots.map((s) => s.key)).toEqual(['buyer', 'style', 'color']);
    expect(c.showOrderFilters).toBe(true);
    // The second flag is true while no slot has a ticked value, so it blocks the actions; the
    // choice test below sees it turn false and then true again after clearing.
    expect([c.viewBtnValidation, c.secondaryFilterValidation]).toEqual([false, true]);
  });

  it('one timer for the dialog: typing in slot 1 then slot 2 sends one search, for slot 2, naming all four keys', async () => {
    const { c, searches } = setup();
    await c.setUp();
    vi.useFakeTimers();
    c.debounce(0, select('No'));
    // Slot 0 alone would have sent at 1500. The key in slot 1 at 1000 moves the single send to
    // 2500, so nothing has gone out at 2499.
    vi.advanceTimersByTime(1000);
    c.debounce(1, select('S'));
    vi.advanceTimersByTime(1499);
    expect(searches).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(searches.map((s) => [s.keys, s.selected])).toEqual([[['buyer', 'style', 'color', 'wash'], { style: ['S'] }]]);
  });

  it('an empty text sends nothing; a search pending at close is never sent', async () => {
    const { c, searches } = setup();
    await c.setUp();
    vi.useFakeTimers();
    // Spaces alone count as empty text, so even 2000 ms, past the 1500 ms delay, sends nothing.
    c.debounce(0, select('  '));
    vi.advanceTimersByTime(2000);
    c.debounce(0, select('No'));
    c.ngOnDestroy();
    vi.advanceTimersByTime(5000);
    expect(searches).toHaveLength(0);
  });

  it('only the newest typing answer fills a slot; an empty answer ends the loader', async () => {
    const { c, searches } = setup();
    await c.setUp();
    // Both requests are left unawaited so that they are in flight together. The newer one is
    // answered first, and the late answer to the older one, which also lists Nordic, must not
    // change the slot.
    const first = c.getSearchFilterData('No', 0);
    const second = c.getSearchFilterData('Nor', 0);
    searches[1]!.answer.next({ orderFields: { buyer: ['Northwind Apparel'] } });
    searches[1]!.answer.complete();
    await second;
    searches[0]!.answer.next({ orderFields: { buyer: ['Nordic', 'Northwind Apparel'] } });
    searches[0]!.answer.complete();
    await first;
    expect(c.slots[0]!.searchFilter.map((i) => i.value)).toEqual(['Northwind Apparel']);
    expect(c.slots[0]!.loading).toBe(false);
    const empty = c.getSearchFilterData('zz', 1);
    // Checked before the answer, so that the false below proves the empty answer ended the
    // loading.
    expect(c.slots[1]!.loading).toBe(true);
    searches[2]!.answer.next({ orderFields: {} });
    searches[2]!.answer.complete();
    await empty;
    expect(c.slots[1]!.loading).toBe(false);
  });

  it('a choice heads its list, ticked, enables the actions and extends the others; an answer after " Clear All " is dropped', async () => {
    const { c, searches } = setup();
    await c.setUp();
    c.selectedSearchItem({ dimension: 'buyer', value: 'Northwind Apparel', id: 0 }, 0);
    expect(c.slots[0]!.selectedItems.map((i) => i.value)).toEqual(['Northwind Apparel']);
    expect(c.secondaryFilterValidation).toBe(false);
    // A choice searches at once, without the typing delay, and sends the chosen value as the
    // filter.
    expect(searches[0]!.selected).toEqual({ buyer: ['Northwind Apparel'] });
    searches[0]!.answer.next({
      orderFields: { buyer: ['Northwind Apparel'], style: ['ST-1', 'ST-2'], color: ['Red'] },
      minPlanDate: '2024-01-15',
    });
    searches[0]!.answer.complete();
    await settle();
    expect(c.slots[1]!.selectedItems.map((i) => i.value)).toEqual(['ST-1', 'ST-2']);
    // Ids are positions in the flattened answer: the buyer is 0, the two styles are 1 and 2, so
    // Red is 3.
    expect(c.slots[2]!.selectedItems.map((i) => [i.value, i.id])).toEqual([['Red', 3]]);
    expect(c.minPlanDate).toBe('2024-01-15');
    // Ticked by value whatever the id: the style listed from the answer, then chosen from a search with another id.
    c.selectedSearchItem({ dimension: 'style', value: 'ST-2', id: 0 }, 1);
    expect(
      c.isTicked(
        c.slots[1]!,
        c.slots[1]!.selectedItems.find((i) => i.value === 'ST-2')!,
      ),
    ).toBe(true);
    // ST-2 was already listed, so choosing it ticks it in place instead of moving it to the head.
    expect(c.slots[1]!.selectedItems.map((i) => i.value)).toEqual(['ST-1', 'ST-2']);

    c.clearAllSelected();
    expect(c.secondaryFilterValidation).toBe(true);
    // This search was started by choosing ST-2, before the clear. Its answer arrives afterwards
    // and must leave all three lists empty.
    searches[1]!.answer.next({ orderFields: { buyer: ['Late Buyer'], color: ['Late'] } });
    searches[1]!.answer.complete();
    await settle();
    expect(c.slots.map((s) => s.selectedItems.length)).toEqual([0, 0, 0]);
  });

  it('a failed display-name request keeps the template values and still publishes the list', async () => {
    const template: ReportTemplate = {
      report_name: 'L',
      req_id: 'l',
      categories: {},
      filter_dims: [
        {
          para_name: 'lines',
          display_name: 'Lines',
          filter_type: 'checklist',
          multiple: 1,
          value: ['X1'],
          org_display_name: 'line',
          subject_id_pattern: 'F1-.*',
        },
        { para_name: 'window', display_name: 'Date Range', filter_type: 'date' },
      ],
    };
    // No lineDisplay is passed, so the request fails and the option name checked below falls back
    // to the template's own value, X1.
    const { c, logger } = setup(template);
    await c.setUp();
    expect(logger.error).toHaveBeenCalledWith('error loading org data', expect.anything());
    expect(c.primary.map((d) => d.para_name)).toEqual(['lines', 'window']);
    expect(c.primary[0]!.options!.map((o) => o.name)).toEqual(['X1']);
    expect(c.isDateDisabled).toBe(false);
    expect(c.monthsGrid?.cells).toHaveLength(732);
  });
});
