import { Pipe, PipeTransform } from '@angular/core';
import { filterItems } from './multi-select-items';

/** Keeps the items whose text contains the filter's text, letter case ignored. */
@Pipe({ name: 'multiSelectFilter', pure: false })
export class MultiSelectFilterPipe implements PipeTransform {
  transform<T extends { text?: unknown }>(items: T[] | null | undefined, filter: { text?: unknown } | null | undefined): T[] {
    return filterItems(items, filter);
  }
}
