import type { XyChartConfig, XyChartInput } from '@contracts/xy-chart';
// The dashboards' pure builder: the same merge, rows, tooltip markup, sort and label rules.
import { buildXyChartConfig } from '@analytics/charts/xy-chart-config/xy-chart-config';

export { compareSortValues, getByPath } from '@analytics/charts/xy-chart-config/xy-chart-config';

/**
 * The order cards' chart input: bars lie horizontally unless the configuration says otherwise,
 * and there is no title and no PDF. Changes none of its inputs.
 */
export function buildEmbeddedXyChartConfig(
  data: unknown,
  config: XyChartConfig,
  hourGranularity = false,
  height?: string,
  nodeText?: string,
): XyChartInput {
  const source = (config ?? {}) as Partial<XyChartConfig>;
  const orientation = source.barOrientation ?? 'HORIZONTAL';
  const normalised: XyChartConfig = { ...source, barOrientation: orientation, data: source.data ?? {} };
  const input = buildXyChartConfig(data, normalised, hourGranularity, height, nodeText, undefined);
  delete input.title;
  delete input.supportPdf;
  return input;
}
