/**
 * Chart elements as on a page: watched by a resize observer and of the given size, so a chart is
 * made in the shared pass after the task that drew it, as in the app. Undone by `vi.unstubAllGlobals`
 * and `vi.restoreAllMocks`.
 */
export function chartElementsOnAPage(width: number, height: number): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe(): void {}
      disconnect(): void {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
}
