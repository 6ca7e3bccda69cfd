/*
 * Tests the functions behind the order detail screen without drawing anything: preparing a layout,
 * writing dates, reducing state and merging data answers into it. One shared layout with a meta
 * card and two chart cards serves most tests, and a fake api records the requests it gets. Several
 * tests check that inputs stay untouched, because the layout is shared and a sync builds on the
 * state before it.
 */
import {
  assignDetailComponentData,
  buildDetailState,
  COLOR_SIZE_COMPONENT_ID,
  fetchDetailComponentData,
  lastUpdatedText,
  openingDate,
  orderDetailReducer,
  placeholderDetailState,
  prepareDetailComponentConfig,
  type DetailApi,
} from './order-detail-state';

/**
 * Builds a row of n distinct cells: cells(2) has the headers C0 and C1 with the keys k0 and k1.
 */
const cells = (n: number) => Array.from({ length: n }, (_, i) => ({ header: 'C' + i, key: 'k' + i }));
/**
 * The two chart cards both have a colour filter, but only the first has the special id, which lets
 * the tests compare how the two are treated.
 */
const layout = {
  components: [
    { type: 'META_CARD', id: 'meta', config: { option: { tabs: [{ value: 'Order', key: 'order', config: [cells(4), cells(3)] }] } } },
    {
      type: 'XY_CHART_TABS',
      id: COLOR_SIZE_COMPONENT_ID,
      config: {
        option: { title: 'C', tabs: [{ subTabs: [{ header: 'old' }, {}] }] },
        filterDTOS: [{ key: 'color', multiSelection: false, displayValue: 'Color' }],
      },
    },
    {
      type: 'XY_CHART_TABS',
      id: 'other',
      config: {
        option: { tabs: [] },
        filterDTOS: [
          { key: 'color', multiSelection: false, displayValue: 'Color' },
          { key: 'line', multiSelection: true, displayValue: 'Line' },
        ],
      },
    },
  ],
};
/**
 * A fixed local time handed in wherever a date is derived, so results do not depend on the day of
 * the run. Months count from zero, so this is 5 January, 15:07.
 */
const NOW = new Date(2024, 0, 5, 15, 7);

describe('order detail preparation', () => {
  it('a meta tab of 7 cells in rows of 4 and 3 becomes rows of 5 and 2 plus 3 empty headers; captions blanked', () => {
    const out = prepareDetailComponentConfig(layout.components[0]!.config.option, 'META_CARD', NOW) as any;
    expect(out.tabs[0].key).toBe('');
    expect(out.tabs[0].value).toBe('');
    expect(out.tabs[0].config.map((r: unknown[]) => r.length)).toEqual([5, 5]);
    // Seven cells in rows of five leave two for the second row; three blanks bring it to the full
    // width.
    expect(out.tabs[0].config[1].slice(2)).toEqual([{ header: '' }, { header: '' }, { header: '' }]);
    // The caption is blanked in the result only; the layout passed in still has its own.
    expect((layout.components[0]!.config.option as any).tabs[0].key).toBe('order');
  });

  // Having two rows is not enough to trigger the regrouping: these five cells keep their split of
  // 3 and 2.
  it('five cells in two rows stay as they were', () => {
    const out = prepareDetailComponentConfig({ tabs: [{ config: [cells(3), cells(2)] }] }, 'META_CARD', NOW) as any;
    expect(out.tabs[0].config.map((r: unknown[]) => r.length)).toEqual([3, 2]);
  });

  it('every sub-tab header becomes the opening date; other types are copied unchanged', () => {
    const out = prepareDetailComponentConfig(layout.components[1]!.config.option, 'XY_CHART_TABS', NOW) as any;
    // The first sub-tab had a header and the second had none; both end up with the date.
    expect(out.tabs[0].subTabs.map((s: any) => s.header)).toEqual(['05 Jan 2024', '05 Jan 2024']);
    expect(prepareDetailComponentConfig({ a: 1 }, 'OTHER', NOW)).toEqual({ a: 1 });
    expect(openingDate(new Date(2024, 11, 31))).toBe('31 Dec 2024');
  });

  // The cases cover the edges of the 12-hour clock: hour 0 is written as 12 AM and hour 12 as 12
  // PM. Days and minutes keep their leading zero.
  it.each([
    [new Date(2024, 0, 5, 15, 7), 'Jan 05 3:07 PM'],
    [new Date(2024, 2, 9, 0, 5), 'Mar 09 12:05 AM'],
    [new Date(2024, 11, 31, 12, 0), 'Dec 31 12:00 PM'],
  ])('"Last updated on" writes %s as %s', (d, text) => {
    expect(lastUpdatedText(d)).toBe(text);
  });

  it('builds one unnamed style with the components in order and their filters; a layout without components throws', () => {
    const state = buildDetailState(layout as never, NOW);
    expect(state.styles).toHaveLength(1);
    expect(state.styles[0]!.displayName).toBe('');
    expect(state.styles[0]!.components.map((c) => c.id)).toEqual(['meta', COLOR_SIZE_COMPONENT_ID, 'other']);
    // Before any data the filter has no options and no choice, and its displayValue serves as the
    // header too.
    expect(state.styles[0]!.components[1]!.filters).toEqual([
      {
        key: 'color',
        multiSelection: false,
        displayValue: 'Color',
        config: { filters: [], selected: [], header: 'Color', searchString: '' },
      },
    ]);
    // The screen relies on this throw to stop before it asks for data.
    expect(() => buildDetailState({} as never)).toThrow();
    expect(placeholderDetailState().styles[0]!.components.map((c) => c.type)).toEqual([
      'META_CARD',
      'XY_CHART_TABS',
      'XY_CHART_TABS',
      'XY_CHART_TABS',
    ]);
  });

  it('the reducer copies the given state on INIT_STATE and the current one otherwise', () => {
    const a = placeholderDetailState(NOW);
    const b = buildDetailState(layout as never, NOW);
    expect(orderDetailReducer(a, { type: 'INIT_STATE', payload: { state: b } })).toEqual(b);
    const same = orderDetailReducer(a, { type: 'OTHER' });
    expect(same).toEqual(a);
    // Even an action it does not know gives a new object, so callers cannot use identity to tell
    // whether something changed.
    expect(same).not.toBe(a);
  });
});

describe('order detail data', () => {
  // An Error given as the answer makes the data call reject; anything else is returned as it is.
  // The request is recorded first, so failed calls can be checked too.
  const api = (answer: unknown): DetailApi & { requests: unknown[] } => {
    const requests: unknown[] = [];
    return {
      requests,
      fetchOrderDetailLayout: async () => layout as never,
      fetchOrderDetailData: async (r) => {
        requests.push(r);
        if (answer instanceof Error) throw answer;
        return answer as never;
      },
    };
  };

  it('one call for every card; the colour-size card chooses its first option, the others keep their choice', async () => {
    const a = api({
      meta: { componentData: { k0: 1 } },
      [COLOR_SIZE_COMPONENT_ID]: { componentData: { rows: [] }, dataForFiltersDropdown: [{ key: 'color', values: ['Black', 'Blue'] }] },
      other: {
        componentData: null,
        dataForFiltersDropdown: [
          { key: 'color', values: ['Black', 'Blue'] },
          { key: 'line', values: [] },
        ],
      },
    });
    const state = buildDetailState(layout as never, NOW);
    const out = await assignDetailComponentData(a, 'SH-1', state);
    // One request names all three components in layout order. The filter lists are empty because
    // nothing is selected yet.
    expect(a.requests).toEqual([
      {
        shippableId: 'SH-1',
        componentRequests: ['meta', COLOR_SIZE_COMPONENT_ID, 'other'].map((componentId) => ({ componentId, filters: [] })),
      },
    ]);
    const [meta, colorSize, other] = out.styles[0]!.components;
    expect(meta!.data).toEqual({ k0: 1 });
    // The choice also replaces the caption: the filter now shows Black where it showed Color.
    expect(colorSize!.filters[0]!.displayValue).toBe('Black');
    expect(colorSize!.filters[0]!.config.selected).toEqual([colorSize!.filters[0]!.config.filters[0]]);
    expect(colorSize!.filters[0]!.config.filters.map((o) => o.value)).toEqual(['Black', 'Blue']);
    // A null componentData becomes an empty record, so a card does not receive null.
    expect(other!.data).toEqual({});
    // The same filter with the same two values as above, yet on this card nothing is chosen and
    // the caption stays.
    expect(other!.filters[0]!.displayValue).toBe('Color');
    expect(other!.filters[0]!.config.selected).toEqual([]);
    expect(other!.filters[1]!.config.filters).toEqual([]);
    // The data went into a copy; the state passed in still has its empty record.
    expect(state.styles[0]!.components[0]!.data).toEqual({});
  });

  it('a sync whose answer offers an empty list keeps the options and the choice shown; a list with values replaces them', async () => {
    const opened = await assignDetailComponentData(
      api({ other: { dataForFiltersDropdown: [{ key: 'line', values: ['Line 1', 'Line 2'] }] } }),
      'SH-1',
      buildDetailState(layout as never, NOW),
    );
    const line = () => opened.styles[0]!.components[2]!.filters[1]!;
    line().config.selected = [line().config.filters[1]!];
    const synced = await assignDetailComponentData(
      api({ other: { dataForFiltersDropdown: [{ key: 'line', values: [] }] } }),
      'SH-1',
      opened,
    );
    expect(synced.styles[0]!.components[2]!.filters[1]!.config).toEqual(line().config);
    // Starts from the opened state again, not from the synced one, so the two syncs do not
    // influence each other.
    const again = await assignDetailComponentData(
      api({ other: { dataForFiltersDropdown: [{ key: 'line', values: ['Line 3'] }] } }),
      'SH-1',
      opened,
    );
    expect(again.styles[0]!.components[2]!.filters[1]!.config.filters.map((o) => o.value)).toEqual(['Line 3']);
  });

  // The second case is a call that succeeds with a plain string: the shape of an answer is checked
  // as well as its arrival.
  it.each([
    ['a failed call', new Error('500')],
    ['an answer that is not a record', 'oops'],
  ])('%s logs "Could not assign detail view data" and gives the state back unchanged', async (_, answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const state = buildDetailState(layout as never, NOW);
    // It resolves and does not reject, so a caller gets a usable state even after a failure.
    await expect(assignDetailComponentData(api(answer), 'SH-1', state)).resolves.toEqual(state);
    expect(error).toHaveBeenCalledWith('Could not assign detail view data', expect.anything());
    error.mockRestore();
  });

  it('one card’s data: its componentData, an empty record when missing, nothing on failure', async () => {
    const a = api({ c: { componentData: { x: 1 } } });
    await expect(fetchDetailComponentData(a, [{ key: 'color', values: ['Blue'] }], 'c', 'SH-1')).resolves.toEqual({ x: 1 });
    // The request names only the one card and passes its filters on unchanged.
    expect(a.requests).toEqual([
      { shippableId: 'SH-1', componentRequests: [{ componentId: 'c', filters: [{ key: 'color', values: ['Blue'] }] }] },
    ]);
    // The answer holds only the key c, so asking for another id finds no entry and gives an empty
    // record.
    await expect(fetchDetailComponentData(a, [], 'missing', 'SH-1')).resolves.toEqual({});
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Undefined marks a failure, which lets a caller tell it from a card that merely has no data.
    await expect(fetchDetailComponentData(api(new Error('x')), [], 'c', 'SH-1')).resolves.toBeUndefined();
  });
});
