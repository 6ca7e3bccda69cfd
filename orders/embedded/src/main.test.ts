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

  it('throws for an id that names no element and draws nothing', () => {
    expect(() => window.renderOrderModule!('nowhere')).toThrow(/nowhere/);
    expect(() => window.renderEmbeddedWidget!({ id: 'nowhere', type: 'x' })).toThrow(/nowhere/);
  });

  it('shows the loader at once, then the module; a second draw keeps it; leaving the page unmounts it', async () => {
    document.body.innerHTML = '<div id="host"></div>';
    const host = document.getElementById('host')!;
    act(() => window.renderOrderModule!('host'));
    expect(host.querySelector('.embedded-component .base_loader.l_large')).not.toBeNull();
    // Without a signed-in user the layout cannot be asked for: the module says so.
    await waitUntil(() => host.querySelector('.order-table__message')?.textContent === 'Data could not be loaded');
    const screen = host.querySelector('.orders-screen');
    act(() => window.renderOrderModule!('host'));
    await waitUntil(() => true);
    expect(host.querySelector('.orders-screen')).toBe(screen);
    expect(host.querySelector('.order-table__message')!.textContent).toBe('Data could not be loaded');

    host.remove();
    await waitUntil(() => host.childNodes.length === 0);
  });
});
