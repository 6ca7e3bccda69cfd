/*
 * Adds a narrow-screen variant to a chart option as an ECharts media query. The transformer takes
 * the option apart into base and media, puts a hidden scrollbar into the base, and appends a rule
 * that shows it and tightens labels, margins and legend. The scrollbar's id ties the two halves
 * together.
 */
import type { ExportableChart, OptionTransformer } from '@shell/files/export';

/** Narrow-screen rule: at most `maxWidth` px wide, a scrollbar and compact labels. */
export function responsiveChart(chart: ExportableChart, maxWidth: number, horizontal: boolean): void {
  chart.addOptionTransformer(responsiveTransformer(maxWidth, horizontal));
}

const RESPONSIVE_SCROLL_ID = 'qv-responsive-scroll';
const VALUE_AXIS_Z = 5;
/**
 * Lets a missing part, a single object and an array be handled alike: one axis object becomes a
 * list of one.
 */
const asList = (v: unknown): Array<Record<string, unknown>> =>
  v === undefined || v === null ? [] : ((Array.isArray(v) ? v : [v]) as Array<Record<string, unknown>>);

/** The responsive rule as an option transformer: the option becomes the base, the rule a media query. */
export function responsiveTransformer(maxWidth: number, horizontal: boolean): OptionTransformer {
  return (option) => {
    // An option that already has a base and media keeps both; a plain one becomes the base itself.
    const base = (option['baseOption'] as Record<string, unknown> | undefined) ?? option;
    const media = asList(option['media']);
    const xAxes = asList(base['xAxis']);
    const yAxes = asList(base['yAxis']);
    const axisKey = horizontal ? 'xAxisIndex' : 'yAxisIndex';
    const scroll = {
      id: RESPONSIVE_SCROLL_ID,
      type: 'slider',
      show: false,
      [axisKey]: 0,
      filterMode: 'filter',
      orient: horizontal ? 'horizontal' : 'vertical',
      ...(horizontal ? { height: 7, bottom: 15 } : { width: 7, right: 5 }),
      handleIcon: 'circle',
      handleSize: 18,
      handleStyle: { color: '#002566', opacity: 0.7, borderWidth: 0 },
      moveHandleSize: 0,
      showDetail: false,
      showDataShadow: false,
      brushSelect: false,
      borderColor: 'transparent',
      fillerColor: 'rgba(0, 37, 102, 0.12)',
    };
    // With value axes both ways only the x side counts as the value axis; the y labels then just
    // get smaller.
    const valueIsX = xAxes[0]?.['type'] === 'value';
    const labelRule = (isValue: boolean) =>
      isValue
        ? {
            // Inside the plot the labels would lie under the series (z 2): the axis draws above them.
            z: VALUE_AXIS_Z,
            axisLabel: {
              inside: true,
              fontSize: 10,
              ...(horizontal ? { backgroundColor: 'rgba(250, 249, 246, 0.8)', padding: 8 } : {}),
            },
          }
        : { axisLabel: { fontSize: 10 } };
    const legend = base['legend'];
    const legendAtTop = legend && !(legend as Record<string, unknown>)['bottom'];
    // Lists are merged into the base entry by entry, so the empty objects hold the places of
    // existing data zooms and unlabelled series without changing them. A horizontal chart keeps 5
    // + 7 + 15 + 24 = 51 px below the plot.
    const rule = {
      grid: { top: (legendAtTop ? 28 : 0) + (horizontal ? 0 : 15), right: 15, bottom: horizontal ? 5 + 7 + 15 + 24 : 5, left: 15 },
      tooltip: { axisPointer: { type: 'none' } },
      axisPointer: { show: false },
      dataZoom: [...asList(base['dataZoom']).map(() => ({})), { id: RESPONSIVE_SCROLL_ID, show: true }],
      ...(legend ? { legend: { padding: [0, 0, 5, 0], left: 0 } } : {}),
      xAxis: xAxes.map((a) => labelRule(a['type'] === 'value')),
      yAxis: yAxes.map((a) => labelRule(a['type'] === 'value' && !valueIsX)),
      series: asList(base['series']).map((s) => (s['label'] ? { label: { offset: [0, 7] } } : {})),
    };
    // Matching media rules are applied in order, so this one, being last, wins over the option's
    // own.
    return {
      baseOption: { ...base, dataZoom: [...asList(base['dataZoom']), scroll] },
      media: [...media, { query: { maxWidth }, option: rule }],
    };
  };
}
