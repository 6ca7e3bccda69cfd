import { HOSTILE_STYLE } from './factory';
import { between, seed, splitByWeights } from './seed';

/**
 * What the factory has done on each order: its quantities per colour and size, what is cut and
 * packed, the packed pieces per day and line, and the defects found. The listing, the detail
 * cards and the order reports all read these, so an order's figures agree wherever they show.
 */

/** One size carries markup, so that every screen shows it as text. */
export const ORDER_SIZES = ['S', 'M', 'L', 'XL', HOSTILE_STYLE] as const;
/** The sewing lines orders are made on. */
export const ORDER_LINES = ['Line 1', 'Line 2', 'Line 3', 'सिलाई लाइन ४'] as const;
export const ORDER_DEFECTS = ['Open seam', 'Broken stitch', 'Stain', 'Shade variation'] as const;

/** What the order model needs of an order. */
export interface OrderIn {
  orderNo: string;
  colors: readonly string[];
  orderQty: number;
  /** "YYYY-MM-DD" */
  deliveryDate: string;
  status: string;
  progress: { completedQty: number; wipQty: number; notStartedQty: number };
}

export interface SizeFigures {
  size: string;
  orderQty: number;
  cutQty: number;
  packedQty: number;
}

export interface OrderFigures {
  orderQty: number;
  cutQty: number;
  sewnQty: number;
  packedQty: number;
  byColor: Array<{ color: string; sizes: SizeFigures[] }>;
  /** The lines it is sewn on. */
  lines: string[];
  /** Packed pieces per day ("YYYY-MM-DD") and line. */
  packedByDay: Map<string, Map<string, number>>;
  defects: Array<{ defect: string; inlinePcs: number; endlinePcs: number }>;
}

const DAY_MS = 86_400_000;
const shift = (day: string, offset: number) => new Date(Date.parse(`${day}T00:00:00Z`) + offset * DAY_MS).toISOString().slice(0, 10);

/** Splits a quantity over cells in proportion to their caps, never past a cap. */
const within = (total: number, caps: number[]) => splitByWeights(total, caps);

export function orderFigures(order: OrderIn, today: string): OrderFigures {
  const key = order.orderNo;
  // Packed pieces are finished; cut covers them and the pieces still in work.
  const packedQty = order.progress.completedQty;
  const cutQty = packedQty + order.progress.wipQty;
  const sewnQty = packedQty + Math.round(order.progress.wipQty * (between(40, 80, 'sewn', key) / 100));
  const colorQty = splitByWeights(
    order.orderQty,
    order.colors.map((c) => between(3, 8, 'color-share', key, c)),
  );
  const cells = order.colors.flatMap((color, i) =>
    splitByWeights(
      colorQty[i]!,
      ORDER_SIZES.map((size) => between(2, 6, 'size-share', key, color, size)),
    ).map((orderQty, k) => ({ color, size: ORDER_SIZES[k]!, orderQty })),
  );
  const cut = within(
    cutQty,
    cells.map((c) => c.orderQty),
  );
  const packed = within(packedQty, cut);
  const byColor = order.colors.map((color) => ({
    color,
    sizes: cells
      .map((c, i) => ({ ...c, cutQty: cut[i]!, packedQty: packed[i]! }))
      .filter((c) => c.color === color)
      .map(({ size, orderQty, cutQty, packedQty }) => ({ size, orderQty, cutQty, packedQty })),
  }));

  const lines = ORDER_LINES.filter((l) => seed('order-line', key, l) % 2 === 0);
  if (!lines.length) lines.push(ORDER_LINES[seed('order-line', key) % ORDER_LINES.length]!);
  // Packing ran on the days up to today, or up to the day before delivery for a finished order.
  const last = order.status === 'completed' && order.deliveryDate <= today ? shift(order.deliveryDate, -1) : today;
  const span = between(6, 14, 'pack-days', key);
  const days = Array.from({ length: span }, (_, i) => shift(last, i - span + 1));
  const perDay = splitByWeights(
    packedQty,
    days.map((d) => between(2, 9, 'pack-day', key, d)),
  );
  const packedByDay = new Map<string, Map<string, number>>();
  days.forEach((day, i) => {
    const parts = splitByWeights(
      perDay[i]!,
      lines.map((l) => between(2, 5, 'pack-line', key, day, l)),
    );
    packedByDay.set(day, new Map(lines.map((l, k) => [l, parts[k]!])));
  });

  const defects = ORDER_DEFECTS.map((defect) => ({
    defect,
    inlinePcs: Math.round((cutQty * between(0, 40, 'inline', key, defect)) / 1000),
    endlinePcs: Math.round((sewnQty * between(0, 25, 'endline', key, defect)) / 1000),
  }));
  return { orderQty: order.orderQty, cutQty, sewnQty, packedQty, byColor, lines, packedByDay, defects };
}
