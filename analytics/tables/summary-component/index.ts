import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { SummaryComponentWidget } from './summary-component.widget';

export { SummaryComponentWidget };
export { SummaryNavigationResolverService } from './summary-navigation-resolver.service';
export const summaryComponentWidget: WidgetRegistryEntry = ['mo-wgt-summary-component', SummaryComponentWidget];
