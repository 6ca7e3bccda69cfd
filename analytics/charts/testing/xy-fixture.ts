/*
 * Supplies a ready input for the two-series chart, so that tests and samples need not assemble one
 * by hand. The entry list goes into a default configuration, the caller's overrides are laid over
 * it, and the result is built together with three fixed rows. The data entries, the theme's series
 * and the series list hold two items each by default, so a third series touches all of them.
 */
import {
  buildXyChartConfig,
  type XyChartConfig,
  type XyChartInput,
  type XyDataEntry,
} from '@analytics/charts/xy-chart-config/xy-chart-config';

/** The two data entries of the sample chart: efficiency as the value, the target as the second series. */
export function efficiencyTargetEntries(): XyDataEntry[] {
  // Each call makes new objects, so a test may change its entries without touching another's.
  return [
    {
      horizontalAxisDataKey: 'category',
      verticalAxisDataKey: 'value0',
      labelDataKey: 'label',
      categoryAxisProp: 'line',
      valueAxisProp: 'efficiency',
      labelProp: 'efficiency',
    },
    {
      horizontalAxisDataKey: 'category',
      verticalAxisDataKey: 'value1',
      labelDataKey: 'label1',
      categoryAxisProp: 'line',
      valueAxisProp: 'target',
      labelProp: 'target',
    },
  ];
}

/** A built two-series chart (efficiency columns and a target threshold) for tests and samples. */
export function buildXyConfigFixture(over: Partial<XyChartConfig> & { data?: Partial<XyChartConfig['data']> }): XyChartInput {
  // data is taken out because it merges one level deeper: { data: { dataPath: 'x' } } keeps the
  // default entries, while a key in rest replaces its default whole.
  const { data, ...rest } = over;
  const config: XyChartConfig = {
    barOrientation: 'VERTICAL',
    supportPdf: null,
    data: {
      dataPath: 'rows',
      dataEntries: efficiencyTargetEntries(),
      ...data,
    },
    axisParameters: { categoryAxis: { dataKey: 'category', label: 'LINE' }, valueAxis: { label: 'EFFICIENCY %', min: 0 } },
    themes: {
      series: [
        {
          color: 'BAR_BLUE',
          columns: { template: { fill: 'BAR_BLUE', stroke: 'BAR_BLUE' } },
          labels: { fontSize: 'TEXT_12', fill: 'LABEL_GREY_1' },
        },
        { color: 'BAR_RED', strokeDasharray: '4,4' },
      ],
    },
    series: [
      {
        name: 'Efficiency',
        tooltip: {
          tooltipText: [
            { style: 'tt-title', value: '{category}' },
            { style: 'tt-val', value: '{label}' },
          ],
        },
      },
      { name: 'Target', chartType: 'THRESHOLD', startLocation: 0.1, endLocation: 0.9 },
    ],
    legend: {},
    ...rest,
  };
  const rows = [
    { line: 'Line 1', efficiency: 82.5, target: 85, severity: 'Major' },
    { line: 'Line 2', efficiency: 64, target: 85, severity: 'Minor' },
    { line: 'Line 3', efficiency: 91, target: 85, severity: 'Critical' },
  ];
  // The rows go in under 'rows', the default dataPath.
  return buildXyChartConfig({ rows }, config, false, '398px', 'Line 1', 'Line Efficiency');
}
