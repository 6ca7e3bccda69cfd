import type { OrderFilterOption, ReportDateRange } from '@reports/services/report-records';
import { zoned, isValidDate } from '@shell/time/zoned-date';

/** The order filter searches' shared rules, used by the settings and the advanced filters dialogs. */

export const FILTER_SEARCH_DELAY = 1500;

/** The select's option list at its tallest: ng-select's 240 px of items and the panel's border. */
export const OPTION_PANEL_HEIGHT = 242;

/**
 * Which side of its field the option list opens on. The select decides this itself only from the
 * list it has when it opens (one "Loading..." line), so a list that grows with the answer could
 * run past the screen's bottom edge, its last options out of reach.
 */
export function panelSide(
  field: { top: number; bottom: number },
  viewportHeight: number,
  panelHeight = OPTION_PANEL_HEIGHT,
): 'top' | 'bottom' {
  const below = viewportHeight - field.bottom;
  return below >= panelHeight || below >= field.top ? 'bottom' : 'top';
}

/** Sets the side of a select's option list as it opens, from where its field stands now. */
export function placeOptionList(select: { element: HTMLElement; dropdownPosition: { set(side: 'top' | 'bottom'): void } }): void {
  select.dropdownPosition.set(panelSide(select.element.getBoundingClientRect(), window.innerHeight));
}

/** Listed and ticked items are the same choice when their attribute and value agree. */
export const sameOption = (a: OrderFilterOption, b: OrderFilterOption): boolean =>
  a.dimension === b.dimension && String(a.value) === String(b.value);

export const isTicked = (checked: readonly OrderFilterOption[], item: OrderFilterOption): boolean =>
  checked.some((c) => sameOption(c, item));

/** `orderFields` flattened attribute by attribute, each item with its position in the flat list. */
export function flattenOrderFields(orderFields: unknown): OrderFilterOption[] {
  const out: OrderFilterOption[] = [];
  if (!orderFields || typeof orderFields !== 'object') return out;
  for (const [dimension, values] of Object.entries(orderFields as Record<string, unknown>)) {
    if (!Array.isArray(values)) continue;
    for (const value of values) if (value !== null && value !== undefined) out.push({ dimension, value, id: out.length });
  }
  return out;
}

export const itemsOf = (flat: readonly OrderFilterOption[], key: string | undefined): OrderFilterOption[] =>
  flat.filter((i) => i.dimension === key);

/** Appends the items whose attribute and value the list lacks; returns how many were added. */
export function appendNew(list: OrderFilterOption[], items: readonly OrderFilterOption[]): number {
  let n = 0;
  for (const item of items) {
    if (!isTicked(list, item)) {
      list.push(item);
      n++;
    }
  }
  return n;
}

const dmy = (v: unknown): string | null => (isValidDate(v) ? zoned(v as never).format('DD/MM/YYYY') : null);

/** {key: values}, plus the chosen delivery or production range as [DD/MM/YYYY, DD/MM/YYYY]. */
export function searchSelectedFilters(
  entries: ReadonlyArray<[string, unknown[]]>,
  ranges: { available: boolean; delivery?: ReportDateRange | null; production?: ReportDateRange | null },
): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const [k, v] of entries) Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  if (ranges.available) {
    const put = (key: string, r: ReportDateRange | null | undefined) => {
      const a = dmy(r?.startDate);
      const b = dmy(r?.endDate);
      if (a && b) out[key] = [a, b];
    };
    put('delivery_date', ranges.delivery);
    put('key', ranges.production);
  }
  return out;
}

/**
 * Tells answers still wanted from stale ones: each target keeps its newest request number, and a
 * reset (Clear All, a range choice, the dialog's close) outdates everything in flight.
 */
export class AnswerGate {
  private generation = 0;
  private readonly latest = new Map<string, number>();
  private counter = 0;

  /** A ticket for a new request to `target`. */
  issue(target: string): { target: string; n: number; generation: number } {
    const n = ++this.counter;
    this.latest.set(target, n);
    return { target, n, generation: this.generation };
  }

  /** A ticket for a request that only adds (no newest-wins), dropped only by a reset. */
  issueShared(): { target: string; n: number; generation: number } {
    return { target: '', n: 0, generation: this.generation };
  }

  isCurrent(t: { target: string; n: number; generation: number }): boolean {
    if (t.generation !== this.generation) return false;
    return t.target === '' || this.latest.get(t.target) === t.n;
  }

  reset(): void {
    this.generation++;
  }
}

/** One typing timer for a whole dialog: a key in any field restarts it. */
export class SharedTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  restart(fn: () => void, ms = FILTER_SEARCH_DELAY): void {
    this.clear();
    this.handle = setTimeout(() => {
      this.handle = null;
      fn();
    }, ms);
  }

  clear(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }

  get pending(): boolean {
    return this.handle !== null;
  }
}

/** One order filter slot's lists. */
export interface OrderSlot {
  key: string;
  displayName: string;
  /** Listed under the select. */
  selectedItems: OrderFilterOption[];
  /** Ticked, unique by attribute and value. */
  checkSelectedItems: OrderFilterOption[];
  /** The last answer, offered in the select. */
  searchFilter: OrderFilterOption[];
  loading: boolean;
}

export const newSlot = (key: string, displayName: string): OrderSlot => ({
  key,
  displayName,
  selectedItems: [],
  checkSelectedItems: [],
  searchFilter: [],
  loading: false,
});

/** A value chosen in the select heads the list, ticked; ticked values the list lacks come first. */
export function chooseFromSelect(slot: OrderSlot, item: OrderFilterOption): void {
  if (!isTicked(slot.checkSelectedItems, item)) slot.checkSelectedItems.push(item);
  const missing = slot.checkSelectedItems.filter((c) => !isTicked(slot.selectedItems, c));
  slot.selectedItems = [...missing.reverse(), ...slot.selectedItems];
}

/** A checkbox in the slot's list. */
export function toggleListed(slot: OrderSlot, item: OrderFilterOption, checked: boolean): void {
  if (checked) {
    if (!isTicked(slot.checkSelectedItems, item)) slot.checkSelectedItems.push(item);
  } else {
    const at = slot.checkSelectedItems.findIndex((c) => sameOption(c, item));
    if (at >= 0) slot.checkSelectedItems.splice(at, 1);
  }
}

export type SlotLink = 'Select All' | 'Clear All' | null;

export function slotLink(slot: OrderSlot): SlotLink {
  if (!slot.selectedItems.length) return null;
  return slot.selectedItems.every((i) => isTicked(slot.checkSelectedItems, i)) &&
    slot.selectedItems.length === slot.checkSelectedItems.length
    ? 'Clear All'
    : 'Select All';
}
