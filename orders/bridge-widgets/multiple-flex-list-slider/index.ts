import type { WidgetRegistryEntry } from '@analytics/framework/widget/widget-registry';
import { MultipleFlexListSliderWidget } from './multiple-flex-list-slider.widget';

export { MultipleFlexListSliderWidget };
/** Descriptors spell the name this way. */
export const multipleFlexListSliderWidget: WidgetRegistryEntry = ['mo-wgt-mutiple-flex-list-slider', MultipleFlexListSliderWidget];
