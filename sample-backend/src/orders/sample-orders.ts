// Seeded sample orders, due relative to today, and each factory's listing layout.
import { BUYERS, COLORS, SEWING_STYLES, buyersOf } from '../model/factory';
import { seed } from '../model/seed';

/** The styles F001 takes orders for: the sewing lines' styles. */
const ORDER_STYLES = [...SEWING_STYLES, 'ST-101'];

export type OrderStatus = 'not_started' | 'in_progress' | 'completed' | 'on_hold';

export interface SampleOrder {
  orderShippableId: string;
  orderNo: string;
  buyer: string;
  /** The colours it is made in, as the listing shows them: "Red, Navy". */
  color: string;
  /** The same colours one by one, the main colour first. */
  colors: string[];
  style: string;
  status: OrderStatus;
  /** Local calendar date, "YYYY-MM-DD". */
  deliveryDate: string;
  orderQty: number;
  progress: { completedQty: number; wipQty: number; notStartedQty: number };
}

/** The attributes the filters may narrow by. */
export const ORDER_ATTRIBUTES = ['buyer', 'color', 'style'] as const;
export type OrderAttribute = (typeof ORDER_ATTRIBUTES)[number];

/** An order's values of an attribute: each of its colours, its one buyer or style. */
export function valuesOf(order: SampleOrder, key: OrderAttribute): string[] {
  return key === 'color' ? order.colors : [order[key]];
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The server's local calendar date, "YYYY-MM-DD". */
export function localDay(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local calendar day `offset` days from `today` ("YYYY-MM-DD"). */
export function shiftDay(today: string, offset: number): string {
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  return localDay(new Date(y, m - 1, d + offset));
}

export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface FactoryOrderPlan {
  seed: number;
  count: number;
  prefix: string;
  /** Buyers of a style when the factory's style list names them; otherwise any of the plan's. */
  buyers: string[];
  colors: string[];
  styles: string[];
  /** Orders in progress and due today, placed first. */
  inProgressToday: number;
  /** Status weights of the other orders. */
  weights: Array<[OrderStatus, number]>;
  /** Due-date window, in days from today. */
  firstOffset: number;
  lastOffset: number;
}

// The factory's own buyers, styles and colours: every area names the same.
const F001_PLAN: FactoryOrderPlan = {
  seed: 1001,
  count: 400,
  prefix: '24',
  buyers: [...BUYERS],
  colors: [...COLORS],
  styles: ORDER_STYLES,
  inProgressToday: 57,
  weights: [
    ['not_started', 0.35],
    ['in_progress', 0.3],
    ['completed', 0.35],
  ],
  firstOffset: -45,
  lastOffset: 30,
};

const F002_PLAN: FactoryOrderPlan = {
  seed: 2002,
  count: 90,
  prefix: '52',
  buyers: ['Harbor Outfitters', 'Quill Home'],
  colors: ['Ecru', 'Indigo', 'Sand'],
  styles: ['HD-210', 'HD-211', 'HD-214', 'KN-301', 'KN-305'],
  inProgressToday: 12,
  weights: [
    ['in_progress', 0.4],
    ['completed', 0.4],
    ['on_hold', 0.2],
  ],
  firstOffset: -20,
  lastOffset: 20,
};

const PLANS: Record<string, FactoryOrderPlan> = { F001: F001_PLAN, F002: F002_PLAN };

function statusOf(rand: () => number, weights: FactoryOrderPlan['weights']): OrderStatus {
  let r = rand();
  for (const [status, w] of weights) {
    if ((r -= w) < 0) return status;
  }
  return weights[weights.length - 1]![0];
}

/** The window each kind of order is due in, so that the tabs look like a real plant's. */
function offsetFor(rand: () => number, status: OrderStatus, plan: FactoryOrderPlan): number {
  const span = (a: number, b: number) => a + Math.floor(rand() * (b - a + 1));
  switch (status) {
    case 'completed':
      return span(plan.firstOffset, 0);
    case 'not_started':
      return span(0, plan.lastOffset);
    case 'in_progress': {
      // Today's in-progress orders are counted exactly; the others fall either side of today.
      const o = span(Math.max(plan.firstOffset, -10), Math.min(plan.lastOffset, 20));
      return o === 0 ? (rand() < 0.5 ? -1 : 1) : o;
    }
    default:
      return span(plan.firstOffset, plan.lastOffset);
  }
}

function progressFor(rand: () => number, status: OrderStatus, qty: number): SampleOrder['progress'] {
  if (status === 'completed') return { completedQty: qty, wipQty: 0, notStartedQty: 0 };
  if (status === 'not_started') return { completedQty: 0, wipQty: 0, notStartedQty: qty };
  const completedQty = Math.round(qty * rand() * 0.8);
  const wipQty = Math.round((qty - completedQty) * (0.2 + rand() * 0.6));
  return { completedQty, wipQty, notStartedQty: qty - completedQty - wipQty };
}

/** One to three colours of the list, the main one first. */
function colorsFor(list: readonly string[], start: number, hash: number): string[] {
  const count = 1 + (hash % 3);
  const step = list.length > 3 ? 3 : 1;
  return Array.from({ length: Math.min(count, list.length) }, (_, k) => list[(start + k * step) % list.length]!);
}

/** The factory's orders for the given day; the same every time for that day. */
export function sampleOrders(factoryId: string, today: string = localDay()): SampleOrder[] {
  const plan = PLANS[factoryId];
  if (!plan) return [];
  const rand = mulberry32(plan.seed);
  const orders: SampleOrder[] = [];
  for (let i = 0; i < plan.count; i++) {
    const status = i < plan.inProgressToday ? 'in_progress' : statusOf(rand, plan.weights);
    const offset = i < plan.inProgressToday ? 0 : offsetFor(rand, status, plan);
    const orderQty = 200 + Math.floor(rand() * 36) * 50;
    // Three draws per order, as buyer, colour and style always took.
    const [r1, r2, r3] = [rand(), rand(), rand()];
    const style = plan.styles[Math.floor(r3 * plan.styles.length)]!;
    const buyers = buyersOf(style).length ? buyersOf(style) : plan.buyers;
    const colors = colorsFor(plan.colors, Math.floor(r2 * plan.colors.length), seed('order-colors', factoryId, i));
    orders.push({
      orderShippableId: `SH-${factoryId}-${pad(i + 1, 5)}`,
      orderNo: `PO-${plan.prefix}${pad(i + 1, 4)}`,
      buyer: buyers[Math.floor(r1 * buyers.length)]!,
      color: colors.join(', '),
      colors,
      style,
      status,
      deliveryDate: shiftDay(today, offset),
      orderQty,
      progress: progressFor(rand, status, orderQty),
    });
  }
  // Due soonest first, then by order number.
  return orders.sort((a, b) => a.deliveryDate.localeCompare(b.deliveryDate) || a.orderNo.localeCompare(b.orderNo));
}

const col = (columnIndex: number, columnDisplayName: string, columnJsonKey: string, type = 'TEXT') => ({
  columnIndex,
  type,
  columnDisplayName,
  columnJsonKey,
});
const styleColor = (columnIndex: number) => ({
  columnIndex,
  type: 'MERGED',
  columnJsonKey: 'styleColor',
  columnJsonKeys: [
    { columnIndex: 1, columnDisplayName: 'Style', columnJsonKey: 'style' },
    { columnIndex: 2, columnDisplayName: 'Color', columnJsonKey: 'color' },
  ],
});
const progress = (columnIndex: number) => ({
  columnIndex,
  type: 'PROGRESS',
  columnDisplayName: 'Progress',
  columnJsonKey: 'progress',
  columnJsonKeys: [
    { columnIndex: 1, columnDisplayName: 'Completed', columnJsonKey: 'completedQty' },
    { columnIndex: 2, columnDisplayName: 'WIP', columnJsonKey: 'wipQty' },
    { columnIndex: 3, columnDisplayName: 'Not started', columnJsonKey: 'notStartedQty' },
  ],
});
const bctx = (key: string, displayName: string) => ({ filterType: 'BCTX_FILTER', key, displayName });
const DATE_FILTERS = { filterType: 'DATE_FILTERS' };
const F001_FILTERS = [bctx('buyer', 'Buyer'), bctx('color', 'Color'), bctx('style', 'Style'), DATE_FILTERS];

const LAYOUTS: Record<string, unknown> = {
  F001: {
    tabTypes: [
      {
        title: 'In Progress',
        tabType: 'in_progress',
        orderDetailViewPresent: true,
        columnMetaData: [
          col(1, 'Order', 'orderNo'),
          styleColor(2),
          progress(3),
          col(4, 'Buyer', 'buyer'),
          col(5, 'Delivery Date', 'deliveryDate'),
        ],
        tabFilters: F001_FILTERS,
      },
      {
        title: 'Not Started',
        tabType: 'not_started',
        orderDetailViewPresent: false,
        columnMetaData: [
          col(1, 'Order', 'orderNo'),
          styleColor(2),
          col(3, 'Buyer', 'buyer'),
          col(4, 'Quantity', 'orderQty'),
          col(5, 'Delivery Date', 'deliveryDate'),
        ],
        tabFilters: F001_FILTERS,
      },
      {
        title: 'Completed',
        tabType: 'completed',
        orderDetailViewPresent: true,
        columnMetaData: [
          col(1, 'Order', 'orderNo'),
          styleColor(2),
          progress(3),
          col(4, 'Buyer', 'buyer'),
          col(5, 'Delivery Date', 'deliveryDate'),
        ],
        tabFilters: F001_FILTERS,
      },
    ],
  },
  F002: {
    tabTypes: [
      {
        title: 'In Progress',
        tabType: 'in_progress',
        orderDetailViewPresent: true,
        // Listed out of order: the client shows them by index.
        columnMetaData: [progress(3), col(1, 'Order', 'orderNo'), col(2, 'Buyer', 'buyer')],
        tabFilters: [bctx('buyer', 'Buyer'), DATE_FILTERS],
      },
      {
        title: 'Dispatched Today',
        tabType: 'completed',
        orderDetailViewPresent: false,
        columnMetaData: [col(1, 'Order', 'orderNo'), col(2, 'Buyer', 'buyer'), col(3, 'Quantity', 'orderQty')],
        tabFilters: [],
      },
      {
        title: 'On Hold',
        tabType: 'on_hold',
        orderDetailViewPresent: false,
        columnMetaData: [col(1, 'Order', 'orderNo'), styleColor(2), col(3, 'Delivery Date', 'deliveryDate')],
        tabFilters: [DATE_FILTERS],
      },
    ],
  },
};

export function sampleOrderLayout(factoryId: string): unknown {
  const layout = LAYOUTS[factoryId];
  return layout ? structuredClone(layout) : undefined;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "26 Dec 2026" from "2026-12-26". */
export function displayDay(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d} ${MONTHS[Number(m) - 1]} ${y}`;
}

/** An order as a listing row. */
export function listingRow(order: SampleOrder): Record<string, unknown> {
  return {
    orderShippableId: order.orderShippableId,
    orderNo: order.orderNo,
    style: order.style,
    color: order.color,
    buyer: order.buyer,
    orderQty: order.orderQty,
    deliveryDate: displayDay(order.deliveryDate),
    progress: { ...order.progress },
  };
}
