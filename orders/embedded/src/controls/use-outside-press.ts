import { useEffect, useRef, type RefObject } from 'react';

/**
 * Calls `onOutside` for every pointer press on the document that lands outside `ref`'s element,
 * only while `active`: the listener goes when the control closes or unmounts.
 */
export function useOutsidePress(ref: RefObject<HTMLElement | null>, onOutside: (event: Event) => void, active: boolean): void {
  const handler = useRef(onOutside);
  useEffect(() => {
    handler.current = onOutside;
  });
  useEffect(() => {
    if (!active) return undefined;
    const listener = (event: Event) => {
      const element = ref.current;
      if (element && event.target instanceof Node && element.contains(event.target)) return;
      handler.current(event);
    };
    // Capture: a press that some part of the page stops from bubbling still counts.
    document.addEventListener('pointerdown', listener, true);
    return () => document.removeEventListener('pointerdown', listener, true);
  }, [active, ref]);
}
