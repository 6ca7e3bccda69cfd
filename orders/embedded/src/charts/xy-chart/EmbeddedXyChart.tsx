/*
 * Draws an XY chart into an element of its own and ties the chart's life to a React effect. The
 * effect loads the chart modules on demand, computes a layout from the element's size, builds the
 * option and then watches the element for size changes. A ref shares the live chart with the
 * export menu, and a failure is remembered together with the configuration that caused it. Without
 * rows, or for a failed configuration, a "NO DATA" box takes the chart's place.
 */
import { useEffect, useRef, useState } from 'react';
import type { XyChartInput } from '@contracts/xy-chart';
import { chartMinWidthPercent, xyLayoutChanged, xyLayoutOf } from '@analytics/charts/common-xy-chart/xy-layout';
import { useOutsidePress } from '../../controls/use-outside-press';
import { inspectChart } from './chart-inspection';

type Chart = { dispose(): void; resize(): void; setOption(o: unknown): void; getOption(): unknown; getDataURL(o: unknown): string };

export interface EmbeddedXyChartProps {
  config: XyChartInput;
}

/**
 * Clicks a temporary link to start the download. The pixel ratio of 2 turns a chart of 600 by 300
 * into an image of 1200 by 600, and the white background keeps the PNG from being transparent.
 */
function downloadPng(chart: Chart): void {
  const a = document.createElement('a');
  a.href = chart.getDataURL({ type: 'png', pixelRatio: 2, backgroundColor: '#ffffff' });
  a.download = 'echarts.png';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** One chart per component; a new `config` disposes the old chart and draws afresh. */
export function EmbeddedXyChart({ config }: EmbeddedXyChartProps) {
  // The initializer runs once per mount, so the id stays the same across renders; `slice(2, 11)`
  // cuts off the leading "0." and keeps up to nine characters.
  const [chartId] = useState(() => 'XY_CHART_' + Math.random().toString(36).slice(2, 11));
  const host = useRef<HTMLDivElement>(null);
  // Lets the menu reach the chart that lives in the effect's closure; null while none is drawn,
  // and "PNG" then downloads nothing.
  const chartRef = useRef<Chart | null>(null);
  const menu = useRef<HTMLDivElement>(null);
  // Holds the failed configuration instead of a flag, so a new object ends the failure view by
  // itself, with no reset.
  const [failedFor, setFailedFor] = useState<XyChartInput | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  useOutsidePress(menu, () => setMenuOpen(false), menuOpen);
  const rows = config.modifiedData ?? [];
  const hasRows = rows.length > 0;

  // Depends on the identity of `config`: a caller that builds a new object on each render causes a
  // new chart each time.
  useEffect(() => {
    if (!hasRows) return undefined;
    // The imports may finish after the cleanup has run; this flag then stops a chart from being
    // created that nothing would dispose.
    let ended = false;
    let chart: Chart | null = null;
    let observer: ResizeObserver | null = null;
    // Serves both a failed import and an error while drawing. A chart that was already created is
    // disposed, and state is set only while this effect is still current.
    const fail = (error: unknown) => {
      console.error('COMMON XY CHART: Error in drawing chart', error);
      chart?.dispose();
      chart = null;
      chartRef.current = null;
      if (!ended) setFailedFor(config);
    };
    // The chart modules are requested only once there are rows. `fail` as the second argument of
    // `then` takes rejected imports; errors in the callback have their own catch.
    Promise.all([import('./chart-kit'), import('./order-card-xy')]).then(([kit, { orderCardXyOption }]) => {
      const element = host.current;
      if (ended || !element) return;
      try {
        const count = rows.length;
        const box = () => ({ width: element.clientWidth, height: element.clientHeight });
        let layout = xyLayoutOf(config, box(), count);
        // Built before `init`, so an error in the option leaves no chart behind.
        const option = orderCardXyOption(config, layout);
        chart = kit.echarts.init(element) as unknown as Chart;
        chartRef.current = chart;
        chart.setOption(option);
        inspectChart(element, chart);
        // A size change always resizes the chart, but the option is rebuilt only when the layout
        // differs too. `layout` keeps the last one applied, so the next comparison starts from
        // what is on screen.
        observer = new ResizeObserver(() => {
          // After a failure `chart` is null, and a late callback must not touch it.
          if (!chart) return;
          chart.resize();
          const next = xyLayoutOf(config, box(), count);
          if (xyLayoutChanged(config, layout, next, count)) {
            layout = next;
            chart.setOption(orderCardXyOption(config, next));
          }
        });
        observer.observe(element);
      } catch (error) {
        fail(error);
      }
    }, fail);
    // React runs this before the next drawing and on removal, so an old chart is gone before its
    // successor is created in the same element.
    return () => {
      ended = true;
      observer?.disconnect();
      chart?.dispose();
      chartRef.current = null;
    };
  }, [config, hasRows, rows.length]);

  // Compares by identity, so an equal but new configuration object is tried again.
  if (!hasRows || failedFor === config) return <div className="xy-chart__no-data">NO DATA</div>;
  const width = chartMinWidthPercent(config.horizontalScrollThreshold ?? 0, rows.length);
  return (
    <div className="xy-chart">
      {config.supportDownload && (
        <div className="xy-chart__export" ref={menu}>
          <button type="button" className="xy-chart__export-button" aria-label="Export" onClick={() => setMenuOpen((o) => !o)}>
            ...
          </button>
          {menuOpen && (
            <div className="xy-chart__export-menu" role="menu">
              <button
                type="button"
                role="menuitem"
                onClick={() => {
                  setMenuOpen(false);
                  if (chartRef.current) downloadPng(chartRef.current);
                }}
              >
                PNG
              </button>
            </div>
          )}
        </div>
      )}
      <div className="xy-chart__scroll">
        <div
          id={chartId}
          ref={host}
          className="xy-chart__canvas"
          style={{ width: `${width}%`, height: config.componentHeight ?? '300px' }}
        />
      </div>
    </div>
  );
}
