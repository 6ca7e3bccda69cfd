/*
 * Draws an XY chart from one config input and shows a "NO DATA" message instead when there are no
 * rows or the drawing fails. A changed config reaches decide(), which either raises the flag or
 * passes the config to draw(). There the old chart handle is disposed, a new one is made on the
 * element found by its id, and the option is built once the element's size is known. Nothing is
 * drawn before ngAfterViewInit, because the element must exist first. Failures in draw() and those
 * the handle reports end in failed(), which drops the handle and raises the flag.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  inject,
} from '@angular/core';
import { AppUtils } from '@shell/utils/app-utils';
import { ChartExportService, type ExportMenuItem } from '@shell/files/export';
import { ChartFileSaver } from '@shell/files/chart-file-saver';
import type { XyChartInput } from '../xy-chart-config/xy-chart-config';
import { ChartHandle, type ChartBox } from '../chart-adapter/chart-handle';
import { CHART_RENDERER } from '../chart-adapter/chart-renderer';
import { responsiveChart } from '../chart-adapter/responsive-rule';
import { buildXyOption, orderedRows, type XyLayout } from '../chart-adapter/xy/xy-option';
import { xyExportColumns, xyExportTable } from './xy-export-data';
import { chartMinWidthPercent, xyLayoutChanged, xyLayoutOf } from './xy-layout';

/**
 * Handed to the exporter only when supportPdf is exactly true; other charts pass undefined in its
 * place.
 */
export const XY_PDF_MENU: ExportMenuItem[] = [
  {
    label: '...',
    menu: [
      { type: 'png', label: 'PNG' },
      { type: 'pdf', label: 'PDF', options: { addData: true, addURL: false } },
      { type: 'xlsx', label: 'XLSX' },
    ],
  },
];

/**
 * A number followed directly by one of four units: "320px" and "12.5rem" match, while "50%",
 * "auto" and a bare "320" do not and make heightCss fall back to 400px.
 */
const CSS_HEIGHT = /^\d+(\.\d+)?(px|vh|rem|em)$/;

/** Draws one built XY chart; "NO DATA" when it has no rows or cannot be drawn. */
@Component({
  selector: 'common-xy-chart',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (noDataFlag) {
      <div class="empty-message">NO DATA</div>
    }
    <div class="chart-overflow" [class.chart-hidden]="noDataFlag">
      <div class="chart-scroll" [style.min-width.%]="chartMinWidth">
        <div class="cart-min-height" [id]="chartId" [style.height]="heightCss"></div>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .empty-message {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 256px;
      color: #7c7e8a;
      font-size: 14px;
      letter-spacing: 0.04em;
    }
    .chart-overflow {
      position: relative;
      overflow-x: auto;
      overflow-y: hidden;
    }
    .chart-hidden {
      display: none;
    }
    .chart-scroll {
      position: relative;
    }
    .cart-min-height {
      height: 400px;
      width: 100%;
    }
  `,
})
export class CommonXyChartComponent implements OnChanges, AfterViewInit, OnDestroy {
  @Input() chartConfig?: XyChartInput;

  readonly chartId = 'XY_CHART' + AppUtils.uuidv4();
  noDataFlag = false;
  chartMinWidth = 100;
  chartHeight?: string;

  private chart?: ChartHandle;
  /**
   * Deep copy of the config last decided on, so later changes inside the caller's object cannot
   * alter what the next input is compared with.
   */
  private drawn?: XyChartInput;
  private viewReady = false;
  private rotated = false;
  private readonly chartExport = inject(ChartExportService);
  private readonly renderer = inject(CHART_RENDERER);

  constructor(
    private readonly downloadFileSystemApp: ChartFileSaver,
    private readonly zone: NgZone,
    private readonly cdr: ChangeDetectorRef,
  ) {}

  get heightCss(): string {
    return this.chartHeight && CSS_HEIGHT.test(this.chartHeight) ? this.chartHeight : '400px';
  }

  ngOnChanges(): void {
    // Inputs set before the view exists are skipped here; ngAfterViewInit draws whatever config is
    // current by then.
    if (!this.viewReady) return;
    // A new object with equal content keeps the chart as it is. After an undefined config there is
    // nothing to compare, so the decision is always made again.
    if (this.drawn !== undefined && !AppUtils.isDifferent(this.drawn, this.chartConfig)) return;
    this.decide();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.decide();
  }

  ngOnDestroy(): void {
    this.chart?.dispose();
    this.chart = undefined;
  }

  private decide(): void {
    const input = this.chartConfig;
    this.drawn = input === undefined ? undefined : structuredClone(input);
    if (input && Array.isArray(input.modifiedData) && input.modifiedData.length) {
      this.noDataFlag = false;
      this.chartHeight = input.componentHeight;
      // Unhides the container and applies the height before the chart is created; an element under
      // display: none would measure as zero.
      this.cdr.detectChanges();
      this.draw(input);
    } else {
      this.noDataFlag = true;
    }
    this.cdr.detectChanges();
  }

  private draw(input: XyChartInput): void {
    try {
      // Every drawing uses the same element, so the former handle must release it before a new one
      // is made.
      this.chart?.dispose();
      const element = document.getElementById(this.chartId);
      if (!element) throw new Error('the chart element is missing');
      const chart = new ChartHandle(element, this.zone, { renderer: this.renderer });
      this.chart = chart;
      const pdf = input.supportPdf === true;
      this.chartExport.exportChart(
        (prefix, event) => this.downloadFileSystemApp.downloadChartExport(prefix, event),
        chart,
        input.title,
        undefined,
        undefined,
        pdf ? XY_PDF_MENU : undefined,
      );
      if (pdf) {
        // The result is dropped on purpose: the call throws now if an entry lacks its series, so
        // the failure shows while drawing and not at export time.
        xyExportColumns(input);
        chart.exportData = () => xyExportTable(input);
      }
      this.chartMinWidth =
        input.horizontalScrollThreshold > 0 ? chartMinWidthPercent(input.horizontalScrollThreshold, input.modifiedData!.length) : 100;
      // Puts the new minimum width into the DOM before the chart's size is read below.
      this.cdr.detectChanges();
      // A sparkline (a mini-chart tile) has no room for the narrow-screen scrollbar.
      if (!isSparkline(this.heightCss)) responsiveChart(chart, 500, true);
      const count = orderedRows(input).length;
      chart.onDrawError((e) => this.zone.run(() => this.failed(e, chart)));
      let layout: XyLayout | undefined;
      // Built when the chart's size is read, with the other charts drawn in this task.
      chart.setOptionAt((box) => {
        // This callback can run after draw() has returned, out of reach of the outer catch, so it
        // handles its own errors.
        try {
          layout = this.layoutOf(input, box, count);
          this.rotated = layout.rotate;
          return buildXyOption(input, layout);
        } catch (e) {
          this.zone.run(() => this.failed(e, chart));
          return undefined;
        }
      });
      chart.onResize(() => {
        if (!layout) return;
        const next = this.layoutOf(input, { width: element.clientWidth, height: element.clientHeight }, count);
        // Most sizes need no new option: it is rebuilt only when the labels turn or their interval
        // changes, and the new layout then becomes the one to compare with.
        if (xyLayoutChanged(input, layout, next, count)) {
          layout = next;
          this.rotated = next.rotate;
          chart.setOption(buildXyOption(input, next));
        }
      });
    } catch (e) {
      this.failed(e);
    }
  }

  /** A drawing that failed; one of a chart already replaced by a newer drawing is only logged. */
  private failed(e: unknown, chart?: ChartHandle): void {
    console.error('COMMON XY CHART: Error in drawing chart', e);
    // A call without a chart comes from draw() itself and always counts as the current drawing.
    if (chart && chart !== this.chart) return;
    this.chart?.dispose();
    this.chart = undefined;
    this.noDataFlag = true;
    this.cdr.detectChanges();
  }

  /** Label rotation and category-axis length for a chart element of this client size. */
  private layoutOf(input: XyChartInput, box: ChartBox, count: number): XyLayout {
    return xyLayoutOf(input, box, count);
  }
}

/** Charts lower than 100 px are sparklines. */
function isSparkline(height: string): boolean {
  // "80px" is a sparkline; "100px" is not, nor is "5rem", since only px heights can be compared.
  return /^\d+(\.\d+)?px$/.test(height) && parseFloat(height) < 100;
}
