import { rangeArgs } from './chart-components';
import type { FactoryContribution } from './types';

/**
 * The work-in-progress floor page's key figures: three summary cards that lead to the widgets
 * they describe, and a line summary with a tab for the floor and one per line. Both are fed by
 * the page's batch.
 */

const place = [{ view_id: 'v_floor_wip', grid: 0 }];

const pct = (prop: string, extra: Record<string, unknown> = {}) => ({ prop, numberType: 'PERCENTAGE', ...extra });
const change = (prop: string, reverseThreshold = false) => ({ prop, thresholdKey: prop, numberType: 'PERCENTAGE', reverseThreshold });
const pieces = (prop: string, extra: Record<string, unknown> = {}) => ({ prop, suffix: 'Pcs', ...extra });
const secondary = { displayType: 'SECONDARY' };

const summaryCards = {
  id: 'c_floor_summary_cards',
  name: 'mo-wgt-mobile-summary-cards',
  size: [12, 2],
  data_model_type: 'HttpDataService',
  data_model_args: { req_id: 'floor_summary', req_args: rangeArgs() },
  args: {
    options: {
      config: [
        {
          cardType: 'PIECHARTCARD',
          title: 'EFFICIENCY',
          connectedComponentId: 'c_floor_wip',
          internalConfig: {
            // The efficiency with its change against the days before, then the target.
            valueArray: [pct('eff', { suffix: change('eff_change') }), pct('target_eff', { prefix: 'Target', ...secondary })],
            pieChart: { pieChartType: 'EFFICIENCY', primaryProp: 'eff', secondaryProp: 'target_eff' },
          },
        },
        {
          cardType: 'PROGRESSBARCARD',
          title: 'OUTPUT',
          connectedComponentId: 'c_floor_hourly',
          internalConfig: {
            valueArray: [pieces('output', { prefix: 'Produced' }), pieces('balance', { prefix: 'Balance', ...secondary })],
            // The legend names the segments as the lines above do: blue produced, grey still to make.
            progressBar: [
              { name: 'Produced', prop: 'output', color: 'BLUE_1' },
              { name: 'Balance', prop: 'balance', color: 'GREY_3' },
            ],
            showGrid: false,
          },
        },
        {
          cardType: 'TEXTCARD',
          title: 'QUALITY',
          icon: 'percentage',
          connectedComponentId: 'c_floor_hourly',
          internalConfig: [
            // A falling DHU is good: the change reads green when it goes down.
            { title: 'DHU', displayType: 'PRIMARY', valueArray: [pct('dhu'), change('dhu_change', true)] },
            { title: 'Defects', displayType: 'SECONDARY', valueArray: [pieces('defects', secondary)] },
            { title: 'Checked', displayType: 'SECONDARY', valueArray: [pieces('checked', secondary)] },
          ],
        },
      ],
    },
  },
  place,
};

const card = (title: string, valueArray: unknown[]) => ({ title, valueArray });
const outputTab = {
  title: 'Output',
  icon: 'chart',
  dataPath: ['metrics', '', 'output'],
  config: [card('PRODUCED', [pieces('produced')]), card('PLAN', [pieces('plan')]), card('ACHIEVED', [pct('achieved')])],
};
const efficiencyTab = {
  title: 'Efficiency',
  icon: 'man_power',
  dataPath: ['metrics', '', 'efficiency'],
  config: [
    card('EFFICIENCY', [pct('eff', { suffix: change('eff_change') })]),
    card('TARGET', [pct('target_eff')]),
    card('SAH', [{ prop: 'sah', suffix: 'h' }]),
  ],
};
const qualityTab = {
  title: 'Quality',
  icon: 'percentage',
  dataPath: ['metrics', '', 'quality'],
  config: [
    card('DHU', [pct('dhu', { suffix: change('dhu_change', true) })]),
    card('DEFECTS', [pieces('defects')]),
    card('CHECKED', [pieces('checked')]),
  ],
};

const lineSummary = {
  id: 'c_floor_line_summary',
  name: 'mo-wgt-summary-component',
  size: [12, 2],
  data_model_type: 'HttpDataService',
  data_model_args: { req_id: 'floor_line_summary', req_args: rangeArgs() },
  args: {
    options: {
      config: [
        { dataPath: ['floor'], titleProp: 'name', icon: '', subTabs: [outputTab, efficiencyTab, qualityTab] },
        { dataPath: ['line_1'], titleProp: 'name', icon: '', subTabs: [outputTab, efficiencyTab, qualityTab] },
        // The second line runs without SAH: no efficiency tab.
        { dataPath: ['line_2'], titleProp: 'name', icon: '', subTabs: [outputTab, qualityTab] },
      ],
    },
  },
  place,
};

export const floorSummary: FactoryContribution = {
  components: [summaryCards, lineSummary],
};
