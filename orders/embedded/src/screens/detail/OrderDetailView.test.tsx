/*
 * Tests the order detail screen with a fake api in place of the server: card order and isolation,
 * the loader, and the time shown after failed and good syncs. Each test decides how the data call
 * answers, while the layout is the same for all of them. The chart library and ResizeObserver are
 * replaced by stubs that do nothing.
 */
import { cleanup, click, render, texts, waitUntil } from '../../testing/render';
import { OrderDetailView } from './OrderDetailView';
import type { DetailApi } from './order-detail-state';

// The call is hoisted above the imports, so the view already gets the stub when it loads its
// charts.
vi.mock('../../charts/xy-chart/chart-kit', () => ({
  echarts: { init: () => ({ setOption() {}, resize() {}, dispose() {}, getDataURL: () => '' }) },
}));

class FakeResizeObserver {
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const layout = {
  components: [
    { type: 'META_CARD', id: 'meta', config: { option: { tabs: [{ config: [[{ header: 'Qty', key: 'qty' }]] }] } } },
    // A tab whose pills are not records: the meta card fails while drawing.
    { type: 'META_CARD', id: 'broken', config: { option: { tabs: [{ globalData: [null], config: [] }] } } },
    { type: 'SOMETHING', id: 'other', config: { option: {} } },
  ],
};

/**
 * Counts a call before waiting for its answer, so a test can tell that a request is under way
 * while its promise is still open.
 */
function api(data: () => Promise<unknown>): DetailApi & { dataCalls: number } {
  const a = {
    dataCalls: 0,
    fetchOrderDetailLayout: async () => layout as never,
    fetchOrderDetailData: async () => {
      a.dataCalls++;
      return (await data()) as never;
    },
  };
  return a;
}

describe('OrderDetailView', () => {
  it('draws the cards in order; a card that fails shows the fallback only in its own block', async () => {
    const onBack = vi.fn();
    // Only the first card gets data; the other two must cope with an answer that does not mention
    // them.
    const fake = api(async () => ({ meta: { componentData: { qty: 5 } } }));
    const { container } = render(<OrderDetailView orderShippableId="SH-1" onBackButton={onBack} api={fake} />);
    await waitUntil(() => !!container.querySelector('.order-detail__title'));
    const blocks = container.querySelectorAll('.order-detail__card');
    // The card that fails and the one of unknown type both keep their block, so the layout order
    // survives.
    expect(Array.from(blocks).map((b) => b.getAttribute('data-component-id'))).toEqual(['meta', 'broken', 'other']);
    expect(texts(blocks[0]!, '.meta-card__value')).toEqual(['5']);
    expect(texts(blocks[1]!, '.error-fallback__text')).toEqual(['Something went wrong while loading this component']);
    expect(blocks[0]!.querySelector('.error-fallback')).toBeNull();
    click(container.querySelector('.order-detail__back-icon'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('while the detail loads or syncs only the loader shows', async () => {
    // Each data call puts the resolver of its own promise here, so the test decides when that call
    // ends.
    let answer: (v: unknown) => void = () => undefined;
    const fake = api(() => new Promise((resolve) => (answer = resolve)));
    const { container } = render(<OrderDetailView orderShippableId="SH-1" onBackButton={() => undefined} api={fake} />);
    // The empty text matters: it proves that title, update time and cards are gone, not merely
    // covered.
    const onlyLoader = () => {
      const screen = container.querySelector('.order-detail')!;
      return (
        screen.children.length === 1 && screen.firstElementChild!.classList.contains('order-detail__loading') && screen.textContent === ''
      );
    };
    // The data call follows the layout call, so waiting for it proves the loader outlasts the
    // layout.
    await waitUntil(() => fake.dataCalls === 1);
    expect(onlyLoader()).toBe(true);
    answer({});
    await waitUntil(() => !!container.querySelector('.order-detail__title'));
    expect(texts(container, '.orders-title')).toEqual(['Orders']);
    click(container.querySelector('[aria-label="Sync"]'));
    await waitUntil(() => fake.dataCalls === 2);
    expect(onlyLoader()).toBe(true);
    // This resolves the second promise, because the sync has replaced the resolver by now.
    answer({});
    await waitUntil(() => !!container.querySelector('.order-detail__title'));
  });

  it('a failed sync keeps the last good time and says so; the next good one clears it', async () => {
    let fail = false;
    const fake = api(async () => {
      // Read on every call, so flipping the flag changes the outcome of the next sync on the same
      // mounted view.
      if (fail) throw new Error('500');
      return {};
    });
    const { container } = render(<OrderDetailView orderShippableId="SH-1" onBackButton={() => undefined} api={fake} />);
    await waitUntil(() => !!container.querySelector('.orders-updated__text'));
    const time = container.querySelector('.orders-updated__text')!.textContent;
    // Only Date is faked; real timers keep running, so waiting still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The text shows hours and minutes only. Three hours turn 3:07 PM into 6:07 PM, so a new sync
    // time cannot look like the old one by chance.
    vi.setSystemTime(new Date(Date.now() + 3 * 60 * 60 * 1000));
    fail = true;
    click(container.querySelector('[aria-label="Sync"]'));
    await waitUntil(() => !!container.querySelector('.order-detail__error'));
    // The clock has moved on, so an unchanged text means the failed sync did not set a new time.
    expect(container.querySelector('.orders-updated__text')!.textContent).toBe(time);
    fail = false;
    click(container.querySelector('[aria-label="Sync"]'));
    await waitUntil(() => !container.querySelector('.order-detail__error') && !!container.querySelector('.orders-updated__text'));
    expect(container.querySelector('.orders-updated__text')!.textContent).not.toBe(time);
    // The opening, the failed sync and the good one make three calls; a failure is not retried.
    expect(fake.dataCalls).toBe(3);
    vi.useRealTimers();
  });
});
