export { SummaryMiniTextCardComponent } from './summary-mini-text-card.component';
export { SummaryPieChartComponent } from './summary-pie-chart.component';
export { SummaryProgressBarComponent } from './summary-progress-bar.component';
export { CARD_CHART_PORT } from './card-chart-port';
export type { CardChart, CardChartPort } from './card-chart-port';
export type { CardBarSegment, CardPieItem, CardViewConfig, CardWord } from './card-view-config';
export { nonNegative, wordClasses, wordText } from './card-rules';
