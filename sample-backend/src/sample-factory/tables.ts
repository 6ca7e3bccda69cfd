/*
 * Assembles two tabbed cards as plain data and exports them as one contribution that has
 * components but no views. Small builder functions return a new object literal on every call, and
 * the exported literal calls them while the module loads, so each componentConfig is its own
 * object. The arrow-function builders have to be initialised above the export for that reason,
 * while the last builder may stand below it because function declarations are hoisted. Request
 * arguments come from the imported windowArgs and filterSlots, and a card's tabs then either
 * change single arguments or reread an answer already held.
 */
import { filterSlots, windowArgs } from './chart-components';
import type { FactoryContribution } from './types';

/**
 * The configurable cards: the line page's "Line performance" (its own data service and filter bar,
 * a trend chart and table with toggles, a defects drill-down) and the factory page's tiles card fed
 * by the page's batch.
 */

const trendChart = () => ({
  barOrientation: 'VERTICAL',
  supportPdf: true,
  data: {
    dataPath: 'rows',
    dataEntries: [
      {
        horizontalAxisDataKey: 'category',
        verticalAxisDataKey: 'value0',
        // The value labels and the tooltip's "{label}" read the row field "label".
        labelDataKey: 'label',
        categoryAxisProp: 'period',
        valueAxisProp: 'output',
        labelProp: 'output',
      },
      {
        horizontalAxisDataKey: 'category',
        verticalAxisDataKey: 'value1',
        labelDataKey: 'label1',
        categoryAxisProp: 'period',
        valueAxisProp: 'plan',
        labelProp: 'plan',
      },
    ],
  },
  // Periods arrive oldest first: the axis runs forward, not in the vertical default's reverse.
  axisParameters: {
    categoryAxis: { dataKey: 'category', label: 'PRODUCTION HOURS', inversed: false },
    valueAxis: { label: 'PIECES', min: 0 },
  },
  themes: {
    series: [
      {
        color: 'BAR_BLUE',
        columns: { template: { fill: 'BAR_BLUE', stroke: 'BAR_BLUE' } },
        labels: { fontSize: 'TEXT_12', fill: 'LABEL_GREY_1' },
      },
      { color: 'BAR_ORANGE', strokeDasharray: '4,4' },
    ],
  },
  series: [
    {
      name: 'Output',
      tooltip: {
        tooltipText: [
          { style: 'tt-title', value: '{category}' },
          { style: 'tt-val', value: '{label}' },
        ],
      },
    },
    { name: 'Plan', chartType: 'THRESHOLD', startLocation: 0.1, endLocation: 0.9 },
  ],
});

/**
 * Columns and summary cells are matched by position. The four summary templates stand for Style,
 * Buyer, Efficiency and Output / Plan, the blank one keeping Buyer's place; the last four columns
 * have none. Inserting or moving a column therefore means moving the templates too, and also the
 * Efficiency toggle's override in the card below, which reaches the third column by two empty
 * objects. That toggle swaps the threshold of 60 for 75, so an efficiency of 70 lies above the
 * first and below the second. DHU turns the colours round, green under 5 and red over it, because
 * fewer defects are better.
 */
const styleTable = () => ({
  column_data: {
    column: {
      style: { header: 'check-font-weight-bold header-border-b cell-p-l-xs', cell: 'body-cell-border-b cell-p-l-xs' },
      freeze: { left: 1 },
    },
    columns: [
      {
        header: { value: 'Style' },
        cell: { value: { prop: 'style' }, style: 'body-cell-border-b cell-p-l-xs check-font-weight-bold border-r' },
        width: { width_data: { minWidth: 140, width: 160 } },
      },
      { header: { value: 'Buyer' }, cell: { value: { prop: 'buyer' } }, width: { width_data: { minWidth: 150, width: 170 } } },
      {
        header: { value: 'Efficiency %' },
        cell: {
          value: { prop: 'efficiency', floatPrecision: 1 },
          template: {
            type: 'Default',
            parameters: { threshold: { value: 60, lowerThresholdStyle: 'check-color-red', upperThresholdStyle: 'ind-color-green' } },
          },
        },
        width: { width_data: { minWidth: 150, width: 170 } },
      },
      {
        header: { value: 'Output / Plan' },
        cell: {
          template: {
            type: 'Fraction',
            props: { numerator: 'actual', denominator: 'plan' },
            parameters: {
              threshold: { lower: { style: 'ind-color-red' }, upper: { style: 'ind-color-green' } },
              denominatorStyle: 'check-color-grey',
            },
          },
        },
        width: { width_data: { minWidth: 160, width: 180 } },
      },
      {
        header: { value: 'DHU' },
        cell: {
          value: { prop: 'dhu', floatPrecision: 2 },
          prefix: { prefixValue: 'DHU ' },
          template: {
            type: 'MultiStyleTextIcon',
            parameters: {
              threshold: {
                value: 5,
                lower: { style: 'ind-color-green', prefixClass: 'check-color-grey', suffixIconClass: 'ioc-green-ind' },
                upper: { style: 'ind-color-red', prefixClass: 'check-color-grey', suffixIconClass: 'ioc-red-ind' },
              },
            },
          },
        },
        width: { width_data: { minWidth: 150, width: 170 } },
      },
      { header: { value: 'Operators' }, cell: { value: { prop: 'operators' } }, width: { width_data: { minWidth: 140, width: 160 } } },
      { header: { value: 'Defects' }, cell: { value: { prop: 'defects' } }, width: { width_data: { minWidth: 140, width: 160 } } },
      { header: { value: 'Rework pcs' }, cell: { value: { prop: 'rework' } }, width: { width_data: { minWidth: 150, width: 170 } } },
    ],
  },
  rows: {
    data_path: 'rows',
    summary: {
      data_path: 'total',
      style: 'check-font-weight-bold cell-p-l-xs',
      templates: [
        { value: 'Total' },
        { value: '' },
        { value: { prop: 'efficiency', floatPrecision: 1 } },
        { template: { type: 'Fraction', props: { numerator: 'actual', denominator: 'plan' } } },
      ],
    },
  },
  table: {
    sortable: true,
    template_attributes: { upperThreshold: 'ind-color-green', lowerThreshold: 'ind-color-red' },
    prop_attributes: { floatPrecision: 0 },
    scrollProperties: { hasHorizontalScroll: true, hasVerticalScroll: true },
  },
});

/**
 * keyArray and headers run in parallel, one entry per level from style through operation to
 * defect, so a level is added or moved in both at once. The severity tags are bound to the defect
 * level alone through keysFor, and keyBy names the row field that picks the tag. The three tag
 * values must stay spelled as in the dataSelectors of the Defects tab, which use the same
 * 'severity' key: a row of severity 'Major' matches 'Major' in both lists. The path here is just
 * 'rows', since the tab that uses this config already names 'data.defects'.
 */
const defectsDrillDown = () => ({
  dataPath: 'rows',
  keyArray: ['style', 'operation', 'defect'],
  entityCountKey: 'count',
  headers: [
    ['Style', '0'],
    ['Operation', '0'],
    ['Defect', '0'],
  ],
  sort: 1,
  tags: {
    keysFor: ['defect'],
    keyBy: 'severity',
    types: [
      { title: 'Critical (0)', iconColor: '#db381f', value: 'Critical' },
      { title: 'Major (0)', iconColor: '#f5be40', value: 'Major' },
      { title: 'Minor (0)', iconColor: '#8c8e99', value: 'Minor' },
    ],
  },
});

export const tables: FactoryContribution = {
  components: [
    {
      id: 'c_line_performance',
      name: 'mo-wgt-data-view-tabs',
      size: [12, 5],
      data_model_type: 'HttpFilterDataService',
      data_model_behaviour: 'independent',
      data_model_args: {
        req_id: 'line_perf_data',
        req_args: [
          ...windowArgs(),
          { key: '@granularity', value: '', exact: true },
          ...filterSlots(),
          { key: '@style', value: [] },
          { key: '@view', value: 'trend' },
          { key: '@metric', value: 'output' },
        ],
        filters: { req_id: 'line_perf_filters', req_args: [...windowArgs(), ...filterSlots()] },
      },
      args: {
        options: {
          title: 'Line performance',
          showNodeName: true,
          filters: [
            { key: 'line_id', display_name: 'Line', dynamic_filter: true, default: true },
            { key: 'style', display_name: 'Style', default: true, allowSearchFilter: true, searchPlaceholderText: 'Search style' },
            { key: 'buyer', display_name: 'Buyer', default: true, hidden: true, singleSelection: true },
          ],
          floatLevelElement: [
            { displayName: 'Output', prop: 'data.summary.output' },
            { displayName: 'Efficiency %', prop: 'data.summary.efficiency' },
            { displayName: 'Operators', prop: 'data.summary.operators' },
          ],
          tabs: [
            {
              title: 'Trend',
              data_path: 'data',
              tabGranularity: true,
              subTabs: [
                {
                  title: 'Chart',
                  iconName: 'chart',
                  componentType: 'XY_CHART',
                  data_path: 'trend',
                  header: 'Output against plan',
                  componentConfig: trendChart(),
                  // One legend per series drawn, in the series' own colours (BAR_BLUE, BAR_ORANGE).
                  legendsInfo: {
                    legends: [
                      { title: 'Output', iconColor: '#0069d1', value: 'Output' },
                      { title: 'Plan', iconColor: '#fa8e00', value: 'Plan' },
                    ],
                  },
                },
                {
                  title: 'Table',
                  iconName: 'bullets',
                  componentType: 'TABLE',
                  data_path: 'table',
                  header: { prefixValue: 'Styles: ', substitueValue: true },
                  componentConfig: { ...styleTable(), data: { dataPath: 'rows' } },
                  requestParameters: [{ key: '@view', value: 'table' }],
                  toggleFilters: {
                    header: 'Order by',
                    filters: [
                      { value: 'Output', requestParameters: [{ key: '@metric', value: 'output' }] },
                      {
                        value: 'Efficiency',
                        requestParameters: [{ key: '@metric', value: 'efficiency' }],
                        configOverride: {
                          column_data: {
                            columns: [
                              {},
                              {},
                              {
                                header: { value: 'Efficiency % (target 75)' },
                                cell: { template: { parameters: { threshold: { value: 75 } } } },
                              },
                            ],
                          },
                        },
                      },
                    ],
                  },
                },
              ],
            },
            {
              title: 'Defects',
              data_path: 'data.defects',
              subTabs: [
                {
                  title: 'Drill-down',
                  componentType: 'DRILLDOWN',
                  header: 'Defects by style, operation and defect',
                  componentConfig: defectsDrillDown(),
                  requestParameters: [{ key: '@view', value: 'defects' }],
                  dataSelectors: {
                    key: 'severity',
                    tags: [
                      { title: 'Critical', value: 'Critical' },
                      { title: 'Major', value: 'Major' },
                      { title: 'Minor', value: 'Minor' },
                    ],
                  },
                },
              ],
            },
          ],
        },
      },
      place: [{ view_id: 'v_line', grid: 0 }],
    },
    {
      // Fed by the page's batch: its tabs switch over the held answer.
      id: 'c_factory_tiles',
      name: 'mo-wgt-data-view-tabs',
      size: [12, 5],
      data_model_type: 'HttpDataService',
      data_model_args: { req_id: 'factory_kpi_tiles', req_args: [...windowArgs()] },
      args: {
        options: {
          title: 'Factory pulse, all shifts',
          disableNetworkCallOnTabsChange: true,
          minichartTabs: {
            tabsInfoDataPath: 'data.summary',
            tabHeader: { prop: 'data.summary.period', prefix: 'Hourly trend ', suffix: '' },
            tabsInfo: [
              [
                {
                  prop: 'eff',
                  suffix: '%',
                  style: 'Regular24',
                  threshold: { prop: 'eff_target', style: { upper: 'qv-text-green', lower: 'qv-text-red' } },
                },
                { value: 'Efficiency', style: 'Light14' },
              ],
              [
                {
                  prop: 'dhu',
                  suffix: '%',
                  style: 'Regular24',
                  threshold: { prop: 'dhu_limit', style: { upper: 'qv-text-red', lower: 'qv-text-green' } },
                },
                { value: 'DHU', style: 'Light14' },
              ],
              [
                { prop: 'output', style: 'Regular24' },
                { value: 'Output pcs', style: 'Light14' },
              ],
            ],
            chartConfig: [
              {
                data: {
                  dataPath: 'data.trend',
                  dataEntries: [
                    {
                      horizontalAxisDataKey: 'category',
                      verticalAxisDataKey: 'value',
                      labelDataKey: 'label',
                      categoryAxisProp: 'hour',
                      valueAxisProp: 'eff',
                    },
                  ],
                },
                series: [{ name: '', chartType: 'LINE' }],
                themes: { series: [{ color: 'BAR_BLUE' }] },
                axisParameters: { categoryAxis: { hide: true, inversed: false }, valueAxis: { hide: true } },
              },
            ],
            repeatableChartAxisProps: [
              [{ categoryAxisProp: 'hour', valueAxisProp: 'eff' }],
              [{ categoryAxisProp: 'hour', valueAxisProp: 'dhu' }],
              [{ categoryAxisProp: 'hour', valueAxisProp: 'output' }],
            ],
          },
          tabs: [
            {
              title: 'Efficiency',
              data_path: 'data.units',
              subTabs: [
                { title: 'Units', componentType: 'TABLE', header: 'Efficiency by unit', componentConfig: unitTable('Efficiency %', 'eff') },
              ],
            },
            {
              title: 'DHU',
              data_path: 'data.units',
              subTabs: [{ title: 'Units', componentType: 'TABLE', header: 'DHU by unit', componentConfig: unitTable('DHU %', 'dhu') }],
            },
            {
              title: 'Output',
              data_path: 'data.units',
              subTabs: [
                { title: 'Units', componentType: 'TABLE', header: 'Output by unit', componentConfig: unitTable('Output pcs', 'output') },
              ],
            },
          ],
        },
      },
      place: [{ view_id: 'v_factory', grid: 0 }],
    },
  ],
};

/**
 * Gives a two-column table, the unit and one measure, where prop is the row field and title its
 * heading: unitTable('DHU %', 'dhu') shows row.dhu under "DHU %" with one decimal. The three tabs
 * that call it all read 'data.units', so every row there has to carry unit, eff, dhu and output
 * together; the card makes no new request when tabs change. Keep this a function declaration. The
 * exported constant above calls it during module evaluation, and a const arrow in this place would
 * not be initialised yet and would throw a ReferenceError.
 */
function unitTable(title: string, prop: string) {
  return {
    column_data: {
      column: { style: { header: 'check-font-weight-bold header-border-b cell-p-l-xs', cell: 'body-cell-border-b cell-p-l-xs' } },
      columns: [
        { header: { value: 'Unit' }, cell: { value: { prop: 'unit' } }, width: { relative_size: 2 } },
        { header: { value: title }, cell: { value: { prop, floatPrecision: 1 } } },
      ],
    },
    rows: { data_path: 'rows' },
    table: { prop_attributes: { floatPrecision: 1 } },
  };
}
