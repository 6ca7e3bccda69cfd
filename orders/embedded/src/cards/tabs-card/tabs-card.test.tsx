/*
 * Checks the tabs card on two levels: the reducer and its helpers as plain functions, then the
 * rendered card through clicks. The helpers `opt`, `filter` and `tableTab` build small inputs, and
 * `card` renders them with a mocked `onFilterChange`. Initial data carries the size "S" and the
 * default answer "L", so a table cell tells which of the two is on screen. Tests that fetch wait
 * for the loader to go or for the expected element, because the card's content is absent in
 * between.
 */
import { act } from 'react';
import type { DetailFilter } from '../detail-filter';
import { cleanup, click, render, texts, waitUntil } from '../../testing/render';
import { chooseOption } from './FilterDropdownButton';
import { TabsComponentCard } from './TabsComponentCard';
import { filterRequest, subTabAfterTabChange, tabsCardReducer, initialTabsCardState, type CardTab } from './tabs-card-reducer';

// Vitest hoists this call above the imports, so the card's modules get the silent chart kit and no
// real chart is drawn.
vi.mock('../../charts/xy-chart/chart-kit', () => ({
  echarts: { init: () => ({ setOption() {}, resize() {}, dispose() {}, getDataURL: () => '' }) },
}));

/**
 * Does nothing, so no resize callback fires during a test.
 */
class FakeResizeObserver {
  observe() {}
  disconnect() {}
}
beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
// Unmounts first, while the fake observer is still in place, and then restores the globals.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The dimension defaults to the value, so two calls with the same text give equal options.
 */
const opt = (value: string, dimension = value) => ({ dimension, value });
/**
 * The button text starts equal to the header, the key in capitals, so "color" begins as "COLOR"
 * and any other text shows that a choice changed it.
 */
const filter = (key: string, multiSelection: boolean, values: string[], selected: string[] = []): DetailFilter => ({
  key,
  multiSelection,
  displayValue: key.toUpperCase(),
  config: { filters: values.map((v) => opt(v)), selected: selected.map((v) => opt(v)), header: key.toUpperCase(), searchString: '' },
});

describe('tabsCardReducer', () => {
  it('sets, replaces and clears; "Clear All" also sends single-choice buttons back to their caption', () => {
    // The sync leaves out `data`, which the check for `{}` below relies on.
    let s = tabsCardReducer(initialTabsCardState(), {
      action: 'SYNC_COMPONENT',
      payload: { filters: [filter('color', false, ['A', 'B'], ['B']), filter('line', true, ['1'], ['1'])] },
    });
    // Changes the button text from "COLOR" to "A", so that the clearing step has something to set
    // back.
    s = tabsCardReducer(s, { action: 'SET_SELECTED_FILTER', payload: { index: 0, selected: [opt('A')], displayValue: 'A' } });
    expect(s.filters[0]!.displayValue).toBe('A');
    expect(s.data).toEqual({});
    const cleared = tabsCardReducer(s, { action: 'CLEAR_ALL_FILTER' });
    expect(cleared.filters.map((f) => [f.displayValue, f.config.selected])).toEqual([
      ['COLOR', []],
      ['LINE', []],
    ]);
    // The state before clearing must still hold its choice, which shows that the reducer copies
    // instead of changing in place.
    expect(s.filters[0]!.config.selected).toEqual([opt('A')]);
    // `toBe` asks for the very same object, not an equal one; the cast lets an action outside the
    // union through the type check.
    expect(tabsCardReducer(s, { action: 'NOPE' } as never)).toBe(s);
    expect(tabsCardReducer(s, { action: 'SYNC_COMPONENT', payload: {} })).toMatchObject({ filters: [], data: {} });
  });

  it('the request lists the changed filter’s new choice and leaves out empty entries', () => {
    // The third filter has values to offer but none chosen, so it must be absent from both lists.
    const fs = [filter('color', false, ['A'], ['A']), filter('line', true, ['1', '2'], ['1', '2']), filter('size', true, ['S'])];
    expect(filterRequest(fs, { index: 1, selected: [opt('2')] })).toEqual([
      { key: 'color', values: ['A'] },
      { key: 'line', values: ['2'] },
    ]);
    // Without an override the stored choices of color and line count, which makes two entries.
    expect(filterRequest(fs)).toHaveLength(2);
  });

  // Each row holds the active index, the new tab's number of sub-tabs and the expected index. The
  // first row is the boundary: two sub-tabs have indexes 0 and 1, so index 2 falls back to 0.
  it.each([
    [2, 2, 0],
    [2, 4, 2],
    [0, 1, 0],
    [1, 0, 0],
  ])('from sub-tab %i to a tab with %i sub-tabs shows sub-tab %i', (active, count, expected) => {
    // The change goes to index 1, the tab with `count` sub-tabs; tab 0 only fills the place before
    // it.
    const tabs: CardTab[] = [{ subTabs: [] }, { subTabs: Array.from({ length: count }, () => ({})) }];
    expect(subTabAfterTabChange(tabs, 1, active)).toBe(expected);
  });

  it('a single choice replaces the choice and the button text; a multi choice toggles', () => {
    const single = chooseOption(filter('color', false, ['A', 'B'], ['A']), opt('B'));
    expect([single.displayValue, single.config.selected]).toEqual(['B', [opt('B')]]);
    // Choosing the same option again keeps it: a single choice does not toggle off.
    const again = chooseOption(single, opt('B'));
    expect(again.config.selected).toEqual([opt('B')]);
    const multi = filter('line', true, ['1', '2'], ['1']);
    expect(chooseOption(multi, opt('2')).config.selected).toEqual([opt('1'), opt('2')]);
    expect(chooseOption(multi, opt('1')).config.selected).toEqual([]);
    // The filter passed in must stay unchanged, since the card compares the edited copy with the
    // stored filter to detect a change.
    expect(multi.config.selected).toEqual([opt('1')]);
  });
});

/**
 * Builds a tab with `n` table sub-tabs, each with one column that reads `size`. `rowsPath` starts
 * from whatever `dataPath` selected, so the defaults find the rows at "d" and then "rows".
 */
const tableTab = (title: string, n: number, rowsPath = 'rows', dataPath = 'd'): CardTab => ({
  title,
  data_path: dataPath,
  subTabs: Array.from({ length: n }, (_, i) => ({
    title: 'Sub ' + i,
    header: 'H' + i,
    componentType: 'TABLE',
    componentConfig: {
      column_data: { columns: [{ header: { value: 'Size' }, cell: { value: { prop: 'size' } } }] },
      rows: { data_path: rowsPath },
    },
  })),
});

/**
 * The default mock is created anew on each call, so call counts do not leak between tests; passing
 * undefined selects it as well.
 */
async function card(
  filters: DetailFilter[],
  onFilterChange = vi.fn(async (_: unknown) => ({ d: { rows: [{ size: 'L' }] } })),
  tabs = [tableTab('One', 1)],
) {
  const r = render(
    <TabsComponentCard
      config={{ title: 'Card', tabs }}
      filters={filters}
      data={{ d: { rows: [{ size: 'S' }] } }}
      syncTime={1}
      onFilterChange={onFilterChange}
    />,
  );
  // Lets the effects and settled promises finish before the test looks at the card.
  await act(async () => undefined);
  return { ...r, onFilterChange };
}

describe('TabsComponentCard', () => {
  it('single-choice filters show no chips and no "Clear All", even with a choice', async () => {
    // The filter has a choice on purpose: chips depend on `multiSelection`, not on whether
    // something is chosen.
    const { container } = await card([filter('color', false, ['A', 'B'], ['A'])]);
    expect(texts(container, '.tabs-card__title')).toEqual(['Card']);
    expect(container.querySelector('.tabs-card__chips')).toBeNull();
    expect(container.textContent).not.toContain('Clear All');
    expect(texts(container, '.common-table__body [role="cell"]')).toEqual(['S']);
  });

  it('two multi-choice filters: both chip rows end with "Clear All", which fetches once with no filters', async () => {
    // Only the first filter has a choice. The second row still gets its button because the card
    // looks for a choice in all filters.
    const { container, onFilterChange } = await card([filter('line', true, ['1', '2'], ['1']), filter('size', true, ['S'])]);
    expect(container.querySelectorAll('.tabs-card__chips')).toHaveLength(2);
    expect(texts(container, '.filter-chip--clear')).toEqual(['Clear All', 'Clear All']);
    click(container.querySelectorAll('.filter-chip--clear')[1]);
    // Waiting for the call alone would be too early: the loader still hides the card until the
    // answer is in.
    await waitUntil(() => onFilterChange.mock.calls.length === 1 && !container.querySelector('.tabs-card--loading'));
    expect(onFilterChange).toHaveBeenCalledWith([]);
    expect(container.querySelectorAll('.filter-chip__text')).toHaveLength(0);
    // "L" comes from the answer, so the fetched data has replaced the initial "S".
    expect(texts(container, '.common-table__body [role="cell"]')).toEqual(['L']);
  });

  it('a chip’s cross on the second filter keeps the first filter’s choice in the request', async () => {
    const { container, onFilterChange } = await card([filter('color', false, ['A'], ['A']), filter('line', true, ['1', '2'], ['1', '2'])]);
    // Removes a chip of the filter at index 1, so a mix-up of positions would show in the request.
    click(container.querySelector('[aria-label="Remove 1"]'));
    await waitUntil(() => onFilterChange.mock.calls.length === 1);
    expect(onFilterChange).toHaveBeenCalledWith([
      { key: 'color', values: ['A'] },
      { key: 'line', values: ['2'] },
    ]);
    await waitUntil(() => !container.querySelector('.tabs-card--loading'));
    expect(texts(container, '.filter-chip__text')).toEqual(['2']);
  });

  it('closing a drop-down without a change sends nothing; a choice sends one request and names the button', async () => {
    const { container, onFilterChange } = await card([filter('color', false, ['A', 'B'], ['A'])]);
    // The first click opens the drop-down and the second closes it; the unchanged choice must not
    // lead to a request.
    click(container.querySelector('.dropdown-filter__button'));
    click(container.querySelector('.dropdown-filter__button'));
    await act(async () => undefined);
    expect(onFilterChange).not.toHaveBeenCalled();
    click(container.querySelector('.dropdown-filter__button'));
    click(container.querySelectorAll('.filter-checkbox-item input')[1]);
    // A press outside closes the drop-down, and the closing, not the tick, sends the request.
    click(document.body);
    await waitUntil(() => onFilterChange.mock.calls.length === 1 && !container.querySelector('.tabs-card--loading'));
    expect(onFilterChange).toHaveBeenCalledWith([{ key: 'color', values: ['B'] }]);
    expect(texts(container, '.dropdown-filter__title')).toEqual(['B']);
  });

  it('a failed fetch shows "Data could not be loaded"; an empty answer "NO DATA"', async () => {
    // Read by the mock at call time, so the second request can get a different answer without a
    // new render.
    let answer: unknown = undefined;
    const { container } = await card(
      [filter('line', true, ['1'], ['1'])],
      vi.fn(async () => answer as never),
    );
    // Clears the choice "1" and gets undefined back, which the card treats as a failure.
    click(container.querySelector('.filter-chip--clear'));
    await waitUntil(() => !!container.querySelector('.tabs-card__error'));
    expect(texts(container, '.tabs-card__error')).toEqual(['Data could not be loaded']);
    answer = {};
    // The filters are still there after the failure. Choosing "1" again differs from the cleared
    // choice, so closing sends a second request.
    click(container.querySelector('.dropdown-filter__button'));
    click(container.querySelector('.filter-checkbox-item input'));
    click(document.body);
    await waitUntil(() => !!container.querySelector('.common-table__no-data'));
    // An empty record is a valid answer, so the error gives way to the table's own empty text.
    expect(container.querySelector('.tabs-card__error')).toBeNull();
  });

  it('sub-tabs carry over to a tab that has as many; a missing data path draws from the enclosing data', async () => {
    // The third tab's path "missing" is not in the data, so its sub-tabs get the whole record and
    // find the rows at "d.rows".
    const { container } = await card([], undefined, [tableTab('Three', 3), tableTab('Two', 2), tableTab('Four', 4, 'd.rows', 'missing')]);
    click(container.querySelectorAll('.embedded-button-group button')[2]);
    expect(texts(container, '.tabs-card__header')).toEqual(['H2']);
    click(container.querySelectorAll('.embedded-tab')[1]);
    // Sub-tab 2 does not exist in a tab with two sub-tabs, so the first one shows.
    expect(texts(container, '.tabs-card__header')).toEqual(['H0']);
    click(container.querySelectorAll('.embedded-button-group button')[1]);
    click(container.querySelectorAll('.embedded-tab')[2]);
    // Index 1 exists among four sub-tabs and is kept.
    expect(texts(container, '.tabs-card__header')).toEqual(['H1']);
    expect(texts(container, '.common-table__body [role="cell"]')).toEqual(['S']);
  });
});
