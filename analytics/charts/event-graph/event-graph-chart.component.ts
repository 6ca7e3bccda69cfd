/*
 * Draws event counts as bars over time, with a slider that chooses the visible part. The points
 * and the zoom range are the shared state: a change in either regroups the points, since the
 * column width depends on how much time is visible. The first draw sets the full chart option, and
 * later ones send only the series data. Points may arrive before the chart exists; they are stored
 * and drawn once the view is ready.
 */
import { AfterViewInit, Component, ElementRef, Input, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import dayjs from 'dayjs';
import { LoggerService } from '@shell/logger.service';
import { ChartHandle, type ChartOption } from '../chart-adapter/chart-handle';
import { CHART_RENDERER } from '../chart-adapter/chart-renderer';
import { STEP_MS, groupEvents, zoomWindow, type Point } from './event-buckets';

/**
 * Percent of the whole time range: the chart opens on the last tenth.
 */
const ZOOM_START = 90;
const ZOOM_END = 100;

/** Event counts of one station row in 30-second columns, with a previewing zoom slider. */
@Component({
  selector: 'mo-event-graph-chart',
  template: `<div #chart class="eg-chart"></div>`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .eg-chart {
      width: 100%;
      height: 100%;
      min-height: 320px;
    }
  `,
})
export class EventGraphChartComponent implements AfterViewInit, OnDestroy {
  @ViewChild('chart', { static: true }) chartEl!: ElementRef<HTMLElement>;
  private readonly zone = inject(NgZone);
  private readonly logger = inject(LoggerService);
  private readonly renderer = inject(CHART_RENDERER);
  private chart?: ChartHandle;
  /**
   * Must be in time order, as `columns` reads the range from the first and last entries.
   */
  private list: Point[] = [];
  /**
   * Last known slider range in percent, kept here because the column width is computed from it
   * before each draw.
   */
  private zoom: [number, number] = [ZOOM_START, ZOOM_END];
  private drawn = false;

  @Input()
  set points(value: Point[] | null | undefined) {
    this.list = Array.isArray(value) ? value : [];
    // Inputs are set before the view is ready, so the first value is only stored and
    // `ngAfterViewInit` draws it.
    if (this.chart) this.draw();
  }

  ngAfterViewInit(): void {
    try {
      this.chart = new ChartHandle(this.chartEl.nativeElement, this.zone, { renderer: this.renderer, parts: ['dataZoom'] });
      this.chart.on('datazoom', () => this.onZoom());
      this.draw();
    } catch (e) {
      this.logger.error('EventGraph : error drawing the chart', e);
    }
  }

  ngOnDestroy(): void {
    this.chart?.dispose();
  }

  /** The columns for the window now visible. */
  private columns(): Array<[number, number]> {
    if (!this.list.length) return [];
    const first = this.list[0]!.t;
    // One step is added so the last event's column lies inside the range; it also gives a single
    // event a window of 30 s instead of none.
    const last = this.list[this.list.length - 1]!.t + STEP_MS;
    const [start, end] = zoomWindow(first, last, this.zoom[0], this.zoom[1]);
    // The window only sets the column width; all points are grouped, so those outside it remain
    // available when the slider moves. Over a 12-hour range, the last 10% is 72 minutes and gets
    // 30-second columns, while the full range gets five-minute ones.
    return groupEvents(this.list, start, end);
  }

  private draw(): void {
    const chart = this.chart;
    if (!chart) return;
    try {
      const data = this.columns();
      if (!this.drawn) {
        chart.setOption(this.option(data));
        // Set only after the option was accepted, so if the first attempt throws, the next draw
        // sends the full option again.
        this.drawn = true;
      } else {
        // Merged, so the zoom the user chose stays.
        chart.update({ series: [{ id: 'events', data }] });
      }
    } catch (e) {
      this.logger.error('EventGraph : error drawing the chart', e);
    }
  }

  private onZoom(): void {
    const chart = this.chart;
    if (!chart) return;
    try {
      // Reads the range from the chart's current option; if it has no numeric start and end, the
      // previous zoom is kept.
      const dz = (chart.getOption()['dataZoom'] as Array<{ start?: number; end?: number }> | undefined)?.[0];
      if (dz && typeof dz.start === 'number' && typeof dz.end === 'number') this.zoom = [dz.start, dz.end];
      // Regroups for the new window; the id makes the data replace that of the existing series.
      chart.update({ series: [{ id: 'events', data: this.columns() }] });
    } catch (e) {
      this.logger.error('EventGraph : error drawing the chart', e);
    }
  }

  private option(data: Array<[number, number]>): ChartOption {
    return {
      animation: false,
      grid: { left: 12, right: 24, top: 16, bottom: 96, containLabel: true },
      tooltip: {
        trigger: 'item',
        // The time shown is the start of the column's interval, not that of a single event.
        formatter: (p: { value?: [number, number] }) => {
          const [t, count] = p.value ?? [];
          return typeof t === 'number' ? `Time: ${dayjs(t).format('HH:mm:ss')}<br>Count: ${Number(count)}` : String(Number(count));
        },
      },
      xAxis: {
        type: 'time',
        minInterval: STEP_MS,
        splitLine: { show: true, lineStyle: { color: '#eeeeef' } },
        axisLabel: { rotate: 90, color: '#525564', fontSize: 11, formatter: (v: number) => dayjs(v).format('HH:mm:ss'), hideOverlap: true },
      },
      yAxis: { type: 'value', min: 0, minInterval: 1, axisTick: { show: false }, splitArea: { show: false } },
      dataZoom: [
        {
          type: 'slider',
          xAxisIndex: 0,
          start: this.zoom[0],
          end: this.zoom[1],
          showDetail: false,
          bottom: 8,
          height: 28,
          filterMode: 'none',
        },
      ],
      series: [
        {
          id: 'events',
          type: 'bar',
          name: 'Count',
          data,
          barMaxWidth: 24,
          itemStyle: { color: '#0069d1', borderWidth: 0 },
        },
      ],
    };
  }
}
