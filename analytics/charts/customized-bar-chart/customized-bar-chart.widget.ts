/*
 * Shows grouped rows as a bar chart and, after a click on a bar, a table of that row's issues
 * beside it. onConfigChange lays the configured options over the defaults, updateModel turns an
 * answer into chartData, and render() builds the chart option from both. The view and the first
 * answer may come in either order: render() does nothing until the chart exists, and
 * ngAfterViewInit draws if an answer is already there. hit() uses the bar's data index directly as
 * an index into chartData.
 */
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  OnDestroy,
  OnInit,
  Renderer2,
  Injector,
  afterNextRender,
  forwardRef,
  inject,
} from '@angular/core';
import { SpinnerComponent } from '@shell/design-system/spinner/spinner.component';
import { LoggerService } from '@shell/logger.service';
import { ShiftProvider } from '@shell/shift/shift-provider';
import { AppUtils } from '@shell/utils/app-utils';
import { DataModelFactory } from '@analytics/framework/data/data-model-factory';
import { BaseWidget } from '@analytics/framework/widget/base-widget';
import { WidgetLoadErrorComponent } from '@analytics/framework/widget/widget-load-error.component';
import { ChartHandle } from '../chart-adapter/chart-handle';
import { CHART_CARD_STYLES } from '../chart-card/chart-card.styles';
import { CHART_RENDERER } from '../chart-adapter/chart-renderer';
import { buildCustomizedBarOption } from './customized-bar-option';
import {
  SCROLL_AFTER,
  customizedBarDefaults,
  groupBy,
  selectionOf,
  sortDescending,
  type CustomizedBarOptions,
  type IssueSelection,
  type Row,
} from './customized-bar-rows';

const ERROR_LINE = 'MOBoxNumberWidget11 : error updating';
const PALETTE = ['#ff6700', '#0069d1', '#11ad30', '#7a5cc7', '#db3f27', '#1a1a80'];

/** Defects per category as horizontal bars, with the issues of the hit bar beside them. */
@Component({
  selector: 'mo-wgt-amcustomizedbarchart',
  standalone: true,
  imports: [SpinnerComponent, WidgetLoadErrorComponent],
  providers: [{ provide: BaseWidget, useExisting: forwardRef(() => CustomizedBarChartWidget) }],
  template: `
    <div class="cb-header">
      @if (loading) {
        <qv-spinner class="cb-spinner"></qv-spinner>
      }
      <span class="cb-title">{{ _option.title }}</span>
    </div>
    <div class="cb-body">
      <div class="cb-chart-box">
        <div class="cb-area chart-minwidth">
          <div class="cb-chart" [id]="chartElementId" [style.height.px]="chartHeight" [class.cb-failed]="dataError"></div>
          @if (dataError) {
            <widget-load-error />
          }
        </div>
      </div>
      <div class="table-scroll" [style.max-height.px]="chartHeight">
        @if (selection) {
          <table class="orangeTable">
            <thead>
              <tr>
                <th colspan="2">Issues for :{{ selection.category }}</th>
              </tr>
            </thead>
            <tbody>
              @for (issue of selection.issues; track $index) {
                <tr>
                  <td>{{ issue.name }}</td>
                  <td>{{ ' ' + issue.count + ' ' }}</td>
                </tr>
              }
            </tbody>
          </table>
        }
      </div>
    </div>
  `,
  styles: [
    CHART_CARD_STYLES,
    `
      .cb-header {
        display: flex;
        align-items: center;
        gap: 8px;
        min-height: 27px;
      }
      .cb-title {
        font-size: 16px;
        font-weight: 600;
        color: #1f2430;
      }
      .cb-spinner {
        width: 18px;
        height: 18px;
      }
      .cb-body {
        display: flex;
        gap: 12px;
        align-items: flex-start;
      }
      .cb-chart-box {
        flex: 0 0 75%;
        max-width: 75%;
        overflow-x: auto;
        overflow-y: hidden;
      }
      .cb-area {
        position: relative;
      }
      .chart-minwidth {
        min-width: 320px;
      }
      .cb-chart {
        width: 100%;
      }
      .cb-failed {
        visibility: hidden;
      }
      .table-scroll {
        flex: 1 1 auto;
        overflow-y: auto;
      }
      .orangeTable {
        width: 100%;
        border: 1px solid #ed7f23;
        border-collapse: collapse;
        background: #ffc299;
        font-size: 13px;
      }
      .orangeTable th {
        background: #ed7f23;
        color: #ffffff;
        font-weight: bold;
        text-align: left;
        padding: 6px 8px;
      }
      .orangeTable td {
        border: 1px solid #ed7f23;
        padding: 4px 8px;
        color: #1f2430;
        white-space: pre;
      }
      .orangeTable tbody tr:nth-child(even) {
        background: #ffffff;
      }
      @media (max-width: 1199px) {
        .cb-chart-box {
          flex-basis: 66%;
          max-width: 66%;
        }
      }
      @media (max-width: 991px) {
        .cb-body {
          flex-direction: column;
          align-items: stretch;
        }
        .cb-chart-box {
          flex-basis: auto;
          max-width: 100%;
        }
        .table-scroll {
          max-height: 240px !important;
        }
        .cb-title {
          font-size: 14px;
        }
      }
    `,
  ],
})
export class CustomizedBarChartWidget extends BaseWidget implements OnInit, AfterViewInit, OnDestroy {
  /** Set by the first answer; nothing is drawn before it. */
  answered = false;
  /**
   * afterNextRender is called from a lifecycle hook, outside an injection context, so it needs
   * this injector passed to it.
   */
  private readonly nodeInjector = inject(Injector);
  _option: CustomizedBarOptions = customizedBarDefaults();
  compID?: string;
  chartData: Row[] = [];
  /** Empty until a bar is hit; kept through later answers until the next hit. */
  _chartOnclickListData: Row = {};
  selection?: IssueSelection;
  chartHeight = 365;
  readonly chartElementId = AppUtils.uuidv4();

  private readonly zone = inject(NgZone);
  private readonly renderer = inject(CHART_RENDERER);
  private readonly cdr = inject(ChangeDetectorRef);
  private chart?: ChartHandle;
  /**
   * Held as the category's text and not as an index, so the mark stays with its category when a
   * later answer changes the row order.
   */
  private activeCategory?: string;

  constructor() {
    // inject() works only during construction, so the base class's dependencies are fetched here
    // and passed up.
    super(inject(DataModelFactory), inject(ElementRef), inject(Renderer2), inject(LoggerService), inject(ShiftProvider));
  }

  override ngOnInit(): void {
    this.addClass('k-widget');
    // The id attribute is written just once, so only a config that came before initialization
    // takes effect here.
    if (this.compID) this._renderer.setAttribute(this.element, 'id', this.compID);
  }

  override onConfigChange(): void {
    this.compID = this._conf.id;
    const given = this._conf.args?.options;
    // Cloned because this widget later writes to its options (updateModel sets scroll), which must
    // not reach the configuration object. Anything but an object counts as no options.
    const options = given && typeof given === 'object' ? structuredClone(given as Record<string, unknown>) : {};
    // The merge is shallow: a given tableData replaces the default one as a whole, without filling
    // in missing columns.
    this._option = { ...customizedBarDefaults(), ...options } as CustomizedBarOptions;
    // hit() reads colOne and colTwo from tableData, so null or a plain value is swapped for the
    // default.
    if (!this._option.tableData || typeof this._option.tableData !== 'object') this._option.tableData = customizedBarDefaults().tableData;
  }

  ngAfterViewInit(): void {
    // The widgets of a page read their heights in one pass, then set their charts' (one layout).
    afterNextRender(
      {
        earlyRead: () => this.height,
        write: (height) => {
          const h = height - 35;
          // A height of 400 gives 365 and one of 300 gives 265. At 295 the result is 260, which is
          // not above the limit, so the default of 365 is used.
          this.chartHeight = h > 260 ? h : 365;
          const element = document.getElementById(this.chartElementId);
          // Set directly on the element so that the height takes effect in this write phase; the
          // template bindings catch up at the next change detection.
          if (element) element.style.height = `${this.chartHeight}px`;
          this.cdr.markForCheck();
        },
      },
      { injector: this.nodeInjector },
    );
    try {
      const element = document.getElementById(this.chartElementId);
      // Without the element no chart is created, and each later render() returns at once.
      if (!element) return;
      this.chart = new ChartHandle(element, this.zone, { renderer: this.renderer });
      this.chart.on('click', (p: { seriesType?: string; dataIndex: number }) => {
        // Clicks on other series types are ignored, since their data index need not point at a
        // row.
        if (p.seriesType === 'bar') this.hit(p.dataIndex);
      });
      // Nothing is drawn before the answer: the loader shows until then.
      if (this.answered) this.render();
    } catch (e) {
      this.logger.error('CustomizedBarChartWidget : error drawing the chart', e);
    }
  }

  override updateModel(value: unknown): void {
    // Empty and null answers count as well, so a chart created afterwards still gets drawn.
    this.answered = true;
    this.hideLoader();
    // Cleared first, so an answer without data empties the chart instead of leaving the former
    // rows in place.
    this.chartData = [];
    try {
      const answer = value as { data?: unknown } | null | undefined;
      if (answer && typeof answer === 'object' && answer.data !== undefined && answer.data !== null) {
        // Thrown inside the try, so a malformed answer is logged and drawn as an empty chart, not
        // passed on to the caller.
        if (!Array.isArray(answer.data)) throw new TypeError('the answer rows are not a list');
        let rows = groupBy(answer.data as Row[], this._option);
        // Sorting comes after grouping because it has to order the grouped rows, whose positions
        // the bars and hit() use.
        if (this._option.sort) rows = sortDescending(rows, this._option.xProp);
        this.chartData = rows;
        // Once on, the scroll bar stays for later answers.
        if (rows.length > SCROLL_AFTER) this._option.scroll = true;
      }
    } catch (e) {
      this.logger.error(ERROR_LINE, e);
      this.chartData = [];
    }
    this.render();
  }

  /** A hit bar turns active and fills the issue table. */
  hit(index: number): void {
    // Without a row at this index, the active bar and the table stay as they were.
    const row = this.chartData[index];
    if (!row) return;
    this.activeCategory = String(row[this._option.yProp] ?? '');
    const { yProp, tableData } = this._option;
    // Copies just the three fields the options name into an object of its own. The names are
    // computed keys, so if two options name the same field they share one entry.
    this._chartOnclickListData = {
      [yProp]: row[yProp],
      [tableData.colOne]: row[tableData.colOne],
      [tableData.colTwo]: row[tableData.colTwo],
    };
    this.selection = selectionOf(this._chartOnclickListData, this._option);
    this.render();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.chart?.dispose();
    // Clearing the field makes render() return early should an answer still arrive after
    // destruction.
    this.chart = undefined;
  }

  private render(): void {
    if (!this.chart) return;
    try {
      this.chart.setOption(
        buildCustomizedBarOption(this._option, {
          rows: this.chartData,
          active: this.activeCategory,
          scroll: !!this._option.scroll,
          palette: PALETTE,
        }),
      );
    } catch (e) {
      // The option is built before setOption runs, so when building it fails the chart keeps its
      // former drawing.
      this.logger.error(ERROR_LINE, e);
    }
    this.cdr.markForCheck();
  }
}
