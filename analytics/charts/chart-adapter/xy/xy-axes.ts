import { chartFontSize } from '@analytics/charts/xy-chart-config/chart-names';
import type { XyChartInput, XyChartRow } from '@analytics/charts/xy-chart-config/xy-chart-config';
import { mergeSettings, passedSettings } from '../kit-settings';
import { formatNumber } from '../number-format';
import { DASHBOARD_XY, type XyDialect } from './xy-dialect';
import { categoryKey } from './xy-rows';

export const SEVERITY_COLORS: Record<string, string> = { Critical: '#db381f', Major: '#f5be40', Minor: '#cfd0d4' };

/** Gap between the axis line and its labels (the kit's default). */
export const LABEL_MARGIN = 8;
/** Width of a label column of a horizontal chart without `maxWidth` or `minWidth`. */
const DEFAULT_COLUMN_WIDTH = 160;

/** The category-axis settings the adapter translates; every other key passes to the kit under its own name. */
const TRANSLATED_KEYS: ReadonlySet<string> = new Set([
  'dataKey',
  'label',
  'labelFontSize',
  'cursorTooltipEnabled',
  'dataTypeKeyForLabel',
  'hide',
  'cellStartLocation',
  'cellEndLocation',
  'minGridDistance',
  'inversed',
  'autoGridCount',
  'labels',
]);

/** How the chart is laid out when its option is built. */
export interface XyLayout {
  /** Category labels turned by -90 degrees (vertical charts only). */
  rotate: boolean;
  /** Length of the category axis in pixels, once the chart is measured. */
  axisLength?: number;
}

/**
 * Which category labels and grid lines are drawn: every one; with `minGridDistance`, every n-th so
 * that they stand at least that many pixels apart; with `autoGridCount`, as many as the kit finds room for.
 */
export function categoryInterval(
  cat: { minGridDistance?: number; autoGridCount?: boolean },
  count: number,
  axisLength?: number,
): number | 'auto' {
  if (cat.autoGridCount === true) return 'auto';
  const min = cat.minGridDistance;
  if (typeof min !== 'number' || !(min > 0) || !axisLength || axisLength <= 0 || count <= 0) return 0;
  const cell = axisLength / count;
  return cell >= min ? 0 : Math.ceil(min / cell) - 1;
}

/** The width of the label column of a horizontal chart: the wider of `minWidth` and `maxWidth`. */
export function labelColumnWidth(template: { minWidth?: number; maxWidth?: number }): number | undefined {
  const widths = [template.minWidth, template.maxWidth].filter((w): w is number => typeof w === 'number' && w > 0);
  return widths.length ? Math.max(...widths) : undefined;
}

function severityLabel(rows: XyChartRow[], key: string, dataKey: string) {
  return (value: string, index: number): string => {
    const severity = rows[index]?.[key];
    const text = String(rows[index]?.[dataKey] ?? value ?? '').replace(/[{}|]/g, ' ');
    return typeof severity === 'string' && Object.hasOwn(SEVERITY_COLORS, severity) ? `{dot${severity}|}{text|${text}}` : `{text|${text}}`;
  };
}

/**
 * Where the labels sit. Upright labels of a horizontal chart fill a column beside the axis, aligned
 * in it by `align` (severity labels to its left); labels of a vertical chart are centred under their
 * tick, severity labels left within their box; turned labels end at their tick.
 */
function labelPlacement(
  template: { minWidth?: number; maxWidth?: number; align?: string },
  horizontal: boolean,
  rotate: boolean,
  severity: boolean,
  rotation: number,
): Record<string, unknown> {
  if (rotate) return { rotate: rotation, align: 'right', verticalAlign: 'middle' };
  if (!horizontal) return severity ? { align: 'center' } : {};
  const align = severity ? 'left' : template.align;
  const column = labelColumnWidth(template) ?? (severity ? DEFAULT_COLUMN_WIDTH : undefined);
  if (column !== undefined && (align === 'left' || align === 'center')) {
    return { align, margin: (align === 'left' ? column : column / 2) + LABEL_MARGIN };
  }
  return align === 'right' ? { align: 'right' } : {};
}

/** The category axis: categories from the rows, labels from the settings and the theme, severity dots. */
export function xyCategoryAxis(
  input: XyChartInput,
  rows: XyChartRow[],
  horizontal: boolean,
  layout: XyLayout,
  dialect: XyDialect = DASHBOARD_XY,
): Record<string, unknown> {
  const cat = input.categoryAxisConfig ?? {};
  const themes = input.themes ?? {};
  const dataKey = categoryKey(input, horizontal);
  const template = cat.labels?.template ?? {};
  const severityKey = cat.dataTypeKeyForLabel;
  const labelColor = dialect.color(themes.categoryAxis?.labels?.template?.fill);
  const labelSize = chartFontSize(themes.categoryAxis?.labels?.template?.fontSize);
  const interval = categoryInterval(cat, rows.length, layout.axisLength);
  const own: Record<string, unknown> = {
    type: 'category',
    data: rows.map((r) => String(r[dataKey] ?? '')),
    inverse: !!cat.inversed,
    axisTick: { show: false, interval },
    splitLine: { interval },
    axisLabel: {
      show: !cat.hide,
      color: labelColor,
      fontSize: labelSize,
      interval,
      hideOverlap: true,
      width: template.maxWidth,
      overflow: template.truncate ? 'truncate' : 'break',
      ...labelPlacement(template, horizontal, layout.rotate, !!severityKey, dialect.labelRotation),
      ...(severityKey
        ? {
            // Under a vertical chart each label is a block of maxWidth centred on its tick, the dot
            // and the text at its left.
            ...(!horizontal && !layout.rotate && template.maxWidth ? { width: template.maxWidth } : {}),
            formatter: severityLabel(rows, severityKey, dataKey),
            rich: {
              text: { color: labelColor, fontSize: labelSize, align: 'left', padding: [0, 0, 0, 4] },
              ...Object.fromEntries(
                Object.entries(SEVERITY_COLORS).map(([k, color]) => [
                  `dot${k}`,
                  { width: 8, height: 8, borderRadius: 4, backgroundColor: color, padding: 0, align: 'left' },
                ]),
              ),
            },
          }
        : {}),
    },
    axisPointer: { show: !!input.cursor, type: 'shadow', label: { show: !!cat.cursorTooltipEnabled }, triggerTooltip: false },
    ...(cat.label ? { name: cat.label, nameLocation: 'middle', nameGap: horizontal ? 48 : 32 } : {}),
    nameTextStyle: { color: dialect.color(themes.valueAxis?.titleFill), fontSize: cat.labelFontSize },
  };
  return mergeSettings(passedSettings(cat, TRANSLATED_KEYS), own);
}

/** The value axis: number format, precision, head room and title from the settings. */
export function xyValueAxis(input: XyChartInput, horizontal: boolean, dialect: XyDialect = DASHBOARD_XY): Record<string, unknown> {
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
      color: dialect.color(themes.valueAxis?.labels?.template?.fill),
      fontSize: chartFontSize(themes.valueAxis?.labels?.template?.fontSize) ?? dialect.valueLabelFontSize,
      formatter: (v: number) =>
        val.numberFormatter
          ? formatNumber(v, val.numberFormatter)
          : typeof precision === 'number'
            ? formatNumber(v, '#,###.' + '#'.repeat(precision))
            : String(v),
    },
    axisPointer: { show: !!input.cursor && !!val.cursorTooltipEnabled, label: { show: !!val.cursorTooltipEnabled } },
    ...(val.label ? { name: val.label, nameLocation: 'middle', nameGap: horizontal ? 28 : 42 } : {}),
    nameTextStyle: { color: dialect.color(themes.valueAxis?.titleFill), fontSize: val.labelFontSize },
  };
}
