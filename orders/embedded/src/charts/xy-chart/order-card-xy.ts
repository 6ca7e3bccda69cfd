import { buildXyOption, ORDER_CARD_XY, type XyLayout } from '@analytics/charts/chart-adapter/xy/xy-option';
import type { XyChartInput } from '@contracts/xy-chart';

/** The kit's option for an order card's chart, described for screen readers on the chart element. */
export function orderCardXyOption(input: XyChartInput, layout: XyLayout): Record<string, unknown> {
  return { ...buildXyOption(input, layout, ORDER_CARD_XY), aria: { enabled: true } };
}
