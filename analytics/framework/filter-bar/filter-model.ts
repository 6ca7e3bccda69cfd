/*
 * Keeps three pieces of state that are set independently of one another. Setters store shallow
 * copies of the map or list, while getters return the stored object itself, so changing a returned
 * array changes the model.
 */
import { setOwnField } from '@shell/utils/own-field';
import type { FilterOption } from '@analytics/framework/data/filter-types';
import type { FilterConfig } from './filter-config';

export type OptionMap = Record<string, FilterOption[]>;

/** The bar's first option lists and its visible and hidden filter configurations. */
export class FilterModel {
  dataSource: OptionMap = {};
  configs: FilterConfig[] = [];
  hideSettings: FilterConfig[] = [];

  setDataSource(map: OptionMap): void {
    this.dataSource = { ...map };
  }

  setConfigs(list: FilterConfig[]): void {
    this.configs = [...list];
  }

  setHideSettings(list: FilterConfig[]): void {
    this.hideSettings = [...list];
  }

  getConfigs(): FilterConfig[] {
    return this.configs ?? [];
  }

  getDataSource(): OptionMap {
    return this.dataSource ?? {};
  }

  updateSpecificObject(key: string, list: FilterOption[]): void {
    setOwnField(this.dataSource, key, list);
  }

  /**
   * Swaps in a new map, so one handed out earlier keeps its entries; both configuration lists
   * stay.
   */
  clearData(): void {
    this.dataSource = {};
  }
}
