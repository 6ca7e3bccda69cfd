import { between, seed } from '../model/seed';
import { localDay } from '../model/production';
import type { OrderIn } from '../model/orders';
import { sampleOrders as factoryOrders } from '../orders/sample-orders';

/**
 * The one order table the report filters search: the factory's order book, with plan and delivery
 * dates relative to today, so a search always finds the same orders on a given day.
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
  colors: string[];
  /** The order as the orders area lists it. */
  source: OrderIn;
}

export const ORDER_ATTRIBUTES = ['order_ref', 'buyer', 'style', 'color', 'season', 'fabric', 'wash'] as const;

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

/**
 * The factory's order book as the report filters search it: the orders of the orders area, each
 * planned 20 to 50 days before its delivery.
 */
export function sampleOrders(now = Date.now()): SampleOrder[] {
  return factoryOrders('F001', localDay(new Date(now))).map((o) => {
    const delivery = Date.parse(`${o.deliveryDate}T00:00:00Z`);
    return {
      order_ref: o.orderNo,
      buyer: o.buyer,
      style: o.style,
      color: o.color,
      colors: o.colors,
      season: pick(SEASONS, 'season', o.orderNo),
      fabric: pick(FABRICS, 'fabric', o.orderNo),
      wash: pick(WASHES, 'wash', o.orderNo),
      plan_date: isoDay(delivery - between(20, 50, 'lead', o.orderNo) * DAY_MS),
      delivery_date: o.deliveryDate,
      qty: o.orderQty,
      source: o,
    };
  });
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
        const each = key === 'color' ? o.colors : [own];
        if (!typed && !values.map(String).some((v) => each.includes(v))) return false;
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
    orderFields[key] = [...new Set(orders.flatMap((o) => (key === 'color' ? o.colors : [String(o[key as keyof SampleOrder])])))].sort();
  }
  const minPlanDate = orders.length > 0 ? orders.map((o) => o.plan_date).sort()[0]! : null;
  return { orderFields, minPlanDate };
}
