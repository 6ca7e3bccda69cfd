/*
 * Turns an order's detail layout into screen state and then fills that state with card data.
 * buildDetailState makes one style whose components carry prepared configuration, empty data and
 * unfilled filters; the assign functions then ask for data using the component ids found there, so
 * a layout has to be built first. The id ties the steps together, since answers are looked up by
 * it. State is handled by copying: the reducer and the assign functions work on clones and leave
 * the object they were given unchanged.
 */
import type { OrderDetailDataRequest, OrderDetailDataResponse, OrderDetailLayout } from '../../api/records';
import type { DetailFilter, FilterRequestEntry } from '../../cards/detail-filter';

export const COLOR_SIZE_COMPONENT_ID = 'OrderColorSizeDistributionDetailsComponent';

export interface DetailComponent {
  type: string;
  id: string;
  config: Record<string, unknown>;
  data: unknown;
  filters: DetailFilter[];
}

export interface OrderDetailState {
  styles: Array<{ displayName: string; key: string; components: DetailComponent[] }>;
  activeStyleIndex: number;
  lastSyncTime: Date;
}

/**
 * The second member accepts other action types, so checking for INIT_STATE does not narrow the
 * payload and the reducer has to cast it.
 */
export type OrderDetailAction = { type: 'INIT_STATE'; payload: { state: OrderDetailState } } | { type: string; payload?: unknown };

export interface DetailApi {
  fetchOrderDetailLayout: () => Promise<OrderDetailLayout>;
  fetchOrderDetailData: (request: OrderDetailDataRequest) => Promise<OrderDetailDataResponse>;
}

type Rec = Record<string, unknown>;
/**
 * Arrays and null also report typeof 'object', so both are excluded before keys are read from a
 * value.
 */
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

const copyState = (s: OrderDetailState): OrderDetailState => structuredClone(s);

/**
 * INIT_STATE replaces the state with a clone of the payload, so later edits to the dispatched
 * object do not reach it. Other actions keep the content but still return a new object, which
 * means a comparison by reference sees a change after each dispatch.
 */
export function orderDetailReducer(state: OrderDetailState, action: OrderDetailAction): OrderDetailState {
  if (action.type === 'INIT_STATE') return copyState((action.payload as { state: OrderDetailState }).state);
  return copyState(state);
}

/**
 * Base 36 text of a random fraction, with its leading "0." cut off, followed by the current time
 * in base 36.
 */
const randomId = () => Math.random().toString(36).slice(2) + Date.now().toString(36);

/** Shown from creation until a layout has been turned into state: an empty meta card and three empty cards. */
export function placeholderDetailState(now: Date = new Date()): OrderDetailState {
  const empty = (type: string, config: Rec): DetailComponent => ({ type, id: randomId(), config, data: {}, filters: [] });
  return {
    styles: [
      {
        displayName: 'Style 1',
        key: 'style_1',
        components: [empty('META_CARD', { tabs: [] }), empty('XY_CHART_TABS', {}), empty('XY_CHART_TABS', {}), empty('XY_CHART_TABS', {})],
      },
    ],
    activeStyleIndex: 0,
    lastSyncTime: now,
  };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** "05 Jan 2024", local calendar date. */
export const openingDate = (d: Date) => `${pad(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

/** "Jan 05 3:07 PM", local time. */
export function lastUpdatedText(d: Date): string {
  // Hours 0 and 12 both leave remainder 0, which the fallback turns into 12; 15 becomes 3.
  const h = d.getHours() % 12 || 12;
  return `${MONTHS[d.getMonth()]} ${pad(d.getDate())} ${h}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/**
 * Number of cells in a row of a meta card once its cells are regrouped.
 */
const META_ROW = 5;

/** A prepared copy of a component's configuration option. */
export function prepareDetailComponentConfig(option: unknown, type: string, time: Date): Rec {
  // Cloning first keeps the edits below out of the layout. An option that is not a record yields
  // an empty configuration.
  const copy = isRecord(option) ? (structuredClone(option) as Rec) : {};
  // This is the array inside the copy, not another clone, so changes made through it end up in the
  // returned value.
  const tabs = Array.isArray(copy['tabs']) ? (copy['tabs'] as unknown[]) : [];
  if (type === 'META_CARD') {
    for (const tab of tabs) {
      if (!isRecord(tab)) continue;
      // Whatever key and value the layout gave a meta tab are blanked, even when its rows need no
      // regrouping.
      tab['key'] = '';
      tab['value'] = '';
      const rows = Array.isArray(tab['config']) ? (tab['config'] as unknown[]) : [];
      const cells = rows.flatMap((r) => (Array.isArray(r) ? r : []));
      // Five cells or fewer keep the row grouping they came with. Seven cells are flattened and
      // cut into rows of five and two, and the second row is then padded with three blank headers.
      if (cells.length > META_ROW) {
        const out: unknown[][] = [];
        for (let i = 0; i < cells.length; i += META_ROW) out.push(cells.slice(i, i + META_ROW));
        const last = out.at(-1)!;
        // The slice made a separate array that out already holds, so pushing here completes the
        // final row in place.
        while (last.length < META_ROW) last.push({ header: '' });
        tab['config'] = out;
      }
    }
  } else if (type === 'XY_CHART_TABS') {
    for (const tab of tabs) {
      const subTabs = isRecord(tab) && Array.isArray(tab['subTabs']) ? (tab['subTabs'] as unknown[]) : [];
      // Each sub-tab is headed with the date passed in, for example "05 Jan 2024", replacing a
      // header from the layout.
      for (const sub of subTabs) if (isRecord(sub)) sub['header'] = openingDate(time);
    }
  }
  return copy;
}

/** The state of a detail layout; throws when the layout lists no components. */
export function buildDetailState(layout: OrderDetailLayout, now: Date = new Date()): OrderDetailState {
  // An empty components array passes and gives a style without cards; a missing or non-array value
  // throws.
  if (!isRecord(layout) || !Array.isArray(layout.components)) throw new Error('the detail layout lists no components');
  const components = layout.components.map((c): DetailComponent => {
    // One malformed component aborts the whole build, so no partial state is returned.
    if (!isRecord(c) || typeof c.id !== 'string' || typeof c.type !== 'string')
      throw new Error('a detail component needs a type and an id');
    // A missing config is tolerated, unlike a missing id or type: the card gets an empty
    // configuration and no filters.
    const config = isRecord(c.config) ? c.config : { option: undefined };
    const dtos = Array.isArray(config.filterDTOS) ? config.filterDTOS : [];
    return {
      type: c.type,
      id: c.id,
      config: prepareDetailComponentConfig(config.option, c.type, now),
      data: {},
      filters: dtos.map((f) => ({
        key: String(f.key),
        multiSelection: f.multiSelection === true,
        displayValue: String(f.displayValue ?? ''),
        config: { filters: [], selected: [], header: String(f.displayValue ?? ''), searchString: '' },
      })),
    };
  });
  return { styles: [{ displayName: '', key: '', components }], activeStyleIndex: 0, lastSyncTime: now };
}

/**
 * Gives a filter option a new random string, so the same value gets a different dimension on each
 * load.
 */
const dimension = () => String(Math.random());

/**
 * A copy of the state with every card's data and filter options from one data call. Never rejects:
 * a failure logs and returns the state as it was. The second value says whether the call succeeded.
 */
export async function assignDetailComponentDataWithOutcome(
  api: DetailApi,
  orderShippableId: string,
  state: OrderDetailState,
): Promise<{ state: OrderDetailState; ok: boolean }> {
  const copy = copyState(state);
  try {
    // An index outside the styles gives no style and therefore an empty component list; the
    // request is still sent, with no component requests in it.
    const style = copy.styles[copy.activeStyleIndex];
    const components = style?.components ?? [];
    // One call covers the cards of the active style, without filters, so choices already made in
    // the state do not narrow this answer.
    const answer: unknown = await api.fetchOrderDetailData({
      shippableId: orderShippableId,
      componentRequests: components.map((c) => ({ componentId: c.id, filters: [] })),
    });
    // Thrown inside the try, so a malformed answer ends the same way as a failed call: logged,
    // with ok false.
    if (!isRecord(answer)) throw new Error('the detail data answer is not a record');
    for (const component of components) {
      // A card the answer leaves out gets empty data instead of keeping its earlier data, and its
      // filter options stay as they were.
      const entry = isRecord(answer[component.id]) ? (answer[component.id] as Rec) : {};
      component.data = entry['componentData'] ?? {};
      const dropdowns = Array.isArray(entry['dataForFiltersDropdown']) ? (entry['dataForFiltersDropdown'] as unknown[]) : [];
      for (const filter of component.filters) {
        const match = dropdowns.find((d) => isRecord(d) && d['key'] === filter.key) as Rec | undefined;
        const values = match && Array.isArray(match['values']) ? (match['values'] as unknown[]) : undefined;
        // An empty list offers nothing new: the options shown stay.
        if (!values || values.length === 0) continue;
        // Options are replaced as a whole, while the selection of other cards is left alone.
        filter.config.filters = values.map((v) => ({ dimension: dimension(), value: String(v) }));
        // This card starts with its first option chosen: values "A" and "B" show "A" and select
        // it. The selected entry is the same object as the one in the option list, so their
        // dimensions match.
        if (component.id === COLOR_SIZE_COMPONENT_ID) {
          const first = filter.config.filters[0]!;
          filter.displayValue = first.value;
          filter.config.selected = [first];
        }
      }
    }
    return { state: copy, ok: true };
  } catch (error) {
    console.error('Could not assign detail view data', error);
    // The working copy may be partly filled by now, so a new clone of the untouched input is
    // returned instead.
    return { state: copyState(state), ok: false };
  }
}

/**
 * Drops the success flag; a caller that must tell a failure from an unchanged state needs the
 * variant with the outcome.
 */
export async function assignDetailComponentData(
  api: DetailApi,
  orderShippableId: string,
  state: OrderDetailState,
): Promise<OrderDetailState> {
  return (await assignDetailComponentDataWithOutcome(api, orderShippableId, state)).state;
}

/** One card's data under the chosen filters; nothing on any failure. */
export async function fetchDetailComponentData(
  api: DetailApi,
  filters: FilterRequestEntry[],
  componentId: string,
  orderShippableId: string,
): Promise<unknown> {
  try {
    const answer: unknown = await api.fetchOrderDetailData({
      shippableId: orderShippableId,
      componentRequests: [{ componentId, filters }],
    });
    const entry = isRecord(answer) ? answer[componentId] : undefined;
    // An answer without this card's data gives an empty record, and so does an answer that is not
    // a record. Undefined therefore marks a call that threw.
    return (isRecord(entry) ? entry['componentData'] : undefined) ?? {};
  } catch (error) {
    console.error('Could not fetch the card data', error);
    return undefined;
  }
}
