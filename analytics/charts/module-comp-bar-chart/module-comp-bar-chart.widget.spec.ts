/*
 * Drives the bar chart widget through the shared test bed: `make` creates it with stubbed
 * services, a case pushes an answer through `model.scope`, and the assertions read the chart
 * option, the widget's public fields or the collected errors. The answers share `rows`, whose
 * third row has a negative and a zero measure to show which rows are dropped. Each case needs its
 * own `make` call, as afterEach resets the test bed.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { FilterProvider } from '@shell/filter/filter-provider';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import { WidgetRegistry } from '@analytics/framework/widget/widget-registry';
import { WIDGETS } from '@analytics/widgets';
import { ScopeModel, chartWidgetBed, createChartWidget } from '../testing/chart-widget-bed';
import { ModuleCompBarChartWidget } from './module-comp-bar-chart.widget';

/**
 * `extra` replaces whole option keys, so a case can add `replace_xprop` or `custom_legend` without
 * repeating the rest.
 */
function make(extra: Record<string, unknown> = {}) {
  const model = new ScopeModel();
  const errors = chartWidgetBed(model, [
    { provide: NavController, useValue: {} },
    { provide: UnifiedLoginService, useValue: { getFactoryId: () => 'F001', getUserRoles: () => [] } },
  ]);
  // Names `line_id` as the child level's field, which the widget uses for the categories unless
  // `replace_xprop` is set.
  vi.spyOn(TestBed.inject(FilterProvider), 'getNodeChildDisplayName').mockReturnValue('line_id');
  const options = {
    title: 'Audits',
    tabs: [{ name: 'AQL Pass%' }, { name: 'Efficiency' }],
    main_series: [
      {
        name: 'Lines',
        selected_index: true,
        tooltip_multiValues: [{ name: 'Checked', yProp: 'checked_pcs' }],
        yProp_multiValues: [
          { name: 'AQL Pass%', key: 'aql', upper_threshold_color: 'green', lower_threshold_color: 'red' },
          { name: 'Efficiency', key: 'eff', removePercentage: true, static_line: true, yProp: 'eff_target', value: 70 },
        ],
      },
    ],
    secondary_series: [{ type: 'static_line', yProp: 'ref', value: 85, name: 'Target', lower_threshold_color: 'red' }],
    secondary_tabs_show: true,
    secondary_tabs: [{ name: 'By dept', xProp: 'dpt_id', xTitle: 'Dept', selected: true }],
    ...extra,
  };
  const { fixture, widget, option } = createChartWidget(ModuleCompBarChartWidget, {
    id: 'mc1',
    name: 'mo-wgt-modulecompbarchart',
    data_model_type: 'HttpFilterDataService',
    args: { options },
  });
  return { fixture, widget, model, errors, option, options };
}

const rows = [
  { line_id: 'Line 1', dpt_id: 'D1', aql: 80, eff: 60, checked_pcs: 100, value: 100 },
  { line_id: 'Line 2', dpt_id: 'D2', aql: 90, eff: 75, checked_pcs: 200 },
  { line_id: 'Line 3', dpt_id: 'D3', aql: -5, eff: 0, checked_pcs: 0 },
];

afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('ModuleCompBarChartWidget', () => {
  it('draws positive rows by the child level, threshold colours against the line, the lifted maximum and the lowered minimum', async () => {
    // The registry must resolve the widget's name to this very class.
    expect(await new WidgetRegistry(WIDGETS).resolve('mo-wgt-modulecompbarchart')).toBe(ModuleCompBarChartWidget);
    const { widget, model, option } = make();
    model.scope.next({ component_data: { data: rows }, filter_data: { data: [] } });
    expect(widget.loading).toBe(false);
    const o = option();
    expect(o.xAxis[0].data).toEqual(['Line 1', 'Line 2']);
    // Against the constant line of 85, 80 takes the lower colour and 90 the upper one.
    expect(o.series[0].data.map((d: any) => d.itemStyle.color)).toEqual(['red', 'green']);
    expect(o.series[1].data).toEqual([
      [0, 85],
      [1, 85],
    ]);
    // The highest drawn bar is 90, yet the axis ends at 100; the minimum is -5 although the row
    // holding it is not drawn.
    expect(o.yAxis[0].max).toBe(100);
    expect(o.yAxis[0].min).toBe(-5);
  });

  it('a page entry never empties the chart', () => {
    const { widget, model, option, errors } = make();
    model.scope.next({ component_data: { data: rows } });
    // This direct call does not come through the data service, so updateModel returns before its
    // row check; the empty error list confirms that.
    widget.updateModel({ data: [] });
    expect(option().xAxis[0].data).toEqual(['Line 1', 'Line 2']);
    expect(errors).toEqual([]);
  });

  it('a tab writes its constant line and drops the "%"; a secondary tab switches the field locally', () => {
    const { widget, model, option } = make({ replace_xprop: true, xProp: 'line_id' });
    model.scope.next({ component_data: { data: rows } });
    widget.segmentChanged('Efficiency');
    expect(widget.chartData.every((r) => r['eff_target'] === 70)).toBe(true);
    expect(option().yAxis[0].name).toBe('EFFICIENCY');
    expect(widget.secondaryTabName).toBe('By dept');
    widget.secondaryTabSelect({ name: 'By dept', xProp: 'dpt_id', xTitle: 'Dept' });
    expect(option().xAxis[0].data).toEqual(['D1', 'D2']);
    expect(option().xAxis[0].name).toBe('DEPT');
  });

  it('a column click publishes nothing with the filter data service and logs an error', () => {
    const { widget, model, errors } = make();
    model.scope.next({ component_data: { data: rows } });
    widget.publishMessage(rows[0]);
    expect(errors.map((e) => e[0])).toEqual(['ModuleCompBarChartWidget : the column could not be published']);
  });

  it('an answer without component rows is logged and the loader ends', () => {
    const { widget, model, errors } = make();
    model.scope.next({ filter_data: { data: [] } });
    expect(widget.loading).toBe(false);
    expect(errors[0]![0]).toBe('MOULNumberWidget : error updating');
  });

  it('custom legend rows come in descending order with zero rows for missing units', () => {
    const { model, option } = make({ replace_xprop: true, xProp: 'dpt_id', custom_legend: [{ name: 'D1' }, { name: 'D9' }] });
    model.scope.next({ component_data: { data: rows } });
    // Descending order gives D3, D2, D1; D3 falls out for its -5, and D9, absent from the answer,
    // comes last.
    expect(option().xAxis[0].data).toEqual(['D2', 'D1', 'D9']);
  });
});
