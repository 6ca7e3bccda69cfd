import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { CustomizedMetaCardWidget } from './customized-meta-card.widget';

export { CustomizedMetaCardWidget };
export const customizedMetaCardWidget: WidgetRegistryEntry = ['mo-wgt-customized-meta-card', CustomizedMetaCardWidget];
