/*
 * Tests that the registry creates, reuses and drops React roots as elements come and go. Each test
 * builds its own registry, so the sizes it checks count only its own draws.
 */
import { act } from 'react';
import { RootRegistry } from './root-registry';

// Tells React that this environment supports act; without it React warns about updates in tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Counter({ label }: { label: string }) {
  return <span className="label">{label}</span>;
}

describe('RootRegistry', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('throws and draws nothing for an id that names no element', () => {
    const registry = new RootRegistry();
    expect(() => registry.render('no-such-id', <Counter label="x" />)).toThrow(/no-such-id/);
    expect(registry.size).toBe(0);
  });

  it('keeps one root per element and updates it on a second draw', () => {
    document.body.innerHTML = '<div id="a"></div>';
    const registry = new RootRegistry();
    let first: unknown;
    let second: unknown;
    // The void keeps the returned root away from act, whose callback should return nothing or a
    // promise.
    act(() => void (first = registry.render('a', <Counter label="first" />)));
    act(() => void (second = registry.render('a', <Counter label="second" />)));
    expect(second).toBe(first);
    expect(registry.size).toBe(1);
    expect(document.querySelector('#a .label')?.textContent).toBe('second');
  });

  it('unmounts roots whose element left the document', () => {
    document.body.innerHTML = '<div id="a"></div><div id="b"></div>';
    const registry = new RootRegistry();
    act(() => void registry.render('a', <Counter label="a" />));
    // The test never yields, so the mutation observer has no chance to run: the sweep at the start
    // of the next render drops this root. One root goes and one comes, which leaves a size of 1.
    document.getElementById('a')!.remove();
    act(() => void registry.render('b', <Counter label="b" />));
    expect(registry.size).toBe(1);
  });
});
