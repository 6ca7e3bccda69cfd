/*
 * Tests the page entry through the two functions it puts on window, as a host page would call
 * them. The entry is imported once and its lazily loaded chunks stay loaded between tests, so the
 * first draw of a kind is asynchronous and the order of the tests matters.
 */
import { act } from 'react';
import { waitUntil } from './testing/render';

describe('the entry', () => {
  beforeAll(async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await import('./main');
  });
  afterAll(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('publishes both window functions', () => {
    expect(typeof window.renderOrderModule).toBe('function');
    expect(typeof window.renderEmbeddedWidget).toBe('function');
  });

  // The element is looked up before any chunk is requested, so the caller gets a direct throw and
  // not a rejected promise.
  it('throws for an id that names no element and draws nothing', () => {
    expect(() => window.renderOrderModule!('nowhere')).toThrow(/nowhere/);
    expect(() => window.renderEmbeddedWidget!({ id: 'nowhere', type: 'x' })).toThrow(/nowhere/);
  });

  it('shows the loader at once, then the module; a second draw keeps it; leaving the page unmounts it', async () => {
    document.body.innerHTML = '<div id="host"></div>';
    const host = document.getElementById('host')!;
    act(() => window.renderOrderModule!('host'));
    // Checked before anything is awaited: the entry itself writes this loader while the runtime is
    // still being imported. It does so only for an empty element and an unloaded runtime, so an
    // earlier successful draw of the module would break this line.
    expect(host.querySelector('.embedded-component .base_loader.l_large')).not.toBeNull();
    // Without a signed-in user the layout cannot be asked for: the module says so.
    await waitUntil(() => host.querySelector('.order-table__message')?.textContent === 'Data could not be loaded');
    const screen = host.querySelector('.orders-screen');
    act(() => window.renderOrderModule!('host'));
    // The second draw also goes through the runtime promise and happens after the call returns, so
    // the test must yield once before it looks.
    await waitUntil(() => true);
    // The same DOM node shows that the existing root was updated and not mounted anew.
    expect(host.querySelector('.orders-screen')).toBe(screen);
    expect(host.querySelector('.order-table__message')!.textContent).toBe('Data could not be loaded');

    // No further draw follows, so it is the registry's mutation observer that notices the removal
    // and unmounts the tree.
    host.remove();
    await waitUntil(() => host.childNodes.length === 0);
  });
});

describe('the dashboard widgets through the entry', () => {
  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A module is evaluated once, so this yields the entry already imported above; the line lets
    // this block run on its own too.
    await import('./main');
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Each tab has a single cell with its own key, so the value shown also tells which tab is open.
  const meta = (id: string, data: unknown) => ({
    id,
    type: 'MO-WGT-CUSTOMIZED-META-CARD',
    data,
    config: {
      args: {
        options: {
          tabs: [
            { value: 'Sewing', config: [[{ header: 'WIP', key: 'wip' }]] },
            { value: 'Cutting', config: [[{ header: 'Cut', key: 'cut' }]] },
          ],
        },
      },
    },
  });

  it('draws into each element by id; a second draw updates in place and keeps the chosen tab', async () => {
    document.body.innerHTML = '<div id="a"></div><div id="b"></div>';
    act(() => window.renderEmbeddedWidget!(meta('a', {}), 'TODAY'));
    // Both draws are requested before the widget chunk has arrived, which is why the test waits
    // for both cards.
    act(() => window.renderEmbeddedWidget!(meta('b', { cut: 4 }), 'TODAY'));
    const a = document.getElementById('a')!;
    const b = document.getElementById('b')!;
    await waitUntil(() => !!a.querySelector('.meta-card') && !!b.querySelector('.meta-card'));
    // The data of this card has no wip, and a missing value is written as two dashes.
    expect(a.querySelector('.meta-card__value')!.textContent).toBe('--');
    act(() => (b.querySelectorAll('.meta-card__tab')[1] as HTMLElement).click());
    expect(b.querySelector('.meta-card__value')!.textContent).toBe('4');
    // The chunk is loaded by now, so the draw happens inside the call and the checks below need no
    // wait.
    act(() => window.renderEmbeddedWidget!(meta('b', { cut: 7 }), 'TODAY'));
    expect(b.querySelector('.meta-card__tab--active')!.textContent).toBe('CUTTING');
    expect(b.querySelector('.meta-card__value')!.textContent).toBe('7');
    expect(a.querySelector('.meta-card__tab--active')!.textContent).toBe('SEWING');
  });

  it('an unknown type draws "Hover on"; a widget that throws while drawing stays empty and the next one draws', async () => {
    document.body.innerHTML = '<div id="x"></div><div id="y"></div><div id="z"></div>';
    act(() => window.renderEmbeddedWidget!({ id: 'x', type: 'SOMETHING' }, 'TODAY'));
    await waitUntil(() => document.getElementById('x')!.textContent === 'Hover on');
    // A null column makes the list fail while drawing, not while its arguments are checked.
    const broken = { id: 'y', type: 'MO-WGT-CUSTOMIZED-DATA-LIST', data: {}, config: { args: { options: { columns: [null] } } } };
    expect(() => act(() => window.renderEmbeddedWidget!(broken, 'TODAY'))).not.toThrow();
    act(() => window.renderEmbeddedWidget!(meta('z', { wip: 3 }), 'TODAY'));
    expect(document.getElementById('y')!.querySelector('.data-list')).toBeNull();
    expect(document.getElementById('z')!.querySelector('.meta-card__value')!.textContent).toBe('3');
  });
});
