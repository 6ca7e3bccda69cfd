/*
 * Re-exports the slider widget, so importers can name the folder.
 */
import { MultipleFlexListSliderWidget } from './multiple-flex-list-slider.widget';

export { MultipleFlexListSliderWidget };
