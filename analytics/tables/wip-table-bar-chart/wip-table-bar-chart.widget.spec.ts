/*
 * Drives the widget through a test bed: scope updates are pushed into a model, and the tests read
 * the widget's fields, its DOM and the chart option it built. The make helper puts the node name
 * and children in place, creates the widget and hands back these handles. Where pushed data must
 * show in the DOM, a test calls detectChanges first. Sample rows and children are chosen together,
 * so merging, clamping and category order show in the expected numbers.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { FilterProvider } from '@shell/filter/filter-provider';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import type { FilterSelectionEvent } from '@analytics/framework/data/filter-types';
import { WidgetRegistry } from '@analytics/framework/widget/widget-registry';
import { WIDGETS } from '@analytics/widgets';
import { ChartHandle, liveCharts } from '@analytics/charts/chart-adapter/chart-handle';
import { ScopeModel, chartWidgetBed, createChartWidget } from '@analytics/charts/testing/chart-widget-bed';
import { WipTableBarChartWidget } from './wip-table-bar-chart.widget';

/**
 * Takes the place of the widget's data model. Filter events are kept in a list, so a test can
 * compare what the widget passed on with what it was given.
 */
class FilterModel extends ScopeModel {
  inits = 0;
  selections: FilterSelectionEvent[] = [];
  override init(): void {
    this.inits++;
  }
  handleSelectFilter(e: FilterSelectionEvent): void {
    this.selections.push(e);
  }
}

/**
 * Used as a style value: rendered as HTML it would become an img element, rendered as text it
 * stays readable word for word, so the two outcomes can be told apart.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

/**
 * Builds a new object on each call, so the test that deletes yProp changes only its own copy.
 * default_sorting is desc while the sort test clicks ascending, which makes the rewritten
 * direction visible.
 */
const options = () => ({
  title: 'WIP',
  showNodeName: true,
  useCompdataForFilters: true,
  tabs: { chart: true, table: true },
  table: {
    settings: {
      columns: [
        { name: 'Line', prop: 'module_id', class: 'left' },
        { name: 'Style', prop: 'style' },
        { name: 'WIP', prop: 'WIP' },
      ],
    },
    total: { wip: true, wip_in: true, wip_out: true },
    default_sorting: 'desc',
  },
  chart: {
    xProp: 'module_id',
    yProp: [{ prop: 'WIP', toolTipName: 'WIP', legendLabel: 'WIP' }],
    yAxis: 'LINES',
    xAxis: 'QUANTITY',
    showXAxis: true,
    showAllModules: true,
    barWidth: 50,
    showtooltip: true,
    color: ['#0069d1'],
  },
  filters: [{ key: 'style', display_name: 'Style', default: true }],
});

/**
 * The spies on the filter provider go in before the widget is created, because onConfigChange
 * reads the node name while it sets the title, giving "WIP for Packing".
 */
function make(opts: Record<string, unknown> = options()) {
  const model = new FilterModel();
  const errors = chartWidgetBed(model, [
    { provide: NavController, useValue: {} },
    { provide: UnifiedLoginService, useValue: { getFactoryId: () => 'F001', getUserRoles: () => [] } },
  ]);
  const filters = TestBed.inject(FilterProvider);
  vi.spyOn(filters, 'getSelectedNodeName').mockReturnValue('Packing');
  vi.spyOn(filters, 'processChild').mockReturnValue(['Pack Line 1', 'Pack Line 2']);
  const made = createChartWidget(WipTableBarChartWidget, {
    id: 'c_floor_wip',
    name: 'mo-wgt-amcustomizedtablebarchart',
    data_model_type: 'HttpFilterDataService',
    data_model_behaviour: 'independent',
    args: { options: opts },
  });
  return { ...made, model, errors, el: made.fixture.nativeElement as HTMLElement };
}

/**
 * One scope update in the shape updateModel expects. The filter answer holds an empty result, so
 * the filter options a test finds must have come from cdata.
 */
const answer = (cdata: unknown[], total: unknown[] = [{ WIP: 10, 'WIP in': 5, 'WIP out': 2 }]) => ({
  component_data: { data: { cdata, total } },
  filter_data: { data: [{ result: [] }] },
});

const rows = [
  { module_id: 'Pack Line 1', WIP: 30, 'WIP in': 20, 'WIP out': 10, style: 'ST-210' },
  { module_id: 'Pack Line 2', WIP: -12, 'WIP in': 4, 'WIP out': 16, style: 'ST-210' },
  { module_id: 'Rework', WIP: 6, 'WIP in': 6, 'WIP out': 0, style: HOSTILE },
  { module_id: 'Pack Line 1', WIP: 5, 'WIP in': 2, 'WIP out': 1, style: 'ST-100' },
];

// Resetting the test bed destroys the fixture and so runs the widget's ngOnDestroy, which disposes
// its chart; the check for exactly one live chart depends on that.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('WipTableBarChartWidget', () => {
  it('is registered, binds its id and fills chart, grid, totals and filter options from one answer', async () => {
    expect(await new WidgetRegistry(WIDGETS).resolve('mo-wgt-amcustomizedtablebarchart')).toBe(WipTableBarChartWidget);
    const { widget, model, option, fixture, el } = make();
    expect(widget.loading).toBe(true);
    expect(el.getAttribute('id')).toBe('c_floor_wip');
    expect(el.querySelector('.wip-title')!.textContent).toBe('WIP for Packing');
    // Two entries under total: the later one overwrites the earlier, so the cells must read 29, 32
    // and 27 and not a sum such as 30.
    model.scope.next(
      answer(rows, [
        { WIP: 1, 'WIP in': 1, 'WIP out': 1 },
        { WIP: 29, 'WIP in': 32, 'WIP out': 27 },
      ]),
    );
    fixture.detectChanges();
    expect(widget.loading).toBe(false);
    expect(el.querySelector('qv-spinner')).toBeNull();
    expect(option().xAxis[0].data).toEqual(['Pack Line 1', 'Pack Line 2', 'Rework']);
    expect(option().series[0].data).toEqual([35, 0, 6]);
    expect(widget.rows).toHaveLength(4);
    expect(widget.filterData['style']!.map((o) => o['style'])).toEqual(['ST-210', HOSTILE, 'ST-100']);
    widget.showTable();
    fixture.detectChanges();
    await fixture.whenStable();
    expect([...el.querySelectorAll('.wip-totals__cell')].map((c) => c.textContent)).toEqual(['29', '32', '27']);
    expect(el.querySelector('.wip-totals__label')!.textContent).toBe('Total');
    expect(el.querySelector('.clear-button-selected')!.textContent).toContain('Table');
    expect(el.querySelector('.clear-button-selected img')!.getAttribute('src')).toBe('assets/img/table-select.svg');
  });

  it('shows a hostile style in the grid as text', async () => {
    const { widget, model, fixture, el } = make();
    model.scope.next(answer([rows[2]]));
    widget.showTable();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(el.querySelector('.wip-table img')).toBeNull();
    expect(el.querySelector('.wip-table')!.textContent).toContain(HOSTILE);
  });

  it('a failed search hides the loader; "Data could not be loaded" replaces both views and the menu until the next answer', () => {
    const { widget, model, fixture, el } = make();
    model.scope.next({ type: 'error', error: '500' });
    fixture.detectChanges();
    expect(widget.loading).toBe(false);
    expect(el.textContent).toContain('Data could not be loaded');
    expect(el.querySelector('.wip-chart-area')!.classList).toContain('wip-failed');
    expect(el.querySelector('.wip-chart-area [data-export-menu]')).not.toBeNull();
    expect(el.querySelector('.wip-table-area')!.classList).toContain('wip-failed');
    // A failure before the first answer leaves answered false, so noChartData is false and only
    // the load error shows.
    expect(el.textContent).not.toContain('NO DATA');
    model.scope.next(answer(rows));
    fixture.detectChanges();
    expect(el.textContent).not.toContain('Data could not be loaded');
    expect(el.querySelector('.wip-chart-area')!.classList).not.toContain('wip-failed');
  });

  it('a chart without a yProp list shows "NO DATA" and logs nothing', () => {
    const opts = options();
    delete (opts.chart as Record<string, unknown>)['yProp'];
    const { model, fixture, el, errors } = make(opts);
    model.scope.next(answer(rows));
    fixture.detectChanges();
    // The answer does give categories, yet chartSeries returns an empty list, and that alone makes
    // noChartData true once an answer has come.
    expect(el.querySelector('.wip-empty')!.textContent).toBe('NO DATA');
    expect(errors).toEqual([]);
  });

  it('a null answer empties the grid, zeroes the totals and keeps the child categories', () => {
    const { widget, model, option } = make();
    model.scope.next(answer(rows));
    model.scope.next({ component_data: { data: null }, filter_data: { data: null } });
    expect(widget.rows).toEqual([]);
    expect([widget.total_wip, widget.total_wip_in, widget.total_wip_out]).toEqual([0, 0, 0]);
    expect(option().xAxis[0].data).toEqual(['Pack Line 1', 'Pack Line 2']);
  });

  it('a page batch entry is logged and ends there, without a spinner left', () => {
    const { widget, model, errors } = make();
    model.scope.next(answer(rows));
    widget.showLoader();
    // Without a component_data key updateModel throws inside its own try, before it touches the
    // rows. The four earlier rows therefore stay, and the loader is hidden after the catch.
    widget.updateModel({ data: [] });
    expect(widget.loading).toBe(false);
    expect(widget.rows).toHaveLength(4);
    expect(errors[0]![0]).toBe('MOWipTableBarWidget : error updating');
  });

  it('after an ascending user sort, the next answer lists its rows in the default order on that column', () => {
    const { widget, model } = make();
    model.scope.next(answer(rows));
    widget.sortDataTable({ newValue: 'asc', sorts: [{ prop: 'WIP', dir: 'asc' }] });
    expect(widget.rows.map((r) => r['WIP'])).toEqual([-12, 5, 6, 30]);
    model.scope.next(answer(rows));
    // applyDefaultSorting has turned the kept asc into desc, so the new rows come as 30, 6, 5,
    // -12; the sort entries given to the grid must agree with that order.
    expect(widget.rows.map((r) => r['WIP'])).toEqual([30, 6, 5, -12]);
    expect(widget.tableSorts).toEqual([{ prop: 'WIP', dir: 'desc' }]);
  });

  it('a filter choice shows the loader and goes to the data model', () => {
    const { widget, model } = make();
    model.scope.next(answer(rows));
    const event = { selectedArray: [{ key: 'style', value: 'ST-210' }], selectedNgmodel: {} };
    widget.onSelect(event as FilterSelectionEvent);
    expect(widget.loading).toBe(true);
    expect(model.selections).toEqual([event]);
  });

  it('"Chart" shows the chart area and resizes its one chart; "Table" gives the grid a new list of the same rows', () => {
    const resize = vi.spyOn(ChartHandle.prototype, 'resize');
    const { widget, model, fixture, el } = make();
    model.scope.next(answer(rows));
    widget.showTable();
    fixture.detectChanges();
    const before = widget.rows;
    expect(el.querySelector('.wip-chart-area')!.classList).toContain('wip-hidden');
    resize.mockClear();
    widget.showChart();
    // No detectChanges in the test: showChart runs it itself, and the class must be gone before
    // the chart is resized.
    expect(el.querySelector('.wip-chart-area')!.classList).not.toContain('wip-hidden');
    expect(resize).toHaveBeenCalled();
    expect(liveCharts().size).toBe(1);
    widget.showTable();
    // The list must be a new object, since the same reference would give the grid no input change
    // to react to.
    expect(widget.rows).not.toBe(before);
    expect(widget.rows).toEqual(before);
  });

  it('only the table view: no buttons, the table at once', () => {
    // Options replace defaults by top-level key, so this tabs object has no chart entry left and
    // setUpWip picks the table.
    const { widget, fixture, el } = make({ ...options(), tabs: { table: true } });
    fixture.detectChanges();
    expect(widget.tabName).toBe('table');
    expect(el.querySelector('.wip-switch')).toBeNull();
    expect(el.querySelector('.wip-chart-area')!.classList).toContain('wip-hidden');
  });
});
