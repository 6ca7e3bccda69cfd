import { useEffect, useRef, useState } from 'react';
import type { XyChartInput } from '@contracts/xy-chart';
import { useOutsidePress } from '../../controls/use-outside-press';
import { buildXyChartOption, chartWidthPercent, labelRotation } from './xy-chart-option';

type Chart = { dispose(): void; resize(): void; setOption(o: unknown): void; getDataURL(o: unknown): string };

export interface EmbeddedXyChartProps {
  config: XyChartInput;
}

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
  const [chartId] = useState(() => 'XY_CHART_' + Math.random().toString(36).slice(2, 11));
  const host = useRef<HTMLDivElement>(null);
  const chartRef = useRef<Chart | null>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [failedFor, setFailedFor] = useState<XyChartInput | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  useOutsidePress(menu, () => setMenuOpen(false), menuOpen);
  const rows = config.modifiedData ?? [];
  const hasRows = rows.length > 0;

  useEffect(() => {
    if (!hasRows) return undefined;
    let ended = false;
    let chart: Chart | null = null;
    let observer: ResizeObserver | null = null;
    const fail = (error: unknown) => {
      console.error('COMMON XY CHART: Error in drawing chart', error);
      chart?.dispose();
      chart = null;
      chartRef.current = null;
      if (!ended) setFailedFor(config);
    };
    import('./chart-kit').then((kit) => {
      const element = host.current;
      if (ended || !element) return;
      try {
        const option = buildXyChartOption(config, { sanitize: kit.sanitizeTooltip, rotate: 0 });
        chart = kit.echarts.init(element) as unknown as Chart;
        chartRef.current = chart;
        chart.setOption(option);
        const rotates = config.shouldRotateLabels && config.barOrientation === 'VERTICAL';
        const maxWidth = Number(config.categoryAxisConfig?.labels?.template?.maxWidth ?? 100);
        let rotate = 0;
        observer = new ResizeObserver(() => {
          if (!chart) return;
          chart.resize();
          if (!rotates) return;
          const next = labelRotation(element.clientWidth, rows.length, maxWidth);
          if (next !== rotate) {
            rotate = next;
            chart.setOption({ xAxis: { axisLabel: { rotate: next } } });
          }
        });
        observer.observe(element);
      } catch (error) {
        fail(error);
      }
    }, fail);
    return () => {
      ended = true;
      observer?.disconnect();
      chart?.dispose();
      chartRef.current = null;
    };
  }, [config, hasRows, rows.length]);

  if (!hasRows || failedFor === config) return <div className="xy-chart__no-data">NO DATA</div>;
  const width = chartWidthPercent(rows.length, config.horizontalScrollThreshold ?? 0);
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
