import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { SummaryCardsWidget } from './summary-cards.widget';

export { SummaryCardsWidget };
export { SummaryTextCardComponent } from './summary-text-card.component';
export const summaryCardsWidget: WidgetRegistryEntry = ['mo-wgt-mobile-summary-cards', SummaryCardsWidget];
