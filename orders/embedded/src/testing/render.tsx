/*
 * Mounts React nodes into real document elements for tests and drives them with dispatched events,
 * with the work wrapped in act so that effects and state updates are flushed before the test goes
 * on. Each render is recorded in a shared list, which cleanup drains after unmounting and emptying
 * the body.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// React looks for this global flag when act is used and warns about an unconfigured test
// environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Rendered {
  container: HTMLElement;
  rerender(node: ReactNode): void;
  unmount(): void;
}

const mounted: Array<{ root: Root; container: HTMLElement }> = [];

export function render(node: ReactNode): Rendered {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(node));
  mounted.push({ root, container });
  return {
    container,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => act(() => root.unmount()),
  };
}

export function cleanup(): void {
  // splice(0) empties the shared list while handing over its entries, so a second cleanup has
  // nothing left to unmount.
  for (const { root, container } of mounted.splice(0)) {
    act(() => root.unmount());
    container.remove();
  }
  document.body.innerHTML = '';
}

export function click(element: Element | null | undefined): void {
  if (!element) throw new Error('nothing to click');
  act(() => {
    // The press comes before the click, as in a browser, so listeners on pointerdown run first.
    element.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
}

/** A press somewhere outside every control. */
export function pressOutside(): void {
  act(() => {
    document.body.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
  });
}

export function typeInto(input: HTMLInputElement, value: string): void {
  act(() => {
    // React shadows `value` on the element to remember what it last saw. The prototype's setter
    // bypasses that, so the input event counts as a change and onChange runs.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent ?? '');

/** Lets pending promises and lazy imports settle inside act. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/** Waits, inside act, until `check` passes (lazy chunks take a moment to load in tests). */
export async function waitUntil(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > end) throw new Error('timed out waiting');
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
  }
}
