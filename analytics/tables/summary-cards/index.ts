/*
 * Gathers the widget and its text card behind one import path.
 */
import { SummaryCardsWidget } from './summary-cards.widget';

export { SummaryCardsWidget };
export { SummaryTextCardComponent } from './summary-text-card.component';
