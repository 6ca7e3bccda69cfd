export { CommonDropdownComponent } from './common-dropdown.component';
export { ChipTooltipDirective } from './chip-tooltip.directive';
export { FilterModel } from './filter-model';
export type { OptionMap } from './filter-model';
export type { FilterConfig } from './filter-config';
