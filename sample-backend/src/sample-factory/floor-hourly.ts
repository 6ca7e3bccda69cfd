/*
 * Places a style list and a two-tab hourly table, in that order, in the first grid of v_floor_wip.
 * Both tabs draw on the one floor_hourly response, each through its own data_path. A tab declares
 * only its fixed columns, LINE and TOTAL; the hour columns are described by an adapter, since
 * their number depends on the data. With three hours a table reads LINE, three hours, TOTAL.
 */
import { windowArgs } from './chart-components';
import type { FactoryContribution } from './types';

/**
 * The floor page's hourly tables (output per line and hour, and checked against good pieces) and
 * the styles the floor worked on. Both are fed by the page's batch.
 */

const PLACE = [{ view_id: 'v_floor_wip', grid: 0 }];

/**
 * Shared by both tabs, so an edit here restyles the two tables together.
 */
const COLUMN_STYLE = {
  header: 'check-font-weight-bold header-border-b cell-p-l-xs',
  cell: 'body-cell-border-b cell-p-l-xs',
};

/**
 * Has to stay the first column: the tabs freeze one column on the left, and the hour columns are
 * inserted at index 1, right after it. A new object is built for each tab, so they share no column
 * state.
 */
const lineColumn = () => ({
  header: { value: 'LINE' },
  cell: { value: { prop: 'module_id' }, style: 'body-cell-border-b cell-p-l-xs check-font-weight-bold border-r' },
  width: { width_data: { minWidth: 130, width: 150 } },
});

/** Inserts one column per hour of the first row's list, the latest hour first, after "LINE". */
const hourColumns = (cell: Record<string, unknown>, summary: Record<string, unknown>, key: unknown) => [
  {
    type: 'CDB_REPEATABLE_COLUMN',
    params: {
      repeatableColumn: {
        template: { header: { value: '' }, cell, summary, width: { width_data: 84 } },
        startIndex: 1,
        columnCount: [0, 'hours'],
        cellProps: { data_path: 'hours', key },
      },
    },
  },
];

const SUMMARY_STYLE = 'check-font-weight-bold cell-p-l-xs';

/**
 * The summary templates match the fixed columns by position, 'TOTAL' under LINE and the total
 * field under TOTAL. A new fixed column needs a template in the same place; the hour columns bring
 * their own summary cell through the adapter.
 */
const linesTab = () => ({
  tab_title: 'Lines',
  data_path: ['lines'],
  date_subtitle: 'Output',
  table_config: {
    column_data: {
      column: { style: COLUMN_STYLE, freeze: { left: 1 } },
      columns: [
        lineColumn(),
        {
          header: { value: 'TOTAL' },
          cell: { value: { prop: 'total' }, style: 'body-cell-border-b cell-p-l-xs check-font-weight-bold' },
          width: { width_data: 96 },
        },
      ],
    },
    rows: {
      data_path: ['rows'],
      summary: { data_path: ['summary'], style: SUMMARY_STYLE, templates: [{ value: 'TOTAL' }, { value: { prop: 'total' } }] },
    },
    table: { prop_attributes: { floatPrecision: 0 } },
  },
  adapters: hourColumns({ value: {}, template: { type: 'Default' } }, { value: {} }, 'output'),
});

/**
 * Called without names it leaves props out, which is how the hour columns use it: their numerator
 * and denominator come from the adapter's key instead. Pass both names or neither, as only the
 * numerator is tested. Neutral shares the green of upper, so only the lower case shows red.
 */
const fraction = (numerator?: string, denominator?: string) => ({
  type: 'Fraction',
  ...(numerator ? { props: { numerator, denominator } } : {}),
  parameters: {
    threshold: { lower: { style: 'ind-color-red' }, neutral: { style: 'ind-color-green' }, upper: { style: 'ind-color-green' } },
    denominatorStyle: 'check-color-grey',
  },
});

/**
 * Same layout as the lines tab, but a cell needs two fields, so the adapter's key is an object
 * naming good and checked where the other tab passes the single field 'output'.
 */
const qualityTab = () => ({
  tab_title: 'Quality',
  data_path: ['quality'],
  date_subtitle: 'Good / checked',
  table_config: {
    column_data: {
      column: { style: COLUMN_STYLE, freeze: { left: 1 } },
      columns: [lineColumn(), { header: { value: 'TOTAL' }, cell: { template: fraction('good', 'checked') }, width: { width_data: 110 } }],
    },
    rows: {
      data_path: ['rows'],
      summary: {
        data_path: ['summary'],
        style: SUMMARY_STYLE,
        templates: [{ value: 'TOTAL' }, { template: fraction('good', 'checked') }],
      },
    },
    table: { prop_attributes: { floatPrecision: 0 } },
  },
  adapters: hourColumns({ template: fraction() }, { template: fraction() }, { numerator: 'good', denominator: 'checked' }),
});

/**
 * Both queries take the dates and unit without the display name, each with its own windowArgs()
 * list.
 */
export const floorHourly: FactoryContribution = {
  components: [
    {
      id: 'c_floor_styles',
      name: 'mo-wgt-popover-data-list',
      size: [12, 1],
      data_model_args: { req_id: 'floor_styles', req_args: windowArgs() },
      args: {
        options: {
          title: 'Styles worked on in',
          columns: [
            { name: 'Style', prop: 'style' },
            { name: 'Buyer', prop: 'buyer' },
            { name: 'SMV', prop: 'smv' },
          ],
        },
      },
      place: PLACE,
    },
    {
      id: 'c_floor_hourly',
      name: 'mo-wgt-amcustomizedtabletabs',
      size: [12, 5],
      data_model_args: { req_id: 'floor_hourly', req_args: windowArgs() },
      args: { options: { title: 'Hourly Output', tabs: { content: [linesTab(), qualityTab()] } } },
      place: PLACE,
    },
  ],
};
