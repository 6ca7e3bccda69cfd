import type { Provider } from '@angular/core';
import { EVENT_GRAPH_CHART } from '@analytics/framework/monitoring/event-graph-chart';
import { EventGraphChartComponent } from './event-graph-chart.component';

export { EventGraphChartComponent };

/** Gives the monitoring page's event graph its chart. */
export const provideEventGraphChart = (): Provider => ({ provide: EVENT_GRAPH_CHART, useValue: EventGraphChartComponent });
