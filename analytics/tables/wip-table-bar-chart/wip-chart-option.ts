/*
 * Builds the option object of the WIP column chart from rows and a configured chart record.
 * buildWipChartOption reads the record, falls back to defaults for unusable values, and maps each
 * configured series to one value per row. Row order therefore fixes the category order, and the
 * data index handed to the tooltip formatter points back into the same rows. The formatter passes
 * that row to wipTooltip, which fills the configured markup.
 */
import { boxedItemTooltip } from '@analytics/charts/chart-adapter/bar-option-pieces';
import { escapeHtml } from '@analytics/charts/chart-adapter/escape';
import { renderKitMarkup, rowResolver } from '@analytics/charts/chart-adapter/markup';
import { formatNumber } from '@analytics/charts/chart-adapter/number-format';
import { DEFAULT_COLORS, DEFAULT_TOOLTIP, chartSeries, type Row, type WipChartRecord, type WipSeries } from './wip-rules';

export interface WipChartState {
  rows: Row[];
  chart: WipChartRecord;
  /** The selected node's text, shown above the tooltip with `showSelectedOrg`. */
  toolTipModuleId: string;
  /** Category labels stand at −90°. */
  turnLabels: boolean;
  /** The value axis maximum in "percentage" mode. */
  max?: number;
}

const AXIS_TITLE = { color: '#a5a7ae', fontSize: 10, align: 'center' };
const LABEL = { color: '#525564', fontSize: 12 };

/**
 * Numeric text is not converted: "12" and NaN both become null, which leaves a gap, while 0 stays
 * a value.
 */
const numberOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * The tooltip of one category: the configured markup over the first series ({name} the series,
 * {categoryX} the category, {valueY} its value, other names the row's fields), values escaped.
 */
export function wipTooltip(row: Row, series: WipSeries, chart: WipChartRecord, toolTipModuleId: string): string {
  const xProp = chart.xProp ?? 'module_id';
  const base = rowResolver(row);
  // The three special names are tested before the row's fields, so a row field called "name" or
  // "valueY" cannot be reached from the markup.
  const resolve = (name: string): unknown => {
    if (name === 'name') return series.toolTipName ?? series.prop ?? '';
    if (name === 'categoryX') return row[xProp];
    if (name === 'valueY') return row[series.prop ?? ''];
    return base(name);
  };
  const body = renderKitMarkup(typeof chart.tooltip === 'string' ? chart.tooltip : DEFAULT_TOOLTIP, resolve);
  // The node's name is text, never markup.
  const org = chart.showSelectedOrg
    ? `<div style="font-size:10px;color:#525564">${escapeHtml(toolTipModuleId.toLocaleUpperCase())}</div>`
    : '';
  // The node name is put in upper case before it is escaped. The other order would also change the
  // entities, turning &lt; into &LT;.
  return org + body;
}

/** The whole chart option of the WIP column chart; no series when the record names none. */
export function buildWipChartOption(st: WipChartState): Record<string, unknown> {
  const chart = st.chart;
  const xProp = chart.xProp ?? 'module_id';
  // Entries without a field are already left out here, which is what the non-null assertions on
  // prop below rely on.
  const list = chartSeries(chart);
  const colors = Array.isArray(chart.color) && chart.color.length ? chart.color : DEFAULT_COLORS;
  const percentage = chart.yAxisFormat === 'percentage';
  const labelFormat = typeof chart.yAxisLabelFormat === 'string' ? chart.yAxisLabelFormat : '#.a';
  // A percentage of the category width; zero, negative and non-numeric settings fall back to 50.
  const barWidth = typeof chart.barWidth === 'number' && chart.barWidth > 0 ? chart.barWidth : 50;
  // Keyed by the same name the series gets below, since the legend formatter receives only that
  // name. A series with toolTipName "WIP" and legendLabel "Work in progress" is looked up as "WIP"
  // and shown as "Work in progress".
  const legendNames = new Map(list.map((s) => [s.toolTipName ?? s.prop!, s.legendLabel ?? s.toolTipName ?? s.prop!]));
  const series = list.map((s) => ({
    type: 'bar',
    name: s.toolTipName ?? s.prop,
    ...(chart.stacks ? { stack: 'wip' } : {}),
    barWidth: `${barWidth}%`,
    barCategoryGap: '20%',
    data: st.rows.map((r) => numberOrNull(r[s.prop!])),
  }));
  const first = list[0];
  const tooltip = chart.showtooltip
    ? {
        ...boxedItemTooltip(),
        show: true,
        trigger: 'axis',
        axisPointer: { type: 'shadow', shadowStyle: { opacity: 0 }, label: { show: false } },
        // An axis trigger delivers a list with one entry per series, of which the first is enough
        // to find the row. Without an index, -1 finds no row and the tooltip text is empty.
        formatter: (params: unknown) => {
          const p = (Array.isArray(params) ? params[0] : params) as { dataIndex?: number } | undefined;
          const row = st.rows[p?.dataIndex ?? -1];
          return row && first ? wipTooltip(row, first, chart, st.toolTipModuleId) : '';
        },
      }
    : { show: false };
  // The record's yAxis text titles the category axis and its xAxis text the value axis. Turned
  // labels can reach 100 down from the axis, hence the title gap of 112 instead of 30.
  return {
    color: colors,
    animation: true,
    animationDuration: 600,
    tooltip,
    grid: { top: chart.legend ? 36 : 16, left: 12, right: 16, bottom: 8, outerBoundsMode: 'same', outerBoundsContain: 'all' },
    ...(chart.legend
      ? {
          legend: {
            show: true,
            top: 0,
            left: 'left',
            selectedMode: false,
            icon: 'circle',
            itemWidth: 12,
            itemHeight: 12,
            itemGap: 20,
            textStyle: { fontSize: 10, color: '#525564', width: 95, overflow: 'truncate' },
            formatter: (name: string) => legendNames.get(name) ?? name,
          },
        }
      : {}),
    xAxis: {
      type: 'category',
      data: st.rows.map((r) => (r[xProp] === null || r[xProp] === undefined ? '' : String(r[xProp]))),
      name: chart.showXAxis ? String(chart.yAxis ?? '').toLocaleUpperCase() : '',
      nameLocation: 'middle',
      nameGap: st.turnLabels ? 112 : 30,
      nameTextStyle: AXIS_TITLE,
      axisTick: { show: false },
      splitLine: { show: false },
      axisLine: { show: true, lineStyle: { color: '#eeeeef' } },
      // The cursor follows the categories, invisible and without a label of its own.
      axisPointer: chart.showtooltip
        ? { show: true, type: 'shadow', shadowStyle: { opacity: 0 }, label: { show: false } }
        : { show: false },
      axisLabel: {
        ...LABEL,
        width: 100,
        overflow: 'truncate',
        interval: 0,
        rotate: st.turnLabels ? 90 : 0,
        ...(st.turnLabels ? { align: 'right', verticalAlign: 'middle' } : { align: 'center', verticalAlign: 'top' }),
      },
    },
    yAxis: {
      type: 'value',
      min: 0,
      minInterval: 1,
      ...(percentage && st.max !== undefined ? { max: st.max } : {}),
      name: String(chart.xAxis ?? '').toLocaleUpperCase(),
      nameLocation: 'middle',
      nameGap: 44,
      nameTextStyle: AXIS_TITLE,
      splitLine: { show: true, lineStyle: { color: '#eeeeef', opacity: 1 } },
      axisPointer: { show: false },
      axisLabel: {
        ...LABEL,
        // Percentage mode only appends the sign and does not scale: 40 becomes "40%", not "4000%".
        formatter: (v: number) => (percentage ? `${v}%` : formatNumber(v, labelFormat)),
      },
    },
    series,
  };
}
