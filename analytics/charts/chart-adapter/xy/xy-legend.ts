import type { XyChartInput } from '@analytics/charts/xy-chart-config/xy-chart-config';
import { mergeSettings, passedSettings } from '../kit-settings';
import { DASHBOARD_XY, type XyDialect } from './xy-dialect';

const NONE: ReadonlySet<string> = new Set();

/**
 * The legend, when the input has one: the `legend` record's keys first, then the fixed settings
 * (circles in each series' legend colour, 12 px text at most 95 px wide, top left, not clickable).
 */
export function xyLegend(input: XyChartInput, dialect: XyDialect = DASHBOARD_XY): Record<string, unknown> | undefined {
  if (!input.legend) return undefined;
  const themes = input.themes ?? {};
  const items = (input.seriesConfigArray ?? []).map((s, j) => ({
    name: s?.name ?? '',
    itemStyle: { color: dialect.color(themes.series?.[j]?.color) },
  }));
  return mergeSettings(passedSettings(input.legend, NONE), {
    show: true,
    top: 0,
    left: 0,
    icon: 'circle',
    itemWidth: 12,
    itemHeight: 12,
    selectedMode: false,
    textStyle: { fontSize: 12, color: '#525564', width: 95, overflow: 'truncate' },
    data: items,
  });
}
