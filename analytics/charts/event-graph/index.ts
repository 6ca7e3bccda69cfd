import type { Provider } from '@angular/core';
import { EVENT_GRAPH_CHART } from '@analytics/framework/monitoring/event-graph-chart';

/** Gives the monitoring page's event graph its chart, loaded with the first graph opened. */
export const provideEventGraphChart = (): Provider => ({
  provide: EVENT_GRAPH_CHART,
  useValue: () => import('./event-graph-chart.component').then((m) => m.EventGraphChartComponent),
});
