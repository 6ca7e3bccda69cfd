/*
 * Checks the summary cards' charts at two levels. The first group calls the option builders
 * directly and reads the donut's ring, the bar's axis, its tooltips and its segment shapes as
 * plain data. The second mounts the real card components with a canvas that cannot be drawn on,
 * and follows the failure from the delayed drawing to the logged text and the "NO DATA" message.
 */
import { TestBed } from '@angular/core/testing';
import { SummaryPieChartComponent, SummaryProgressBarComponent } from '@shell/design-system/summary-cards';
import { loadChartKit } from '../chart-handle';
import { CHART_PARTS } from '../chart-kit';
import { CHART_RENDERER } from '../chart-renderer';
import { chartElementsOnAPage } from '../testing/on-a-page';
import { barCardOption, donutRadii, pieCardOption, provideCardCharts } from './card-charts';

describe('summary card charts', () => {
  it('the donut: a ring from the bottom, clockwise, hole 0.4 R + 5 px, no labels or tooltip', () => {
    const o = pieCardOption(
      [
        { value: 62, color: '#2eb82e' },
        { value: 38, color: '#e4e4e6' },
      ],
      84,
      84,
    ) as any;
    const [series] = o.series;
    expect(series.type).toBe('pie');
    // R is half of the 84 px side, so the hole is 0.4 * 42 + 5 = 21.8 px.
    expect(series.radius).toEqual([0.4 * 42 + 5, 42]);
    expect(series.startAngle).toBe(270);
    expect(series.clockwise).toBe(true);
    expect([series.label.show, series.labelLine.show, o.tooltip.show]).toEqual([false, false, false]);
    expect(series.itemStyle).toEqual({ borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.1)' });
    expect(series.data.map((d: any) => [d.value, d.itemStyle.color])).toEqual([
      [62, '#2eb82e'],
      [38, '#e4e4e6'],
    ]);
  });

  // The shorter side sets the radius, so 200 x 84 gives the same ring as 84 x 84. At 6 x 6 the
  // formula would give 1.2 + 5 = 6.2, more than the outer radius of 3, so the hole is held at 3.
  it.each([
    [84, 84, [21.8, 42]],
    [200, 84, [21.8, 42]],
    [6, 6, [3, 3]],
  ])('radii in a %i x %i element', (w, h, radii) => {
    const [inner, outer] = donutRadii(w, h);
    expect([Math.round(inner * 10) / 10, outer]).toEqual(radii);
  });

  // Two segments that meet at 40 and fill the axis to 100. The rounded corners are on the outer
  // ends only, and the second name carries markup to show whether it is escaped.
  const segments = [
    { category: '', name: 'Done', from: 0, to: 40, value: 120, fill: '#0069d1', cornerRadiusTopLeft: 5, cornerRadiusBottomLeft: 5 },
    {
      category: '',
      name: '<b>Left</b>',
      from: 40,
      to: 100,
      value: 180,
      fill: '#cfd0d4',
      cornerRadiusTopRight: 5,
      cornerRadiusBottomRight: 5,
    },
  ];

  it('the bar without grid: a fixed 0-100 axis without labels or lines', () => {
    const o = barCardOption(segments, false) as any;
    expect([o.xAxis.min, o.xAxis.max, o.xAxis.axisLabel.show, o.xAxis.splitLine.show]).toEqual([0, 100, false, false]);
    // The first two values of a segment's data are its start and end on the axis, not its length.
    expect(o.series.map((s: any) => [s.name, s.data[0].slice(0, 2)])).toEqual([
      ['Done', [0, 40]],
      ['<b>Left</b>', [40, 100]],
    ]);
    expect(o.legend.selectedMode).toBe(false);
    expect(o.legend.right).toBe(0);
  });

  it('the bar with grid: lines at 10 % in front, 7 px labels, scaled to the data', () => {
    const o = barCardOption(segments, true) as any;
    expect([o.xAxis.max, o.xAxis.axisLabel.show, o.xAxis.axisLabel.fontSize, o.xAxis.splitLine.lineStyle.opacity]).toEqual([
      'dataMax',
      true,
      7,
      0.1,
    ]);
  });

  it('tooltips read "{name}: {value}" with the name escaped, and corners follow the segment', () => {
    const o = barCardOption(segments, false) as any;
    expect(o.tooltip.formatter({ seriesIndex: 0 })).toBe(
      '<div class="qv-text-xs qv-text-black-60 qv-text-line-height-s qv-padding-b-s">Done: 120</div>',
    );
    expect(o.tooltip.formatter({ seriesIndex: 1 })).toContain('&lt;b&gt;Left&lt;/b&gt;: 180');
    // A stand-alone drawing interface: the segment runs from 0 to 40, and each axis unit is 2 px
    // wide around a middle line at 50.
    const api = { value: (i: number) => [0, 40, 0][i]!, coord: ([x]: [number, number]) => [x * 2, 50] as [number, number] };
    const rect = o.series[0].renderItem({}, api);
    // 40 units make 80 px, and a 16 px high bar centred on 50 starts at 42. The radii run
    // clockwise from the top left, so 5, 0, 0, 5 rounds the left end only.
    expect(rect.shape).toEqual({ x: 0, y: 42, width: 80, height: 16, r: [5, 0, 0, 5] });
  });
});

describe('summary cards drawn by the chart adapter', () => {
  // Puts getContext and console.error back, so that a later test does not inherit a canvas that
  // cannot draw.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['pie', SummaryPieChartComponent, { title: 'EFFICIENCY', pieChart: { item: [{ value: 62, color: '#2eb82e' }] } }, 'COMMON PIE CHART'],
    [
      'progress',
      SummaryProgressBarComponent,
      { title: 'ORDERS', progressBar: { item: [{ category: '', name: 'Done', from: 0, to: 40, value: 1, fill: '#0069d1' }] } },
      'COMMON PROGRESS BAR',
    ],
  ])('a %s card whose drawing fails in the shared pass logs its own text and shows "NO DATA"', async (_n, component, config, text) => {
    // The kit is loaded before the card exists, so the drawing does not have to wait for it and
    // one timer turn is enough below.
    await loadChartKit(CHART_PARTS);
    chartElementsOnAPage(84, 84);
    // A drawing surface that gives no context, as a browser out of canvas contexts does.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // Keeps the expected error out of the test output and records it for the check.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [component],
      providers: [provideCardCharts(), { provide: CHART_RENDERER, useValue: 'canvas' }],
    });
    const fixture = TestBed.createComponent<unknown>(component);
    fixture.componentRef.setInput('activeConfig', { valueArray: { line: [] }, ...config });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Nothing has failed yet at this point: the drawing comes after change detection, in a later
    // pass.
    expect(el.querySelector('.no-data')).toBeNull();
    // A timer turn lets that pass run, and with it the failure, before the results are read.
    await new Promise<void>((resolve) => setTimeout(resolve));
    // Comparing the whole list of calls proves that the failure is logged exactly once, with the
    // card's own text.
    expect(errors.mock.calls).toEqual([[`${text}: Error in drawing chart`, expect.any(TypeError)]]);
    expect(el.querySelector('.no-data')?.textContent).toBe('NO DATA');
    fixture.destroy();
  });
});
