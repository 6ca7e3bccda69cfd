/*
 * Turns the summary cards' plain data into ECharts options and draws them behind the port that the
 * cards inject. Two pure builders make the options, one for the donut and one for the segmented
 * bar; the provider's factory hands the result to a ChartHandle and returns a small object whose
 * only task is to dispose it. The donut's option depends on the measured box, so it is passed as a
 * function, while the bar's option is built at once. Whoever receives the returned card chart owns
 * it and has to dispose it.
 */
import { inject, NgZone, type Provider } from '@angular/core';
// The port's own file: the folder's index would bring every card component with the area's routes.
import { CARD_CHART_PORT, type CardChart, type CardChartPort } from '@shell/design-system/summary-cards/card-chart-port';
import type { CardBarSegment, CardPieItem } from '@shell/design-system/summary-cards';
import { ChartHandle, type ChartOption, type OptionBuilder } from '../chart-handle';
import { CHART_RENDERER } from '../chart-renderer';
import { escapeHtml } from '../escape';

/** The donut's radii in px: the hole is 40 % of the radius plus 5 px. */
export function donutRadii(width: number, height: number): [number, number] {
  // Half the shorter side, so the ring fits the box; a negative size counts as 0.
  const r = Math.max(0, Math.min(width, height) / 2);
  // An 84 by 84 box gives r = 42 and a hole of 0.4 * 42 + 5 = 21.8. With r = 5 the formula gives
  // 7, so the cap keeps the hole from growing past the outer edge.
  return [Math.min(r, 0.4 * r + 5), r];
}

export function pieCardOption(items: CardPieItem[], width: number, height: number): ChartOption {
  const [inner, outer] = donutRadii(width, height);
  return {
    animation: false,
    tooltip: { show: false },
    series: [
      {
        type: 'pie',
        radius: [inner, outer],
        center: ['50%', '50%'],
        // ECharts counts angles anticlockwise from three o'clock: the bottom is 270.
        startAngle: 270,
        clockwise: true,
        label: { show: false },
        labelLine: { show: false },
        silent: true,
        itemStyle: { borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.1)' },
        data: items.map((i) => ({ value: i.value ?? 0, itemStyle: { color: i.color } })),
      },
    ],
  };
}

const BAR_HEIGHT = 16;

/** One custom series per segment (so the legend lists each), drawn as a rounded rectangle from `from` to `to`. */
export function barCardOption(segments: CardBarSegment[], showGrid: boolean): ChartOption {
  // A bound that is missing or not a number becomes 0, as it does in the series data below, so the
  // axis minimum is taken from the same numbers that are drawn. With the grid shown, bounds of -5,
  // 10 and 30 start the axis at -5; without segments the minimum is 0.
  const values = segments.flatMap((s) => [Number(s.from) || 0, Number(s.to) || 0]);
  return {
    animation: false,
    grid: { left: 4, right: 4, top: 24, bottom: showGrid ? 20 : 4, containLabel: false },
    legend: {
      show: true,
      right: 0,
      top: 0,
      itemWidth: 10,
      itemHeight: 10,
      height: 14,
      selectedMode: false,
      textStyle: { fontSize: 10, color: '#525564' },
      data: segments.map((s) => ({ name: s.name ?? '', itemStyle: { color: s.fill } })),
    },
    tooltip: {
      trigger: 'item',
      backgroundColor: '#ffffff',
      // The returned string is used as HTML, so name and value are escaped. The series index is
      // also the segment index, because the series are mapped one to one from `segments`;
      // filtering one list alone would label the wrong segment.
      formatter: (p: { seriesIndex: number }) => {
        const s = segments[p.seriesIndex];
        return `<div class="qv-text-xs qv-text-black-60 qv-text-line-height-s qv-padding-b-s">${escapeHtml(s?.name)}: ${escapeHtml(s?.value)}</div>`;
      },
    },
    xAxis: {
      type: 'value',
      ...(showGrid ? { min: Math.min(0, ...values), max: 'dataMax' } : { min: 0, max: 100 }),
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: showGrid, fontSize: 7 },
      splitLine: { show: showGrid, lineStyle: { opacity: 0.1 } },
      z: 10,
    },
    yAxis: {
      type: 'category',
      data: [segments[0]?.category ?? ''],
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: false },
      splitLine: { show: false },
    },
    series: segments.map((s) => ({
      type: 'custom',
      name: s.name ?? '',
      itemStyle: { color: s.fill },
      encode: { x: [0, 1], y: 2 },
      data: [[Number(s.from) || 0, Number(s.to) || 0, 0]],
      // Each data row is [from, to, 0], the last entry being the index of the single category.
      // `coord` turns axis values into pixels, so the bar follows the axis range and the card's
      // size.
      renderItem: (_params: unknown, api: { value(i: number): number; coord(v: [number, number]): [number, number] }) => {
        const [x0, y] = api.coord([api.value(0), api.value(2)]);
        const [x1] = api.coord([api.value(1), api.value(2)]);
        // The y from `coord` is the middle of the category, hence half the bar height is taken
        // off. A segment whose `to` lies below its `from` gets width 0.
        return {
          type: 'rect',
          shape: {
            x: x0,
            y: y - BAR_HEIGHT / 2,
            width: Math.max(0, x1 - x0),
            height: BAR_HEIGHT,
            r: [s.cornerRadiusTopLeft ?? 0, s.cornerRadiusTopRight ?? 0, s.cornerRadiusBottomRight ?? 0, s.cornerRadiusBottomLeft ?? 0],
          },
          style: { fill: s.fill, stroke: 'none' },
        };
      },
    })),
  };
}

class HandleCard implements CardChart {
  constructor(private readonly handle: ChartHandle) {}
  dispose(): void {
    this.handle.dispose();
  }
}

/** The summary cards' charts, drawn by the chart adapter. */
export const provideCardCharts = (): Provider => ({
  provide: CARD_CHART_PORT,
  // `inject` works only while the factory runs, so zone and renderer are fetched here and kept for
  // the later draw calls.
  useFactory: (): CardChartPort => {
    const zone = inject(NgZone);
    const renderer = inject(CHART_RENDERER);
    const draw = (element: HTMLElement, option: ChartOption | OptionBuilder, failed: (e: unknown) => void) => {
      const handle = new ChartHandle(element, zone, { renderer, parts: ['pie', 'custom'] });
      // The charts of a task are drawn together after it: an error there is the card's to show.
      handle.onDrawError(failed);
      try {
        if (typeof option === 'function') handle.setOptionAt(option);
        else handle.setOption(option);
      } catch (e) {
        // The caller gets no card chart when this throws and could not dispose the handle itself.
        handle.dispose();
        throw e;
      }
      return new HandleCard(handle);
    };
    return {
      // A box measured as 0 falls back to 84 px, which gives the radii 21.8 and 42 instead of an
      // empty ring.
      drawPie: (element, items, failed) => draw(element, (box) => pieCardOption(items, box.width || 84, box.height || 84), failed),
      drawBar: (element, segments, showGrid, failed) => draw(element, barCardOption(segments, showGrid), failed),
    };
  },
});
