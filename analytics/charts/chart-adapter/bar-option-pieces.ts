/** Option pieces the bar charts share (module comparison, plan against actual, WIP). */

/** The white, shadowed tooltip box, shown per item and kept inside the chart; callers may change the trigger. */
export function boxedItemTooltip(): Record<string, unknown> {
  return {
    trigger: 'item',
    confine: true,
    className: 'qv-chart-tooltip',
    backgroundColor: '#ffffff',
    borderWidth: 0,
    padding: 8,
    textStyle: { color: '#525564' },
    extraCssText: 'box-shadow: 1px 2px 2px rgba(0, 0, 0, 0.3); opacity: 1;',
  };
}

/** The fixed legend top left: round markers, names cut at 95 px, no toggling. */
export function circleLegend(data: unknown[]): Record<string, unknown> {
  return {
    show: true,
    top: 0,
    left: 'left',
    selectedMode: false,
    icon: 'circle',
    itemWidth: 12,
    itemHeight: 12,
    textStyle: { fontSize: 12, color: '#525564', width: 95, overflow: 'truncate' },
    data,
  };
}
