import { between, seed } from '../search/engine-data';

/**
 * The one order table the report filters search: seeded, with plan and delivery dates relative to
 * today, so a search always finds the same orders on a given day.
 */

export interface SampleOrder {
  order_ref: string;
  buyer: string;
  style: string;
  color: string;
  season: string;
  fabric: string;
  wash: string;
  /** "YYYY-MM-DD" */
  plan_date: string;
  /** "YYYY-MM-DD" */
  delivery_date: string;
  qty: number;
}

export const ORDER_ATTRIBUTES = ['order_ref', 'buyer', 'style', 'color', 'season', 'fabric', 'wash'] as const;

const BUYERS = ['Northwind Apparel', 'Blue Harbor, Inc.', 'Kestrel & Sons', 'Maple Street Kids'];
const STYLES = ['ST-1001 Polo', 'ST-1002 Tee', 'ST-2040 Chino', 'ST-3300 Hoodie', 'ST-4100 Dress'];
const COLORS = ['Navy', 'White', 'Olive', 'Charcoal', 'Red'];
const SEASONS = ['SS25', 'AW25', 'SS26'];
const FABRICS = ['Jersey', 'Pique', 'Twill', 'Fleece'];
const WASHES = ['None', 'Enzyme', 'Garment Dye'];
const DAY_MS = 86_400_000;

const pick = <T>(list: readonly T[], ...parts: Array<string | number>): T => list[seed(...parts) % list.length]!;

export function isoDay(t: number): string {
  return new Date(t).toISOString().slice(0, 10);
}

/** Today at 00:00 UTC. */
export function utcToday(now = Date.now()): number {
  return Math.floor(now / DAY_MS) * DAY_MS;
}

/** Sixty orders planned from 200 days ago to 60 days ahead, each delivered 20 to 50 days after its plan date. */
export function sampleOrders(now = Date.now()): SampleOrder[] {
  const today = utcToday(now);
  const out: SampleOrder[] = [];
  for (let i = 1; i <= 60; i++) {
    const plan = today + (between(0, 260, 'plan', i) - 200) * DAY_MS;
    out.push({
      order_ref: `PO-${String(24000 + i * 7)}`,
      buyer: pick(BUYERS, 'buyer', i),
      style: pick(STYLES, 'style', i),
      color: pick(COLORS, 'color', i),
      season: pick(SEASONS, 'season', i),
      fabric: pick(FABRICS, 'fabric', i),
      wash: pick(WASHES, 'wash', i),
      plan_date: isoDay(plan),
      delivery_date: isoDay(plan + between(20, 50, 'delivery', i) * DAY_MS),
      qty: between(300, 4800, 'qty', i),
    });
  }
  return out;
}

/** "DD/MM/YYYY" to "YYYY-MM-DD", or undefined. */
export function fromDayMonthYear(text: unknown): string | undefined {
  const m = typeof text === 'string' ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text) : null;
  return m ? `${m[3]}-${m[2]}-${m[1]}` : undefined;
}

function inRange(day: string, range: unknown): boolean {
  if (!Array.isArray(range) || range.length < 2) return true;
  const from = fromDayMonthYear(range[0]);
  const to = fromDayMonthYear(range[1]);
  return (!from || day >= from) && (!to || day <= to);
}

/** Orders matching every attribute list, "delivery_date" and "key" (the plan-date range). */
export function matchingOrders(
  orders: readonly SampleOrder[],
  selected: Record<string, unknown>,
  filterSource: string,
  now = Date.now(),
): SampleOrder[] {
  const today = utcToday(now);
  // The default source holds only orders delivered within six months either side of today.
  const window: [string, string] = [isoDay(today - 183 * DAY_MS), isoDay(today + 183 * DAY_MS)];
  return orders.filter((o) => {
    if (filterSource !== 'PLAN' && (o.delivery_date < window[0] || o.delivery_date > window[1])) return false;
    for (const [key, values] of Object.entries(selected ?? {})) {
      if (key === 'delivery_date') {
        if (!inRange(o.delivery_date, values)) return false;
      } else if (key === 'key') {
        if (!inRange(o.plan_date, values)) return false;
      } else if ((ORDER_ATTRIBUTES as readonly string[]).includes(key) && Array.isArray(values) && values.length > 0) {
        const own = String(o[key as keyof SampleOrder]);
        // One value may be typed text: it matches as a part of the attribute, any case.
        const typed = values.length === 1 && own.toLowerCase().includes(String(values[0]).toLowerCase());
        if (!typed && !values.map(String).includes(own)) return false;
      }
    }
    return true;
  });
}

/** The order filter search: the values of each asked key among the matching orders, and their earliest plan date. */
export function orderPlanFilter(
  body: { filterKeys?: unknown; selectedFilters?: unknown; filterSource?: unknown },
  now = Date.now(),
): { orderFields: Record<string, string[]>; minPlanDate: string | null } {
  const keys = Array.isArray(body.filterKeys) ? body.filterKeys.filter((k): k is string => typeof k === 'string') : [];
  const selected =
    body.selectedFilters && typeof body.selectedFilters === 'object' ? (body.selectedFilters as Record<string, unknown>) : {};
  const source = typeof body.filterSource === 'string' ? body.filterSource : 'DEFAULT';
  const orders = matchingOrders(sampleOrders(now), selected, source, now);
  const orderFields: Record<string, string[]> = {};
  for (const key of keys) {
    if (!(ORDER_ATTRIBUTES as readonly string[]).includes(key)) continue;
    orderFields[key] = [...new Set(orders.map((o) => String(o[key as keyof SampleOrder])))].sort();
  }
  const minPlanDate = orders.length > 0 ? orders.map((o) => o.plan_date).sort()[0]! : null;
  return { orderFields, minPlanDate };
}
