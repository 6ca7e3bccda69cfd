/**
 * A `window.matchMedia` for tests (jsdom has none) that answers width queries against a width
 * the test sets, and tells the listeners of every query whose answer changes.
 */
export interface FakeWindowWidth {
  setWidth(width: number): void;
  restore(): void;
}

type Listener = (event: { matches: boolean; media: string }) => void;

/**
 * Every width bound in the query must hold, and a query without a px width bound is false. At 992,
 * "(max-width: 991.98px)" is false and "(max-width: 992px)" is true.
 */
function matchesWidth(query: string, width: number): boolean {
  const parts = [...query.matchAll(/\((max|min)-width:\s*([\d.]+)px\)/g)];
  if (!parts.length) return false;
  return parts.every(([, kind, px]) => (kind === 'max' ? width <= Number(px) : width >= Number(px)));
}

export function fakeWindowWidth(initial: number): FakeWindowWidth {
  const original = Object.getOwnPropertyDescriptor(window, 'matchMedia');
  const originalWidth = Object.getOwnPropertyDescriptor(window, 'innerWidth');
  let width = initial;
  // One entry per matchMedia call, kept so that setWidth can reach lists handed out earlier.
  const lists: { media: string; matches: boolean; listeners: Set<Listener> }[] = [];

  const setInnerWidth = (w: number) => Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  setInnerWidth(width);
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (media: string) => {
      const entry = { media, matches: matchesWidth(media, width), listeners: new Set<Listener>() };
      lists.push(entry);
      return {
        media,
        // A getter, so a list obtained before a resize still reports the current answer.
        get matches() {
          return entry.matches;
        },
        addListener: (l: Listener) => entry.listeners.add(l),
        removeListener: (l: Listener) => entry.listeners.delete(l),
        addEventListener: (_type: string, l: Listener) => entry.listeners.add(l),
        removeEventListener: (_type: string, l: Listener) => entry.listeners.delete(l),
      };
    },
  });

  return {
    setWidth(next: number): void {
      width = next;
      setInnerWidth(next);
      for (const entry of lists) {
        const matches = matchesWidth(entry.media, next);
        // Going from 900 to 800 leaves "(max-width: 991.98px)" true, so its listeners are not
        // called.
        if (matches === entry.matches) continue;
        // Stored before the listeners run, so one that reads matches sees the new answer.
        entry.matches = matches;
        entry.listeners.forEach((l) => l({ matches, media: entry.media }));
      }
    },
    restore(): void {
      // Without an earlier own property there is nothing to put back, so the fake is deleted,
      // which its configurable flag permits.
      if (original) Object.defineProperty(window, 'matchMedia', original);
      else delete (window as { matchMedia?: unknown }).matchMedia;
      if (originalWidth) Object.defineProperty(window, 'innerWidth', originalWidth);
    },
  };
}
