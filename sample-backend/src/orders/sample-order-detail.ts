// The order detail view's sample layout and its seeded per-order, per-filter data.
import { localDay, sampleOrders, shiftDay, type SampleOrder } from './sample-orders';
import { ORDER_LINES, ORDER_SIZES, orderFigures, type OrderFigures } from '../model/orders';
import { seed } from '../model/seed';

/**
 * These ids tie the layout to its data: each card below carries one as its `id`, and
 * `sampleDetailEntry` switches on the same constants. A card added without a matching case there
 * would get undefined as its answer.
 */
export const COLOR_SIZE_COMPONENT = 'OrderColorSizeDistributionDetailsComponent';
export const META_COMPONENT = 'OrderMetaComponent';
export const DAILY_OUTPUT_COMPONENT = 'OrderDailyOutputComponent';
export const DEFECTS_COMPONENT = 'OrderDefectsComponent';

/** One size carries markup, so that every screen shows it as text. */
export const DETAIL_SIZES: readonly string[] = ORDER_SIZES;
/**
 * Serves three ends that must agree: the choices in the line dropdown, the check on incoming line
 * filters, and the set summed when no line is chosen.
 */
export const DETAIL_LINES: readonly string[] = ORDER_LINES;

/**
 * `extra` is spread last, so a `header` or `key` inside it would replace the one passed as an
 * argument.
 */
const cell = (header: string, key: string, extra: Record<string, unknown> = {}) => ({ header, key, ...extra });

/**
 * The `key` strings must match the property names that `metaData` returns, mixed spelling
 * included: `order_qty` but `shippableQty`. `thresholdKey` also names one of those properties, so
 * renaming `order_qty` means changing it in two cells here.
 */
const metaCard = {
  type: 'META_CARD',
  id: META_COMPONENT,
  config: {
    option: {
      tabs: [
        {
          value: 'Order',
          key: 'order',
          config: [
            [
              cell('Delivery Date', 'delivery_date'),
              cell('Destination', 'destination'),
              cell('Order Qty', 'order_qty'),
              cell('Shippable Qty', 'shippableQty'),
            ],
            [
              cell('Cut Qty', 'cutQty', { thresholdKey: 'order_qty', showIcon: true }),
              cell('Packed Qty', 'packedQty'),
              cell('Cut to Pack', 'cutPackRatio', { valueType: 'PERCENTAGE' }),
            ],
          ],
        },
      ],
    },
  },
};

/**
 * `dataEntries`, `themes.series` and `series` all list cut first and order second; keep them in
 * step when adding or moving a series. The tooltip's placeholders use the data keys (`size`,
 * `cut`, `qty`), while the `...Prop` entries name fields of the rows. `colorSizeData` adds no
 * `sortIndex` itself, so the sort key has to come with the size rows of `orderFigures`.
 */
const colorSizeChart = {
  barOrientation: 'VERTICAL',
  supportDownload: true,
  horizontalScrollThreshold: 10,
  data: {
    dataPath: 'rows',
    dataEntries: [
      {
        horizontalAxisDataKey: 'size',
        verticalAxisDataKey: 'cut',
        labelDataKey: 'label',
        categoryAxisProp: 'size',
        valueAxisProp: 'cutQty',
        labelProp: 'cutQty',
      },
      { horizontalAxisDataKey: 'size', verticalAxisDataKey: 'qty', categoryAxisProp: 'size', valueAxisProp: 'orderQty' },
    ],
    sort: { key: 'sortIndex', order: 'ASCENDING' },
  },
  axisParameters: { categoryAxis: { dataKey: 'size', label: 'SIZE' }, valueAxis: { min: 0, numberFormatter: '# pcs' } },
  themes: {
    series: [
      {
        color: 'BAR_BLUE',
        columns: { template: { fill: 'BAR_BLUE', stroke: 'BAR_BLUE' } },
        labels: { fontSize: 'TEXT_12', fill: 'LABEL_GREY_1' },
      },
      { color: 'BAR_RED', strokeDasharray: '4,4' },
    ],
  },
  series: [
    { name: 'Cut Qty', chartType: 'COLUMN', tooltip: { tooltipText: [{ style: 'tt-b', value: '{size}: {cut} of {qty}' }] } },
    { name: 'Order Qty', chartType: 'THRESHOLD', startLocation: 0.1, endLocation: 0.9 },
  ],
  cursor: { maskBullets: false },
};

/**
 * The summary templates follow the column order: size, order, cut, packed. Their props are read
 * from `total`, which `colorSizeData` builds beside `rows`, so a new summed column needs a field
 * in both.
 */
const colorSizeTable = {
  column_data: {
    columns: [
      { header: { value: 'Size' }, cell: { value: { prop: 'size' } } },
      { header: { value: 'Order' }, cell: { value: { prop: 'orderQty' } } },
      {
        header: { value: 'Cut' },
        cell: {
          value: { prop: 'cutQty' },
          template: {
            type: 'Fraction',
            props: { numerator: 'cutQty', denominator: 'orderQty' },
            parameters: {
              threshold: { lower: { style: 'ind-color-red' }, neutral: { style: '' }, upper: { style: 'ind-color-green' } },
              denominatorStyle: 'check-color-grey',
            },
          },
        },
        width: { relative_size: 2 },
      },
      {
        header: { value: 'Packed', style: 'header-border-b txt-align-r' },
        cell: { value: { prop: 'packedQty' }, style: 'body-cell-border-b txt-align-r' },
      },
    ],
    column: { freeze: { left: 1 }, style: { header: 'header-border-b', cell: 'body-cell-border-b' } },
  },
  rows: {
    data_path: 'rows',
    summary: {
      data_path: 'total',
      style: 'check-font-weight-bold',
      templates: [{ value: 'Total' }, { value: { prop: 'orderQty' } }, { value: { prop: 'cutQty' } }, { value: { prop: 'packedQty' } }],
    },
  },
  table: {
    template_attributes: { upperThreshold: 'ind-color-green', lowerThreshold: 'ind-color-red' },
    prop_attributes: { floatPrecision: 0 },
  },
};

/**
 * Both sub-tabs sit under one `data_path`, so chart and table draw on the same rows and one answer
 * fills them. The filter key `color` must equal the key that `colorSizeData` looks up and that the
 * dropdown entry carries. With single selection, only the first value of that filter is used.
 */
const colorSizeCard = {
  type: 'XY_CHART_TABS',
  id: COLOR_SIZE_COMPONENT,
  config: {
    option: {
      title: 'Colour & Size Distribution',
      tabs: [
        {
          title: 'Cut vs Order',
          data_path: 'colorSize',
          subTabs: [
            {
              title: 'Chart',
              iconName: 'chart',
              componentType: 'XY_CHART',
              componentConfig: colorSizeChart,
              legendsInfo: {
                legends: [
                  { iconColor: 'BAR_BLUE', value: 'Cut qty' },
                  { iconColor: 'BAR_RED', value: 'Order qty' },
                ],
              },
            },
            { title: 'Table', iconName: 'table', componentType: 'TABLE', componentConfig: colorSizeTable },
          ],
        },
      ],
    },
    filterDTOS: [{ key: 'color', multiSelection: false, displayValue: 'Color' }],
  },
};

/**
 * There is no `sort` here, unlike in the colour chart: the rows come oldest first because
 * `dailyData` pushes them in that order.
 */
const dailyChart = {
  supportDownload: true,
  data: {
    dataPath: 'rows',
    dataEntries: [
      {
        horizontalAxisDataKey: 'output',
        verticalAxisDataKey: 'day',
        labelDataKey: 'label',
        categoryAxisProp: 'day',
        valueAxisProp: 'output',
        labelProp: 'output',
      },
    ],
  },
  axisParameters: { categoryAxis: { dataKey: 'day', label: 'DAY' }, valueAxis: { label: 'PCS', min: 0 } },
  themes: {
    series: [
      {
        color: 'BAR_GREEN',
        columns: { template: { fill: 'BAR_GREEN', stroke: 'BAR_GREEN' } },
        labels: { fontSize: 'TEXT_12', fill: 'LABEL_GREY_1' },
      },
    ],
  },
  series: [{ name: 'Packed', chartType: 'COLUMN', tooltip: { tooltipText: [{ style: 'tt-b', value: '{day}: {output} pcs' }] } }],
};

/**
 * Several lines may be chosen at once; `dailyData` adds them into one output per day, so the chart
 * keeps a single series.
 */
const dailyCard = {
  type: 'XY_CHART_TABS',
  id: DAILY_OUTPUT_COMPONENT,
  config: {
    option: {
      title: 'Daily Output',
      tabs: [
        {
          title: 'Last 7 days',
          data_path: 'daily',
          subTabs: [
            {
              title: 'Chart',
              iconName: 'chart',
              componentType: 'XY_CHART',
              componentConfig: dailyChart,
              legendsInfo: { legends: [{ iconColor: 'BAR_GREEN', value: 'Packed pcs' }] },
            },
          ],
        },
      ],
    },
    filterDTOS: [{ key: 'line', multiSelection: true, displayValue: 'Line' }],
  },
};

/**
 * Fits both a column's `cell` and a summary template, since both take the shape `{ value: { prop }
 * }`.
 */
const num = (prop: string) => ({ value: { prop } });
/**
 * The group sizes 1 + 2 + 2 must add up to the five columns below. The threshold styles are the
 * reverse of the colour table's: a high defect rate is bad, so the upper one is red. The threshold
 * of 3 is on the per-hundred scale that `defectsData` produces.
 */
const defectsTable = {
  group_header: {
    group: [
      { header: { value: 'Defect', style: 'header-border-b' }, group_size: 1 },
      { header: { value: 'Inline', style: 'header-border-b txt-align-c' }, group_size: 2 },
      { header: { value: 'End-line', style: 'header-border-b txt-align-c' }, group_size: 2 },
    ],
  },
  column_data: {
    columns: [
      { header: { value: 'Type' }, cell: { value: { prop: 'defect' } }, width: { relative_size: 2 } },
      { header: { value: 'Pcs' }, cell: num('inlinePcs') },
      { header: { value: 'DHU %' }, cell: { value: { prop: 'inlineDhu', floatPrecision: 1 } } },
      { header: { value: 'Pcs' }, cell: num('endlinePcs') },
      {
        header: { value: 'DHU %' },
        cell: {
          value: { prop: 'endlineDhu', floatPrecision: 1 },
          template: { type: 'Default', parameters: { style: 'txt-align-r ', threshold: { value: 3 } } },
        },
      },
    ],
    column: { style: { header: 'header-border-b', cell: 'body-cell-border-b' } },
  },
  rows: {
    data_path: 'rows',
    summary: { data_path: 'total', templates: [{ value: 'Total' }, num('inlinePcs'), { value: '' }, num('endlinePcs')] },
  },
  table: { template_attributes: { upperThreshold: 'ind-color-red', lowerThreshold: 'ind-color-green' } },
};

/**
 * No filters are declared, which agrees with `defectsData` taking none and with the empty dropdown
 * list in its answer.
 */
const defectsCard = {
  type: 'XY_CHART_TABS',
  id: DEFECTS_COMPONENT,
  config: {
    option: {
      title: 'Defects',
      tabs: [
        {
          title: 'By type',
          data_path: 'defects',
          subTabs: [{ title: 'Table', iconName: 'table', componentType: 'TABLE', componentConfig: defectsTable }],
        },
      ],
    },
  },
};

/** The same four cards for every factory that has orders. */
export function sampleOrderDetailLayout(factoryId: string): unknown {
  // A factory without orders gets undefined, not an empty layout, so callers have to handle that
  // case.
  if (sampleOrders(factoryId).length === 0) return undefined;
  // The cards are module-wide constants; the deep copy keeps a caller's changes out of later
  // answers. `structuredClone` throws on functions, so the cards must stay plain data.
  return structuredClone({ components: [metaCard, colorSizeCard, dailyCard, defectsCard] });
}

/**
 * The first entry with the key wins, and a missing key gives an empty list, so callers need no
 * undefined check.
 */
const values = (filters: Array<{ key: string; values: string[] }>, key: string) => filters.find((f) => f.key === key)?.values ?? [];
/**
 * No rows give 0, which keeps the totals numeric when a filter matches nothing.
 */
const sum = <K extends string>(rows: Array<Record<K, number>>, k: K) => rows.reduce((s, r) => s + r[k], 0);

/**
 * Relies on the order having at least one colour, since the fallback takes the first without a
 * check.
 */
function colorSizeData(order: SampleOrder, figures: OrderFigures, filters: Array<{ key: string; values: string[] }>) {
  // Without a colour the order's main colour answers: the card shows it as chosen.
  const color = values(filters, 'color')[0] ?? order.colors[0]!;
  // A colour that the figures don't have gives no rows and totals of 0, not an error or the main
  // colour's data.
  const sizes = figures.byColor.find((c) => c.color === color)?.sizes ?? [];
  // The spread makes new row objects, so `label` is not written onto the rows held in `figures`.
  const rows = sizes.map((r) => ({ ...r, label: String(r.cutQty) }));
  return {
    colorSize: { rows, total: { orderQty: sum(rows, 'orderQty'), cutQty: sum(rows, 'cutQty'), packedQty: sum(rows, 'packedQty') } },
  };
}

/** Pieces packed on each of the last seven days, on the chosen lines (all when none is chosen). */
function dailyData(figures: OrderFigures, filters: Array<{ key: string; values: string[] }>, today: string) {
  // Unknown line names are dropped first. If nothing remains, the filter counts as unset and the
  // next line falls back to all lines.
  const chosen = values(filters, 'line').filter((l) => DETAIL_LINES.includes(l));
  const lines = chosen.length > 0 ? chosen : DETAIL_LINES;
  const rows = [];
  // Offsets -6 to 0 give seven rows, oldest first and ending with today.
  for (let offset = -6; offset <= 0; offset++) {
    const day = shiftDay(today, offset);
    // The lookup needs the full day string, before it is cut down for display. A day or line
    // without an entry counts as 0, so quiet days still get a row.
    const byLine = figures.packedByDay.get(day);
    const output = lines.reduce((s, l) => s + (byLine?.get(l) ?? 0), 0);
    // The year is skipped: a day ending in `-03-05` is shown as `05/03`.
    const [, m, d] = day.split('-');
    rows.push({ day: `${d}/${m}`, output, label: String(output) });
  }
  return { daily: { rows } };
}

/** Defects per hundred pieces checked: inline checks every cut piece, the end-line every sewn one. */
function defectsData(figures: OrderFigures) {
  // Nothing checked gives 0 instead of NaN or Infinity. For example, 3 defects in 150 pieces give
  // 300 / 150 = 2. The result is not rounded here; the table's `floatPrecision` sets the decimals.
  const per100 = (pcs: number, checked: number) => (checked ? (pcs * 100) / checked : 0);
  const rows = figures.defects.map((d) => ({
    defect: d.defect,
    inlinePcs: d.inlinePcs,
    inlineDhu: per100(d.inlinePcs, figures.cutQty),
    endlinePcs: d.endlinePcs,
    endlineDhu: per100(d.endlinePcs, figures.sewnQty),
  }));
  // Only piece counts are totalled, the two props that the table's summary row reads.
  return { defects: { rows, total: { inlinePcs: sum(rows, 'inlinePcs'), endlinePcs: sum(rows, 'endlinePcs') } } };
}

/**
 * The destination is picked by the seed of the order's id, so it does not depend on the day or the
 * filters. The divisor 4 is the length of the list: a fifth destination would not be reached
 * unless it changes too.
 */
function metaData(order: SampleOrder, figures: OrderFigures) {
  const { cutQty, packedQty } = figures;
  // The shippable quantity is 98% of the order, rounded to whole pieces: 1250 gives 1225. The
  // ratio is a percentage with one decimal: 250 packed of 300 cut gives 833.3, rounded to 833,
  // then 83.3. With nothing cut yet it is 0, avoiding a division by zero.
  return {
    delivery_date: order.deliveryDate,
    destination: ['DE', 'UK', 'US', 'FR'][seed('destination', order.orderShippableId) % 4],
    order_qty: order.orderQty,
    shippableQty: Math.round(order.orderQty * 0.98),
    cutQty,
    packedQty,
    cutPackRatio: cutQty === 0 ? 0 : Math.round((packedQty / cutQty) * 1000) / 10,
  };
}

/**
 * Used in both directions: as input, `values` holds what the user chose; in an answer, it holds
 * the choices on offer.
 */
export type DetailFilters = Array<{ key: string; values: string[] }>;

/** One card's answer entry, or undefined for a component the layout does not have. */
export function sampleDetailEntry(
  order: SampleOrder,
  componentId: string,
  filters: DetailFilters,
  today: string = localDay(),
): { componentData: unknown; dataForFiltersDropdown: DetailFilters } | undefined {
  // Wrapped in a function so that the figures are worked out only in a matching case; an unknown
  // id costs nothing. The same `today` goes to `dailyData`, so the seven-day window and the
  // figures refer to the same day.
  const figures = () => orderFigures(order, today);
  switch (componentId) {
    case META_COMPONENT:
      return { componentData: metaData(order, figures()), dataForFiltersDropdown: [] };
    case COLOR_SIZE_COMPONENT:
      // The dropdown lists all the order's colours whatever the current choice, so the user can
      // switch. The array is copied so that changes to the answer do not reach the order.
      return {
        componentData: colorSizeData(order, figures(), filters),
        dataForFiltersDropdown: [{ key: 'color', values: [...order.colors] }],
      };
    case DAILY_OUTPUT_COMPONENT:
      // Copied for the same reason: `DETAIL_LINES` is shared by all answers, and its readonly type
      // does not protect it at run time.
      return { componentData: dailyData(figures(), filters, today), dataForFiltersDropdown: [{ key: 'line', values: [...DETAIL_LINES] }] };
    case DEFECTS_COMPONENT:
      return { componentData: defectsData(figures()), dataForFiltersDropdown: [] };
    default:
      return undefined;
  }
}
