export { GroupedMultiSelectComponent } from './grouped-multi-select.component';
export { ClickOutsideDirective } from './click-outside.directive';
export { MultiSelectFilterPipe } from './multi-select-filter.pipe';
export type { MultiSelectItem, MultiSelectSettings, DropdownToggleEvent } from './multi-select-types';
export { MULTI_SELECT_DEFAULTS } from './multi-select-types';
