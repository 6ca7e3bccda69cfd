/*
 * Turns ready-made rows and the current draw state into one chart option for horizontal bars.
 * Category texts are read once and serve both the axis and the highlight test, while bar values
 * and the tooltip go back to the rows by position. Axis entry, bar and row must therefore share
 * one index. Nothing is grouped or sorted here: rows are drawn in the order received.
 */
import { escapeHtml } from '../chart-adapter/escape';
import { ACTIVE_FILL, countOf, type CustomizedBarOptions, type Row } from './customized-bar-rows';

export interface CustomizedBarDrawState {
  rows: Row[];
  /** The hit bar's category, drawn in the active fill. */
  active?: string;
  /**
   * Wins over the options' `zoom`: when true, the category slider is built and the value-axis zoom
   * is left out.
   */
  scroll: boolean;
  palette: string[];
}

/**
 * Caps the slider's opening window: 25 rows end it at index 9, 4 rows at index 3, and no rows at
 * 0.
 */
const VISIBLE_BARS = 10;

/** The whole option of the horizontal defect bars. */
export function buildCustomizedBarOption(opt: CustomizedBarOptions, st: CustomizedBarDrawState): Record<string, unknown> {
  const categories = st.rows.map((r) => String(r[opt.yProp] ?? ''));
  // A set barColor wins. Otherwise colours repeat by position, so with two entries row 2 takes
  // entry 0 again; an empty palette gives `i % 0`, which is NaN, and the lookup falls through to
  // the default.
  const fillAt = (i: number) => opt.barColor || st.palette[i % st.palette.length] || '#ff6700';
  const showLabel = opt.hideLabel !== true;
  const titled = !!opt.yName;
  return {
    animation: true,
    tooltip: {
      trigger: 'item',
      confine: true,
      // The text carries markup of its own, so the category is escaped before it is joined in.
      formatter: (p: { dataIndex: number }) => {
        const r = st.rows[p.dataIndex] ?? {};
        return `${escapeHtml(r[opt.yProp])}: <b>${escapeHtml(countOf(r[opt.xProp]))}</b>`;
      },
    },
    ...(titled
      ? { title: { text: opt.yName, left: 'center', top: 0, textStyle: { fontSize: 13, fontWeight: 600, color: '#1f2430' } } }
      : {}),
    grid: { top: titled ? 40 : 12, left: 12, right: st.scroll ? 36 : 16, bottom: 8, outerBoundsMode: 'same', outerBoundsContain: 'all' },
    yAxis: {
      type: 'category',
      inverse: true,
      data: categories,
      axisTick: { show: false },
      splitLine: { show: true, interval: 0 },
      axisLabel: { color: '#525564', fontSize: 12, width: 140, overflow: 'truncate', interval: 0 },
    },
    xAxis: {
      type: 'value',
      name: opt.xName,
      nameLocation: 'middle',
      nameGap: 28,
      nameTextStyle: { fontWeight: 600, color: '#525564' },
      splitLine: { show: true },
      minInterval: 1,
    },
    ...(st.scroll
      ? {
          dataZoom: [
            {
              type: 'slider',
              yAxisIndex: 0,
              right: 4,
              width: 14,
              startValue: 0,
              endValue: Math.max(0, Math.min(categories.length, VISIBLE_BARS) - 1),
              showDetail: false,
              brushSelect: false,
              zoomLock: true,
            },
            { type: 'inside', yAxisIndex: 0, zoomOnMouseWheel: false, moveOnMouseWheel: true },
          ],
        }
      : opt.zoom
        ? { dataZoom: [{ type: 'inside', xAxisIndex: 0 }] }
        : {}),
    series: [
      {
        id: 'bars',
        type: 'bar',
        name: opt.xName,
        barMaxWidth: 26,
        data: st.rows.map((r, i) => {
          // Matched by category text, so rows with the same text would light up together.
          const active = st.active !== undefined && categories[i] === st.active;
          const fill = active ? ACTIVE_FILL : fillAt(i);
          return { value: countOf(r[opt.xProp]), itemStyle: { color: fill, borderColor: fill, opacity: active ? 1 : 0.8 } };
        }),
        label: { show: showLabel, position: 'insideRight', distance: 6, color: '#ffffff', fontWeight: 600 },
        emphasis: { focus: 'none' },
      },
    ],
  };
}
