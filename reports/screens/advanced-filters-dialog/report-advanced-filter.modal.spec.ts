/*
 * Drives the advanced filter dialog through its component methods and its drawn elements, with the
 * data provider replaced by one whose answers the test releases by hand. That control lets the
 * tests answer searches out of order, after a clear, or not at all. Lists are matched to filter
 * keys by index throughout: slot 0 is color and slot 1 is order_ref. The typing delay is tested
 * with fake timers, while waiting for an answer needs the real ones.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NgSelectComponent } from '@ng-select/ng-select';
import { Subject } from 'rxjs';
import { LoggerService } from '@shell/logger.service';
import { DataProcessingService } from '@reports/services/data-processing.service';
import { ReportDataProvider } from '@reports/services/report-data-provider';
import type { OrderFilterOption, OrderPlanFilterResponse } from '@reports/services/report-records';
import { ReportAdvancedFilterModal } from './report-advanced-filter.modal';

const opt = (dimension: string, value: string, id = 0): OrderFilterOption => ({ dimension, value, id });

/**
 * The state needs one inner list per key, in key order, and the default opens the dialog with
 * nothing listed or ticked.
 */
function setup(state = { filterListItem: [[], []] as OrderFilterOption[][], checkedListItem: [[], []] as OrderFilterOption[][] }) {
  const searches: Array<{ selected: Record<string, unknown[]>; answer: Subject<OrderPlanFilterResponse> }> = [];
  const dismiss = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ReportDataProvider,
        useValue: {
          filterSearch: vi.fn((_keys: string[], selected: Record<string, unknown[]>) => {
            // Each search gets a Subject of its own and is recorded in call order, so answer(i)
            // can release any one of them at any time.
            const answer = new Subject<OrderPlanFilterResponse>();
            searches.push({ selected, answer });
            return answer;
          }),
        },
      },
      { provide: DataProcessingService, useValue: {} },
      { provide: ModalController, useValue: { dismiss, create: vi.fn() } },
    ],
  });
  vi.spyOn(TestBed.inject(LoggerService), 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(ReportAdvancedFilterModal);
  const c = fixture.componentInstance;
  // Set before the first detectChanges, so that the first drawing and any init hook already see
  // the inputs.
  Object.assign(c, {
    advancedBctxFilterKeys: [{ key: 'color' }, { key: 'order_ref' }],
    selectedBctxFiltersList: [{ key: 'buyer', value: [opt('buyer', 'Northwind')] }],
    advanceSelectedBctxFilters: state,
  });
  fixture.detectChanges();
  const answer = async (i: number, orderFields: Record<string, unknown[]>) => {
    searches[i]!.answer.next({ orderFields } as OrderPlanFilterResponse);
    searches[i]!.answer.complete();
    // Lets pending promise callbacks run before the redraw. Under fake timers this wait would
    // never end.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  const values = (list: OrderFilterOption[]) => list.map((o) => o.value);
  return { fixture, c, searches, answer, dismiss, values, el: fixture.nativeElement as HTMLElement };
}

describe('ReportAdvancedFilterModal', () => {
  afterEach(() => {
    // Puts the real timers back even if a test fails between switching to fake ones and switching
    // back.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens with a column per key, titled from the map, and the lists handed in', () => {
    const { el, c, values } = setup({
      filterListItem: [[opt('color', 'Red'), opt('color', 'Navy')], []],
      checkedListItem: [[opt('color', 'Red')], []],
    });
    expect([...el.querySelectorAll('.af-col-title')].map((t) => t.textContent!.trim())).toEqual(['Color', 'Order Reference No ( OP/OCS )']);
    expect(values(c.filtersConfigList[0]!.selectedItems)).toEqual(['Red', 'Navy']);
    // Only Red of the two listed colours is ticked, so the link still offers to select all.
    expect(el.querySelector('.af-column[data-key="color"] .af-link')!.textContent).toBe('Select All');
    expect(el.querySelector('.af-column[data-key="order_ref"] .af-list')).toBeNull();
  });

  it('gating: only the newest typing answer of an attribute is offered, and a narrowing answer adds to the other lists', async () => {
    const { c, searches, answer, values } = setup();
    const first = c.searchValues('Re', 0);
    const second = c.searchValues('Red', 0);
    expect(c.filtersConfigList[0]!.loading).toBe(true);
    // The newer search is answered first. The older answer then arrives with Rose and must neither
    // replace the list nor add to it.
    await answer(1, { color: ['Red'] });
    await answer(0, { color: ['Red', 'Rose'] });
    await Promise.all([first, second]);
    expect(values(c.filtersConfigList[0]!.searchFilter)).toEqual(['Red']);
    expect(c.filtersConfigList[0]!.loading).toBe(false);
    expect(searches[1]!.selected).toEqual({ color: ['Red'], buyer: ['Northwind'] });

    // Picking an offered item sends a third search at once, with no typing delay, and its answer
    // fills the other column without ticking anything there.
    c.selectedSearchItem(c.filtersConfigList[0]!.searchFilter[0], 0);
    expect(searches[2]!.selected).toEqual({ color: ['Red'], buyer: ['Northwind'] });
    await answer(2, { color: ['Red'], order_ref: ['OP-1', 'OP-2'] });
    expect(values(c.filtersConfigList[1]!.selectedItems)).toEqual(['OP-1', 'OP-2']);
    expect(c.filtersConfigList[1]!.checkSelectedItems).toEqual([]);
  });

  it('"Clear All" empties every list and select, cancels the typing timer, and drops the answers still on their way', async () => {
    const { c, el, fixture, searches, answer } = setup({
      filterListItem: [[opt('color', 'Red')], []],
      checkedListItem: [[opt('color', 'Red')], []],
    });
    const cleared = vi.spyOn(NgSelectComponent.prototype, 'handleClearClick');
    const blurred = vi.spyOn(NgSelectComponent.prototype, 'blur');
    const typing = c.searchValues('Na', 0);
    // Ticking sends the second search, so two answers are outstanding when everything is cleared.
    c.onCheckBoxUpdate(true, opt('color', 'Navy'), 0);
    // Switched on only now, so that the typing delay started on the next line runs on the fake
    // clock.
    vi.useFakeTimers();
    c.debounce(1, { searchTerm: 'OP' } as unknown as NgSelectComponent);
    (el.querySelector('.af-clear-all') as HTMLButtonElement).click();
    vi.advanceTimersByTime(5000);
    vi.useRealTimers();
    // Still only the two earlier searches: the pending typing timer did not fire within the five
    // seconds.
    expect(searches).toHaveLength(2);
    // Both late answers carry values that would refill the slots if they were still accepted.
    await answer(0, { color: ['Navy'] });
    await answer(1, { order_ref: ['OP-9'] });
    await typing;
    fixture.detectChanges();
    for (const slot of c.filtersConfigList) {
      expect([slot.selectedItems, slot.checkSelectedItems, slot.searchFilter, slot.loading]).toEqual([[], [], [], false]);
    }
    // Once for each of the two columns' selects.
    expect(cleared).toHaveBeenCalledTimes(2);
    expect(blurred).toHaveBeenCalledTimes(2);
    expect(el.querySelectorAll('.af-item')).toHaveLength(0);
  });

  it('closing hands back the listed and ticked lists as copies, which open the next dialog alike; nothing typed is sent after', async () => {
    const { c, dismiss, searches } = setup();
    c.filtersConfigList[0]!.selectedItems = [opt('color', 'Red'), opt('color', 'Navy')];
    c.filtersConfigList[0]!.checkSelectedItems = [opt('color', 'Navy')];
    vi.useFakeTimers();
    c.debounce(0, { searchTerm: 'Ro' } as unknown as NgSelectComponent);
    c.closeModal();
    vi.advanceTimersByTime(5000);
    // Closing also cancels the typing timer, so no search goes out for a dialog that is gone.
    expect(searches).toHaveLength(0);
    const state = dismiss.mock.calls[0]![0];
    expect(state).toEqual({
      filterListItem: [[opt('color', 'Red'), opt('color', 'Navy')], []],
      checkedListItem: [[opt('color', 'Navy')], []],
    });
    // Changing the dialog's own list after closing must leave the returned state as it was.
    c.filtersConfigList[0]!.selectedItems.push(opt('color', 'Rose'));
    expect(state.filterListItem[0]).toHaveLength(2);

    // TestBed cannot be configured again once it has created a component, so it is reset before
    // the second setup.
    TestBed.resetTestingModule();
    const again = setup(state);
    expect(again.values(again.c.filtersConfigList[0]!.selectedItems)).toEqual(['Red', 'Navy']);
    expect(again.c.isTicked(again.c.filtersConfigList[0]!, opt('color', 'Navy'))).toBe(true);
    expect(again.c.isTicked(again.c.filtersConfigList[0]!, opt('color', 'Red'))).toBe(false);
  });
});
