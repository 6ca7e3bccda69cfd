import type { OrderFilterOption, ReportArg } from './report-records';

const slotArg = (name: string, value: unknown): ReportArg => ({ name, key: '@' + name, value });

const valuesOf = (options: readonly OrderFilterOption[] | null | undefined): unknown[] =>
  Array.isArray(options) ? options.map((o) => o?.value) : [];

/** Builds the order filter slots of a report request and trims the option lists of the searchable filters. */
export class ReportFilterModel {
  /** Slots 1 to 3, the settings dialog's order filters: dims, then values, then types. */
  prepareExtraFilterParams(
    keys: readonly string[],
    slot1: readonly OrderFilterOption[] | null | undefined,
    slot2: readonly OrderFilterOption[] | null | undefined,
    slot3: readonly OrderFilterOption[] | null | undefined,
    args: ReportArg[],
  ): ReportArg[] {
    const chosen = [slot1, slot2, slot3];
    const dims: ReportArg[] = [];
    const values: ReportArg[] = [];
    const types: ReportArg[] = [];
    for (let i = 0; i < 3; i++) {
      const n = i + 1;
      const key = keys?.[i];
      const options = chosen[i];
      const used = typeof key === 'string' && key !== '';
      const hasValues = used && Array.isArray(options) && options.length > 0;
      dims.push(slotArg('filter_dim' + n, used ? key : '@filter_dim' + n));
      values.push(slotArg('filter_values' + n, hasValues ? valuesOf(options) : '@filter_values' + n));
      types.push(slotArg('filter_type' + n, hasValues ? 'in' : 'true'));
    }
    args.push(...dims, ...values, ...types);
    return args;
  }

  /** One slot per advanced entry, from slot 4 up, always of type "in". */
  addAdvanceFilterParams(
    entries: ReadonlyArray<{ key: string }>,
    chosen: ReadonlyArray<readonly OrderFilterOption[] | null | undefined>,
    args: ReportArg[],
  ): ReportArg[] {
    let n = 4;
    (entries ?? []).forEach((entry, i) => {
      args.push(slotArg('filter_dim' + n, entry?.key));
      args.push(slotArg('filter_values' + n, valuesOf(chosen?.[i])));
      args.push(slotArg('filter_type' + n, 'in'));
      n++;
    });
    return args;
  }

  /** The options of the key at `position` (from 1), each with `id` = its index among all options given. */
  extractSearchFilterArray(options: readonly OrderFilterOption[], position: number, keys: readonly string[]): OrderFilterOption[] {
    const key = keys?.[position - 1];
    const out: OrderFilterOption[] = [];
    (options ?? []).forEach((o, index) => {
      if (o && o.dimension === key) out.push({ ...o, id: index });
    });
    return out;
  }

  /** Appends each item whose `value` the target lacks; returns the target itself. */
  appendUniqueItemsToArray<T extends { value: unknown }>(target: T[], items: readonly T[]): T[] {
    const seen = new Set(target.map((t) => t.value));
    for (const item of items ?? []) {
      if (!seen.has(item.value)) {
        seen.add(item.value);
        target.push(item);
      }
    }
    return target;
  }

  /** The items whose `value` no existing item has. */
  getUniqueItemsFromArray<T extends { value: unknown }>(existing: readonly T[], items: readonly T[]): T[] {
    const seen = new Set((existing ?? []).map((t) => t.value));
    return (items ?? []).filter((i) => !seen.has(i.value));
  }

  /** Removes the first entry with the item's `value`; returns the list itself. */
  removeItem<T extends { value: unknown }>(list: T[], item: { value: unknown }): T[] {
    const at = list.findIndex((x) => x.value === item?.value);
    if (at >= 0) list.splice(at, 1);
    return list;
  }

  getValueArray<T extends Record<string, unknown>>(items: readonly T[], field: string): unknown[] {
    return (items ?? []).map((i) => i?.[field]);
  }

  /** Whole days from the start to the end of "YYYY-MM-DD/YYYY-MM-DD", counted on calendar dates; NaN when unreadable. */
  getDateRange(range: string): number {
    const [start, end] = String(range ?? '').split('/');
    const a = calendarDay(start);
    const b = calendarDay(end);
    // Calendar days: a day-saving change between the two must not give 29.96.
    return a === undefined || b === undefined ? NaN : Math.round((b - a) / 86_400_000);
  }
}

function calendarDay(text: string | undefined): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text?.trim() ?? '');
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

/** The order filter slots of an argument list read back into {attribute: [values]}. */
export function collectBctxFilters(args: readonly ReportArg[] | null | undefined): Record<string, unknown[]> {
  const list = Array.isArray(args) ? args : [];
  const out: Record<string, unknown[]> = {};
  for (const arg of list) {
    const key = typeof arg?.key === 'string' ? arg.key : '';
    const at = key.indexOf('@filter_dim');
    if (at < 0) continue;
    const m = /^\d+/.exec(key.slice(at + '@filter_dim'.length));
    if (!m) continue;
    const attr = arg.value;
    if (typeof attr !== 'string' || attr.includes('@filter_dim')) continue;
    const valuesArg = list.find((a) => a?.key === '@filter_values' + m[0]);
    const raw = valuesArg?.value;
    const values = typeof raw === 'string' && raw.includes('@filter_values') ? [] : Array.isArray(raw) ? raw : raw == null ? [] : [raw];
    // Defined, not assigned: an attribute named "__proto__" stays an ordinary key.
    if (!Object.prototype.hasOwnProperty.call(out, attr)) {
      Object.defineProperty(out, attr, { value: [], enumerable: true, writable: true, configurable: true });
    }
    out[attr]!.push(...values);
  }
  return out;
}
