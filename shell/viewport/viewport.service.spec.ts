/*
 * Drives ViewportService through a fake window width, checking its answer at creation and then its
 * stream across resizes.
 */
import { TestBed } from '@angular/core/testing';
import { FakeWindowWidth, fakeWindowWidth } from './testing/fake-window-width';
import { BREAK_POINT, ViewportService } from './viewport.service';

describe('ViewportService', () => {
  let width: FakeWindowWidth;
  afterEach(() => {
    TestBed.resetTestingModule();
    width.restore();
  });

  it.each([
    [BREAK_POINT - 1, true],
    [BREAK_POINT, false],
    [1440, false],
    [375, true],
  ])('at %i px the phone layout is %s', (px, mobile) => {
    // Must come before the inject, because the service reads innerWidth and starts its queries
    // while it is constructed.
    width = fakeWindowWidth(px);
    const viewport = TestBed.inject(ViewportService);
    expect(viewport.isMobile()).toBe(mobile);
    expect(viewport.isMobileView).toBe(mobile);
  });

  it('follows every crossing of the breakpoint, and only crossings reach the stream', async () => {
    width = fakeWindowWidth(1200);
    const viewport = TestBed.inject(ViewportService);
    const seen: boolean[] = [];
    const sub = viewport.isMobile$.subscribe((m) => seen.push(m));
    TestBed.tick();
    for (const px of [1000, 900, 800, 991, 992, 1440]) {
      width.setWidth(px);
      // BreakpointObserver debounces later changes with a timer, so the signal is updated only
      // after a real wait; the tick then flushes it into the stream.
      await new Promise((r) => setTimeout(r, 5));
      TestBed.tick();
    }
    sub.unsubscribe();
    // 900 turns it true, 800 and 991 change nothing, and 992 turns it false again.
    expect(seen).toEqual([false, true, false]);
    expect(viewport.isMobileView).toBe(false);
  });
});
