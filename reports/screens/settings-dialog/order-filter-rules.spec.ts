/*
 * Checks the shared filter rules on plain values, without a component or TestBed. The timer and
 * the answer gate keep state, so their tests depend on the order of calls, and some slot and list
 * helpers change the arrays they are given. The table cases pass date ranges and field positions
 * through pure functions and compare the result.
 */
import {
  AnswerGate,
  FILTER_SEARCH_DELAY,
  SharedTimer,
  appendNew,
  chooseFromSelect,
  flattenOrderFields,
  isTicked,
  newSlot,
  panelSide,
  searchSelectedFilters,
  slotLink,
  toggleListed,
} from './order-filter-rules';

/**
 * Leaving out the id gives `id: undefined`, which toEqual treats like a missing key.
 */
const o = (value: string, dimension = 'buyer', id?: number) => ({ dimension, value, id });

describe('order filter rules', () => {
  // Restores real timers even when an expectation fails halfway, so fake ones can't leak into the
  // next test.
  afterEach(() => vi.useRealTimers());

  it('one timer for the dialog: a key in a second field within the pause cancels the first search', () => {
    vi.useFakeTimers();
    const timer = new SharedTimer();
    const sent: string[] = [];
    timer.restart(() => sent.push('slot1'));
    // Stops 1 ms short of the delay. The restart at 1499 moves the due time from 1500 to 2999, so
    // nothing has been sent at 2998 and slot2 goes out 1 ms later.
    vi.advanceTimersByTime(FILTER_SEARCH_DELAY - 1);
    timer.restart(() => sent.push('slot2'));
    vi.advanceTimersByTime(FILTER_SEARCH_DELAY - 1);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['slot2']);
    timer.restart(() => sent.push('late'));
    timer.clear();
    vi.advanceTimersByTime(FILTER_SEARCH_DELAY * 2);
    expect(sent).toEqual(['slot2']);
    expect(timer.pending).toBe(false);
  });

  it('only the newest search per target applies; a reset drops everything in flight', () => {
    // Numbers run across targets: older gets 1, newer 2 and other 3. The latest for slot0 is then
    // 2, so older alone is stale.
    const gate = new AnswerGate();
    const older = gate.issue('slot0');
    const newer = gate.issue('slot0');
    const other = gate.issue('slot1');
    const shared = gate.issueShared();
    expect([gate.isCurrent(older), gate.isCurrent(newer), gate.isCurrent(other), gate.isCurrent(shared)]).toEqual([
      false,
      true,
      true,
      true,
    ]);
    // The generation goes from 0 to 1 while the three tickets still carry 0, which outdates them
    // although their numbers are still the latest.
    gate.reset();
    expect([gate.isCurrent(newer), gate.isCurrent(other), gate.isCurrent(shared)]).toEqual([false, false, false]);
    expect(gate.isCurrent(gate.issue('slot0'))).toBe(true);
  });

  it('ticked by attribute and value, whatever answer listed the item', () => {
    const checked = [o('Navy', 'color', 2)];
    expect(isTicked(checked, o('Navy', 'color', 7))).toBe(true);
    expect(isTicked(checked, o('Navy', 'buyer', 2))).toBe(false);
    const slot = newSlot('color', 'Color');
    slot.selectedItems = [o('Navy', 'color', 7)];
    toggleListed(slot, o('Navy', 'color', 7), true);
    // The item is already ticked and listed with id 7, so choosing it with id 2 adds nothing and
    // the id 7 entry stays.
    chooseFromSelect(slot, o('Navy', 'color', 2));
    expect(slot.checkSelectedItems).toHaveLength(1);
    expect(slot.selectedItems).toEqual([o('Navy', 'color', 7)]);
  });

  it('a chosen value heads the list, ticked; unticking keeps it listed', () => {
    const slot = newSlot('buyer', 'Buyer');
    slot.selectedItems = [o('Kestrel & Sons')];
    chooseFromSelect(slot, o('Northwind Apparel', 'buyer', 0));
    expect(slot.selectedItems.map((i) => i.value)).toEqual(['Northwind Apparel', 'Kestrel & Sons']);
    // One of the two listed values is ticked here, so the link still offers to select the rest.
    expect(slotLink(slot)).toBe('Select All');
    toggleListed(slot, o('Kestrel & Sons'), true);
    expect(slotLink(slot)).toBe('Clear All');
    toggleListed(slot, o('Northwind Apparel'), false);
    expect(slot.selectedItems).toHaveLength(2);
    expect(slot.checkSelectedItems.map((i) => i.value)).toEqual(['Kestrel & Sons']);
    expect(slotLink(newSlot('x', 'X'))).toBeNull();
  });

  it('flattens the answer with positions, skipping what is no list; appends without repeats', () => {
    const flat = flattenOrderFields({ buyer: ['A', 'B'], style: ['S1'], color: 'bad', season: [null, 'SS25'] });
    // The id counts the items kept, not their place in the input: the string under color and the
    // null under season use up no number, so SS25 gets 3.
    expect(flat).toEqual([o('A', 'buyer', 0), o('B', 'buyer', 1), o('S1', 'style', 2), o('SS25', 'season', 3)]);
    expect(flattenOrderFields(null)).toEqual([]);
    // A matches despite ids 9 and 0, so B alone is appended, to this same array.
    const list = [o('A', 'buyer', 9)];
    expect(
      appendNew(
        list,
        flat.filter((i) => i.dimension === 'buyer'),
      ),
    ).toBe(1);
    expect(list.map((i) => i.value)).toEqual(['A', 'B']);
  });

  it.each([
    ['no range available', false, { startDate: '2024-05-01', endDate: '2024-05-31T23:59:59' }, null, { buyer: ['No'] }],
    [
      'a delivery range',
      true,
      { startDate: '2024-05-01', endDate: '2024-05-31T23:59:59' },
      null,
      { buyer: ['No'], delivery_date: ['01/05/2024', '31/05/2024'] },
    ],
    [
      'a production range',
      true,
      null,
      { startDate: '2024-06-02', endDate: '2024-06-03T23:59:59' },
      { buyer: ['No'], key: ['02/06/2024', '03/06/2024'] },
    ],
  ])('search body with %s', (_, available, delivery, production, expected) => {
    expect(searchSelectedFilters([['buyer', ['No']]], { available, delivery, production })).toEqual(expected);
  });

  // Room below is the viewport height minus the field's bottom, measured against a 242 px list.
  // The cases give 470 (fits), 86 against 680 above, 166 against 100 above, 86 against 180 above,
  // and exactly 242, which still counts as fitting.
  it.each([
    ['room below for the whole list', { top: 300, bottom: 330 }, 800, 'bottom'],
    ['near the bottom edge, more room above', { top: 680, bottom: 714 }, 800, 'top'],
    ['short of room both ways, more below', { top: 100, bottom: 134 }, 300, 'bottom'],
    ['short of room both ways, more above', { top: 180, bottom: 214 }, 300, 'top'],
    ['exactly the list height below', { top: 400, bottom: 558 }, 800, 'bottom'],
  ] as const)('the option list opens on the side with room: %s', (_, field, viewport, side) => {
    expect(panelSide(field, viewport)).toBe(side);
  });

  // A plain assignment to this key would replace the object's prototype and leave no own key,
  // hence the check of both.
  it('an attribute named "__proto__" stays an ordinary key', () => {
    const out = searchSelectedFilters([['__proto__', ['x']]], { available: false });
    expect(Object.keys(out)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
  });
});
