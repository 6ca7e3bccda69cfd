/*
 * Gathers the widget and its navigation service under one import path.
 */
import { SummaryComponentWidget } from './summary-component.widget';

export { SummaryComponentWidget };
export { SummaryNavigationResolverService } from './summary-navigation-resolver.service';
