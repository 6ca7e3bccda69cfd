import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { FilterProvider } from '@shell/filter/filter-provider';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import { TimeProvider } from '@shell/time/time-provider';
import type { ArgPair, FilterSelectionEvent, RequestArgOverride } from '@analytics/framework/data/filter-types';
import { WidgetRegistry } from '@analytics/framework/widget/widget-registry';
import { WIDGETS } from '@analytics/widgets';
import { ScopeModel, chartWidgetBed, createChartWidget } from '@analytics/charts/testing/chart-widget-bed';
import { HorizontalCustomizedBarChartWidget } from './horizontal-customized-bar-chart.widget';

/** The calls the widget makes of its data service, recorded. */
class DefectModel extends ScopeModel {
  /**
   * Counts how often the widget starts its data model; a date change in ranked mode adds one.
   */
  inits = 0;
  readonly sent: string[] = [];
  /**
   * One entry per call, so at(-1) gives the arguments of the latest table request.
   */
  readonly tableArgs: ArgPair[][] = [];
  readonly overrides: RequestArgOverride[][] = [];
  override init(): void {
    this.inits++;
  }
  upDateDefectTableReqParams(args: ArgPair[]): void {
    this.tableArgs.push(args);
  }
  upDateArrayReqParams(): void {}
  resetParamsWithoutSendRequest(): void {}
  resetParamsAndSendRequest(): void {
    this.sent.push('chart');
  }
  updateComponentRequestSpecific(o: RequestArgOverride[]): void {
    this.overrides.push(o);
  }
  reset(): void {}
  handleSelectFilter(): void {
    this.sent.push('select');
  }
  handleDeselectFilter(): void {
    this.sent.push('deselect');
  }
  handleClearAllFilters(): void {
    this.sent.push('clear');
  }
}

/**
 * Builds a ranked tab whose three drill-down columns and three dimension changes share the same
 * keys. For 'Lines' the bars stand for module_id, and the columns drill into issue_name,
 * operation_name and style.
 */
const tab = (name: string, key: string, cols: [string, string, string]) => ({
  name,
  key,
  activeColName: name,
  col2Prop: cols[0],
  col3Prop: cols[1],
  col4Prop: cols[2],
  colChildren: ['Operation', 'Style', 'Line'],
  dim1Change: cols[0],
  dim2Change: cols[1],
  dim3Change: cols[2],
});

/**
 * The component record is a parameter because a test needs one without "sort"; passing a record
 * replaces the default as a whole, so it must repeat xProp.
 */
const ranked = (component: Record<string, unknown> = { custom_series: false, xProp: 'defect_count', sort: true }) => ({
  title: 'Defect Analysis',
  tabs: { chart: { name: 'Chart' }, table: { name: 'Table' } },
  yPropSelectedName: 'Defects',
  yPropSelected: 'issue_name',
  yProp_multiValues: [
    tab('Defects', 'issue_name', ['operation_name', 'style', 'module_id']),
    tab('Lines', 'module_id', ['issue_name', 'operation_name', 'style']),
  ],
  filters: [{ key: 'issue_name', display_name: 'Defect', default: true }],
  component,
});

/**
 * A single stacked bar: the rule in preProcessAttributes takes defect_count from the 'Finishing'
 * row and stores it as finishing_only, the key that the one series reads.
 */
const custom = (component: Record<string, unknown>) => ({
  title: 'Defects by department',
  tabs: { chart: { name: 'Chart' }, table: { name: 'Table' } },
  yPropSelectedName: 'Department',
  yPropSelected: 'dpt_id',
  yProp_multiValues: [
    {
      name: 'Department',
      key: 'dpt_id',
      activeColName: 'Department',
      col2Prop: 'issue_name',
      colChildren: ['Defect'],
      series: [{ yProp: 'finishing_only', stacks: true, legend: 'Finishing', index: 'first' }],
      preProcessAttributes: [{ key: 'dpt_id', name: 'Finishing', attribute: 'defect_count', replace_key: 'finishing_only' }],
    },
  ],
  component: { custom_series: true, xProp: 'defect_count', show_legend: true, ...component },
});

/**
 * The counts 2, 9 and 5 are in neither rising nor falling order, so a ranked result cannot be
 * mistaken for the answer order.
 */
const rows = [
  { issue_name: 'Stain', operation_name: 'Hem', style: 'ST-1', module_id: 'Line 6', defect_count: 2 },
  { issue_name: 'Open seam', operation_name: 'Collar', style: 'ST-1', module_id: 'Line 6', defect_count: 9 },
  { issue_name: 'Broken stitch', operation_name: 'Hem', style: 'ST-2', module_id: 'Line 7', defect_count: 5 },
];
const answer = (data: unknown[] = rows) => ({ component_data: { data }, filter_data: { data: [] } });
const openSeam: FilterSelectionEvent = { selectedArray: [{ key: 'issue_name', value: 'Open seam' }] };

function make(options: Record<string, unknown> = ranked()) {
  const model = new DefectModel();
  chartWidgetBed(model, [
    { provide: NavController, useValue: {} },
    { provide: UnifiedLoginService, useValue: { getFactoryId: () => 'F001', getUserRoles: () => [] } },
  ]);
  // With 'floor' as the node name the widget's lineNode is false, so the arguments tested are
  // those for a node other than a line.
  vi.spyOn(TestBed.inject(FilterProvider), 'getNodeDisplayName').mockReturnValue('floor');
  const time = TestBed.inject(TimeProvider);
  const made = createChartWidget(HorizontalCustomizedBarChartWidget, {
    id: 'c_defects',
    name: 'mo-wgt-amhorizontalcustomizedbarchart',
    data_model_type: 'DefectAnalysisFiltersDataService',
    data_model_behaviour: 'independent',
    args: { options },
  });
  // Reads the chart at each call, so a caption taken after a redraw is the current one and not a
  // stored copy.
  const caption = () => made.chart()?.exportState?.caption.text;
  return { ...made, model, time, caption, el: made.fixture.nativeElement as HTMLElement };
}

// The spies include one on HTMLElement.prototype, which would change element heights in later
// tests if it stayed in place.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('HorizontalCustomizedBarChartWidget', () => {
  it('is registered and ranks the answer rows, longest bar first', async () => {
    expect(await new WidgetRegistry(WIDGETS).resolve('mo-wgt-amhorizontalcustomizedbarchart')).toBe(HorizontalCustomizedBarChartWidget);
    const { model, option, widget, el } = make();
    model.scope.next(answer());
    // Ranked by defect_count: 9, 5, 2.
    expect(option().yAxis[0].data).toEqual(['Open seam', 'Broken stitch', 'Stain']);
    expect(widget.loading).toBe(false);
    expect(el.getAttribute('id')).toBe('c_defects');
  });

  it('a component record without "sort" keeps the answer order', () => {
    const { model, option } = make(ranked({ custom_series: false, xProp: 'defect_count' }));
    model.scope.next(answer());
    expect(option().yAxis[0].data).toEqual(['Stain', 'Open seam', 'Broken stitch']);
  });

  it('a filter choice names its values in the export until a date change clears them', () => {
    const { widget, model, time, caption } = make();
    model.scope.next(answer());
    expect(caption()).toBe('');
    widget.onSelect(openSeam);
    expect(model.sent).toEqual(['select']);
    expect(widget.loading).toBe(true);
    // An answer redraws the chart without starting it anew, so the caption set by the choice has
    // to survive it.
    model.scope.next(answer(rows.slice(1, 2)));
    expect(caption()).toBe('Filters: Open seam');
    // The emitted text does not matter here: the widget reads its range from the time provider.
    time.onGlobalDateChange.next('on 1 May 2024');
    // One start came with the widget's creation, the second from the date change.
    expect(model.inits).toBe(2);
    expect(widget.selectedDateRange).toBe(time.selectedDateRange());
    expect(caption()).toBe('');
    model.scope.next(answer());
    expect(caption()).toBe('');
  });

  it('a chart drawn anew on a tab change starts with an empty filter line on the same chart', () => {
    const { widget, model, chart, caption } = make();
    model.scope.next(answer());
    const first = chart();
    widget.onSelect(openSeam);
    expect(caption()).toBe('Filters: Open seam');
    widget.segmentChanged(widget.tabs[1]!);
    // The chart instance is reused, so the old caption would stay on it if the redraw did not
    // empty it.
    expect(chart()).toBe(first);
    expect(caption()).toBe('');
    expect(model.tableArgs.at(-1)!.find((a) => a.key === '@defect_analysis_dim')!.value).toBe('module_id');
  });

  it('a new table starts unmarked: Table, an item, Chart, Table', () => {
    const { widget, model } = make();
    model.scope.next(answer());
    widget.setParams({ name: 'Table' });
    model.scope.next(answer());
    const col1 = () => widget.table.cols[0].list;
    const broken = col1().find((r) => r['issue_name'] === 'Broken stitch')!;
    widget.clickCell(0, broken);
    // The marked row is compared with the one clicked, found in the list itself because the table
    // may hold other objects than the answer.
    expect(col1().filter((r) => widget.table.isSelected(0, r))).toEqual([broken]);
    expect(widget.table.cols[1].list.map((r) => r['operation_name'])).toEqual(['Hem']);
    // Going to the chart and back takes an answer each way; the second table must show neither the
    // old mark nor the old second column.
    widget.resetParamsAndFetch({ name: 'Chart' });
    model.scope.next(answer());
    widget.setParams({ name: 'Table' });
    model.scope.next(answer());
    expect(col1().map((r) => r['issue_name'])).toEqual(['Open seam', 'Broken stitch', 'Stain']);
    expect(col1().filter((r) => widget.table.isSelected(0, r))).toEqual([]);
    expect(widget.table.cols[1].list).toEqual([]);
  });

  it.each([
    ['its "chart_height"', { chart_height: 180 }, 180],
    ['half the widget less 35 px without "chart_height"', {}, 115],
  ])('the stacked chart takes %s', (_n, component, height) => {
    // A plain function is needed here, since an arrow function would not receive the element as
    // `this`. The widget is 460 px high and its chart element 160, which leaves 300; half of that
    // less 35 is 115.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.id === 'c_defects' ? 460 : this.matches('[data-chart]') ? 160 : 0;
    });
    const { model, el, option } = make(custom(component));
    model.scope.next(answer([{ dpt_id: 'Finishing', defect_count: 4 }]));
    expect((el.querySelector('[data-chart]') as HTMLElement).style.height).toBe(`${height}px`);
    // The count of 4 reaches the series through finishing_only, so this also checks the attribute
    // rule.
    expect(option().series[0].data).toEqual([4]);
  });
});
