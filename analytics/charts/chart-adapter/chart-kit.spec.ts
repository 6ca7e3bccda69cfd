/*
 * Checks how chart options map to the parts they need, and how the loader fetches and registers
 * those parts. The table feeds options straight to `partsOf`. The loader cases inject a fake kit
 * and part importer through the constructor, so no real chart module loads and each import can be
 * made to succeed, fail or hang. `ready` is then compared with what `load` has settled so far.
 */
import { ChartKitLoader, partsOf, type ChartKit, type ChartPart } from './chart-kit';

describe('partsOf', () => {
  it.each<[string, unknown, 'canvas' | 'svg', ChartPart[]]>([
    ['bars and lines on canvas need nothing beyond the core', { series: [{ type: 'bar' }, { type: 'line' }] }, 'canvas', []],
    ['the svg renderer', { series: [{ type: 'bar' }] }, 'svg', ['svg']],
    [
      'series types, markers and label layout',
      { series: [{ type: 'scatter' }, { type: 'pie', labelLayout: { hideOverlap: true } }, { type: 'custom', markLine: { data: [] } }] },
      'canvas',
      ['scatter', 'pie', 'labelLayout', 'custom', 'markLine'],
    ],
    ['zoom, as a list or one record', { dataZoom: { type: 'inside' } }, 'canvas', ['dataZoom']],
    ['an empty zoom list', { dataZoom: [] }, 'canvas', []],
    ['axis breaks on either axis', { xAxis: [{}], yAxis: { breaks: [{ start: 1, end: 2 }] } }, 'canvas', ['axisBreak']],
    ['axes without breaks', { yAxis: { breaks: [] } }, 'canvas', []],
    [
      'an option with media rules',
      { baseOption: { series: [{ type: 'scatter' }] }, media: [{ query: {}, option: { dataZoom: [{}] } }] },
      'canvas',
      ['scatter', 'dataZoom'],
    ],
    ['a timeline', { options: [{ series: { type: 'pie' } }] }, 'canvas', ['pie']],
    ['nothing', undefined, 'canvas', []],
  ])('%s', (_, option, renderer, parts) => {
    // `toEqual` on arrays compares order too, so each row lists parts in the order the scan first
    // meets them: a pie's `labelLayout` comes before the later `custom` series.
    expect(partsOf(option, renderer)).toEqual(parts);
  });
});

describe('ChartKitLoader', () => {
  it('registers each part once, with the kit, and asks again for a part that failed', async () => {
    const use = vi.fn();
    const kit = { echarts: { use } } as unknown as ChartKit;
    let fail = true;
    const importPart = vi.fn((part: ChartPart) => (fail ? Promise.reject(new Error(part)) : Promise.resolve({ default: [] })));
    const loader = new ChartKitLoader(() => Promise.resolve(kit), importPart);
    expect(loader.ready([])).toBeUndefined();
    await expect(loader.load(['pie'])).rejects.toThrow('pie');
    // The kit import succeeded and the failed part was dropped from the pending map, so nothing
    // counts as on its way.
    expect(loader.ready([])).toBe(kit);
    expect(loader.ready(['pie'])).toBeUndefined();
    fail = false;
    // Both calls start before either settles, so they share one pending `pie` import.
    await Promise.all([loader.load(['pie', 'svg']), loader.load(['pie'])]);
    expect(loader.ready(['pie', 'svg'])).toBe(kit);
    await loader.load(['svg']);
    // The first `pie` is the failed try, the second the shared retry; `svg` appears once because a
    // registered part is not imported again.
    expect(importPart.mock.calls.map(([p]) => p)).toEqual(['pie', 'pie', 'svg']);
    expect(use).toHaveBeenCalledTimes(2);
  });

  it('is not ready while a part is on its way, so no instance is made without that part', async () => {
    const use = vi.fn();
    const kit = { echarts: { use } } as unknown as ChartKit;
    let arrive!: () => void;
    let failIt!: (e: Error) => void;
    const importPart = vi.fn(
      (part: ChartPart) =>
        new Promise<{ default: [] }>((ok, no) => {
          if (part === 'dataZoom') arrive = () => ok({ default: [] });
          else failIt = no;
        }),
    );
    const loader = new ChartKitLoader(() => Promise.resolve(kit), importPart);
    const zoomed = loader.load(['dataZoom']);
    const plain = vi.fn();
    const waiting = loader.load([]).then(plain);
    // A timer runs after all queued promise callbacks, so the kit itself is in by now and only
    // `dataZoom` holds things up.
    await new Promise((r) => setTimeout(r));
    expect(loader.ready([])).toBeUndefined();
    expect(plain).not.toHaveBeenCalled();
    arrive();
    await Promise.all([zoomed, waiting]);
    expect(plain).toHaveBeenCalledWith(kit);
    expect(loader.ready([])).toBe(kit);
    // A part that fails holds up nobody else for good, and is only its asker's failure.
    const pie = loader.load(['pie']);
    const other = loader.load([]);
    // `failIt` is already set, because `load` calls the importer synchronously.
    failIt(new Error('pie'));
    await expect(pie).rejects.toThrow('pie');
    await expect(other).resolves.toBe(kit);
    expect(loader.ready([])).toBe(kit);
  });
});
