import { between } from '../model/seed';
import { orderFigures } from '../model/orders';
import { isoDay, matchingOrders, sampleOrders, type SampleOrder } from './orders';
import { productionReport } from './production-reports';
import { round, sum, type ReportDataSetOut, type ReportQueryIn, type ReportRowOut } from './report-table';

/**
 * Report rows for both endpoint generations. The production reports read the production model (the
 * same pieces the analytics pages show for a unit, day and shift); the order reports read the order book.
 */

export type { ReportDataSetOut, ReportQueryIn, ReportRowOut } from './report-table';
export { FLOOR_NAMES, LINE_NAMES, SHIFT_NAMES } from './production-reports';

const ORDER_COLUMNS: Record<string, string> = {
  order_ref: 'Order Ref',
  buyer: 'Buyer',
  style: 'Style',
  color: 'Color',
  delivery_date: 'Delivery Date',
  qty: 'Order Qty',
  cut: 'Cut',
  sewn: 'Sewn',
  packed: 'Packed',
  progress: 'Progress %',
};

/** The order's cut, sewn and packed pieces as its detail shows them; progress follows the chosen process. */
function orderProgress(o: SampleOrder, now: number, processId?: string): ReportRowOut {
  const { cutQty: cut, sewnQty: sewn, packedQty: packed } = orderFigures(o.source, isoDay(now));
  const done = processId === 'P1' ? cut : processId === 'P3' ? packed : sewn;
  return { cut, sewn, packed, progress: round((done / o.qty) * 100, 4) };
}

/** Orders by buyer: one buyer merge per group, buyer subtotals and a total. */
function orderReport(q: ReportQueryIn, now: number, withRemarks: boolean): ReportDataSetOut {
  const columns: Record<string, string> = { ...ORDER_COLUMNS, ...(withRemarks ? { remarks: 'Remarks' } : {}) };
  const header = Object.keys(columns);
  const selected: Record<string, unknown> = { ...q.filters };
  const dmy = (iso: string) => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
  if (q.deliveryRange) selected['delivery_date'] = q.deliveryRange.map(dmy);
  let orders = matchingOrders(sampleOrders(now), selected, 'PLAN', now);
  if (q.startDate && q.endDate && !q.deliveryRange) orders = orders.filter((o) => o.plan_date >= q.startDate! && o.plan_date <= q.endDate!);
  orders.sort((a, b) => (a.buyer === b.buyer ? a.order_ref.localeCompare(b.order_ref) : a.buyer.localeCompare(b.buyer)));
  const rows: ReportRowOut[] = [];
  const all: ReportRowOut[] = [];
  for (const buyer of [...new Set(orders.map((o) => o.buyer))]) {
    const group = orders
      .filter((o) => o.buyer === buyer)
      .map((o) => {
        const row: ReportRowOut = {
          order_ref: o.order_ref,
          buyer: o.buyer,
          style: o.style,
          color: o.color,
          delivery_date: o.delivery_date,
          qty: o.qty,
          ...orderProgress(o, now, q.processId),
        };
        if (withRemarks) row['remarks'] = remarkOf(o);
        return row;
      });
    if (q.merges && group.length > 1) {
      group[0]!['special_row_merge'] = true;
      group[0]!['vertical_merge_spec'] = { startCol: 1, endCol: 1, span: group.length - 1 };
    }
    rows.push(...group);
    all.push(...group);
    if (q.totals) {
      rows.push({
        subtotal: true,
        subtotal_name: `${buyer} Total`,
        from: 0,
        to: 4,
        qty: sum(group, 'qty'),
        cut: sum(group, 'cut'),
        sewn: sum(group, 'sewn'),
        packed: sum(group, 'packed'),
      });
    }
  }
  if (q.totals && all.length) {
    rows.push({
      grandtotal: true,
      from: 0,
      to: 4,
      qty: sum(all, 'qty'),
      cut: sum(all, 'cut'),
      sewn: sum(all, 'sewn'),
      packed: sum(all, 'packed'),
    });
  }
  return { columns, header, report_data: rows };
}

/** Remarks as planners type them: commas, quotes, line breaks and the odd leading sign. */
function remarkOf(o: SampleOrder): string {
  const remarks = [
    'On track',
    'Trims late, chase "Kestrel" supplier',
    'Split shipment: 60%, 40%',
    '=Awaiting lab dip approval',
    '-5% allowance agreed',
    'Hold for QA\nre-check seams',
    '@merch: confirm labels',
  ];
  return remarks[between(0, remarks.length - 1, 'remark', o.order_ref)]!;
}

/** The report's rows by request id: order reports from the order book, every other one from the production model. */
export function reportDataSet(q: ReportQueryIn, now = Date.now()): ReportDataSetOut {
  switch (q.reqId) {
    case 'rpt_order_progress':
    case 'rpt_plan_adherence':
      return orderReport(q, now, false);
    case 'rpt_open_orders':
      return orderReport(q, now, true);
    default:
      return productionReport(q, now);
  }
}
