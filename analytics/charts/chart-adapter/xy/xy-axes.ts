import { chartColor, chartFontSize } from '@analytics/charts/xy-chart-config/chart-names';
import type { XyChartInput, XyChartRow } from '@analytics/charts/xy-chart-config/xy-chart-config';
import { formatNumber } from '../number-format';
import { categoryKey } from './xy-rows';

export const SEVERITY_COLORS: Record<string, string> = { Critical: '#db381f', Major: '#f5be40', Minor: '#cfd0d4' };

function severityLabel(rows: XyChartRow[], key: string, dataKey: string) {
  return (value: string, index: number): string => {
    const severity = rows[index]?.[key];
    const text = String(rows[index]?.[dataKey] ?? value ?? '').replace(/[{}|]/g, ' ');
    return typeof severity === 'string' && Object.hasOwn(SEVERITY_COLORS, severity) ? `{dot${severity}|}{text|${text}}` : `{text|${text}}`;
  };
}

/** The category axis: categories from the rows, labels from the settings and the theme, severity dots. */
export function xyCategoryAxis(input: XyChartInput, rows: XyChartRow[], horizontal: boolean, rotate: boolean): Record<string, unknown> {
  const cat = input.categoryAxisConfig ?? {};
  const themes = input.themes ?? {};
  const dataKey = categoryKey(input, horizontal);
  const template = cat.labels?.template ?? {};
  const severityKey = cat.dataTypeKeyForLabel;
  const labelColor = chartColor(themes.categoryAxis?.labels?.template?.fill);
  const labelSize = chartFontSize(themes.categoryAxis?.labels?.template?.fontSize);
  return {
    type: 'category',
    data: rows.map((r) => String(r[dataKey] ?? '')),
    inverse: horizontal ? cat.inversed !== false : false,
    axisTick: { show: false },
    axisLabel: {
      show: !cat.hide,
      color: labelColor,
      fontSize: labelSize,
      interval: 0,
      hideOverlap: true,
      width: template.maxWidth,
      overflow: template.truncate ? 'truncate' : 'break',
      ...(rotate ? { rotate: 90, align: 'right', verticalAlign: 'middle' } : {}),
      ...(horizontal && template.align ? { align: template.align } : {}),
      ...(severityKey
        ? {
            align: rotate ? 'right' : horizontal ? 'left' : 'center',
            ...(horizontal ? { margin: (template.maxWidth ?? 160) + 8 } : {}),
            formatter: severityLabel(rows, severityKey, dataKey),
            rich: {
              text: { color: labelColor, fontSize: labelSize, width: template.maxWidth, overflow: 'truncate' },
              ...Object.fromEntries(
                Object.entries(SEVERITY_COLORS).map(([k, color]) => [
                  `dot${k}`,
                  { width: 8, height: 8, borderRadius: 4, backgroundColor: color, padding: 0 },
                ]),
              ),
            },
          }
        : {}),
    },
    axisPointer: { show: !!input.cursor, type: 'shadow', label: { show: !!cat.cursorTooltipEnabled }, triggerTooltip: false },
    ...(cat.label ? { name: cat.label, nameLocation: 'middle', nameGap: horizontal ? 48 : 32 } : {}),
    nameTextStyle: { color: chartColor(themes.valueAxis?.titleFill), fontSize: cat.labelFontSize },
  };
}

/** The value axis: number format, precision, head room and title from the settings. */
export function xyValueAxis(input: XyChartInput, horizontal: boolean): Record<string, unknown> {
  const val = input.valueAxisConfig ?? {};
  const themes = input.themes ?? {};
  const precision = val.maxPrecision;
  return {
    type: 'value',
    show: !val.hide,
    min: val.min,
    ...(typeof val.extraMax === 'number'
      ? { max: (e: { min: number; max: number }) => e.max + Math.abs(e.max - Math.min(0, e.min)) * val.extraMax! }
      : {}),
    ...(precision === 0 ? { minInterval: 1 } : {}),
    splitLine: { show: !val.grid?.disabled },
    axisLabel: {
      show: !val.hide,
      color: chartColor(themes.valueAxis?.labels?.template?.fill),
      fontSize: chartFontSize(themes.valueAxis?.labels?.template?.fontSize),
      formatter: (v: number) =>
        val.numberFormatter
          ? formatNumber(v, val.numberFormatter)
          : typeof precision === 'number'
            ? formatNumber(v, '#,###.' + '#'.repeat(precision))
            : String(v),
    },
    axisPointer: { show: !!input.cursor && !!val.cursorTooltipEnabled, label: { show: !!val.cursorTooltipEnabled } },
    ...(val.label ? { name: val.label, nameLocation: 'middle', nameGap: horizontal ? 28 : 42 } : {}),
    nameTextStyle: { color: chartColor(themes.valueAxis?.titleFill), fontSize: val.labelFontSize },
  };
}
