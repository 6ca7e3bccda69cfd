/*
 * Loads one order's detail and draws its cards, each behind its own error boundary. On opening,
 * the layout is fetched and built into a state, then one data call fills the components; a sync
 * repeats only the data call, starting from the current state. The reducer holds the result, and
 * two flags choose between the loader, the cards and the failure message. A card's filter change
 * asks for that card's data alone and does not pass through the reducer.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { fetchOrderDetailData, fetchOrderDetailLayout } from '../../api/orders-api';
import type { DetailFilter, FilterRequestEntry } from '../../cards/detail-filter';
import { TabsComponentCard } from '../../cards/tabs-card/TabsComponentCard';
import { ErrorFallback } from '../../controls/error-fallback/ErrorFallback';
import { EmbeddedIcon } from '../../controls/icon/EmbeddedIcon';
import { DetailLoading } from './DetailLoading';
import { CustomizedMetaCard } from '../../widgets/meta-card/CustomizedMetaCard';
import type { MetaCardConfig } from '../../widgets/meta-card/meta-card-builders';
import {
  assignDetailComponentDataWithOutcome,
  buildDetailState,
  fetchDetailComponentData,
  lastUpdatedText,
  orderDetailReducer,
  placeholderDetailState,
  type DetailApi,
  type DetailComponent,
} from './order-detail-state';

export interface OrderDetailViewProps {
  orderShippableId: string;
  onBackButton: () => void;
  api?: DetailApi;
}

/**
 * Kept outside the component so that it is the same object on every render; a new one each time
 * would change the effect's dependencies and rerun it.
 */
const defaultApi: DetailApi = { fetchOrderDetailLayout, fetchOrderDetailData };
const logCardFailure = (error: unknown) => console.error('A detail card failed while drawing:', error);

/**
 * Chooses the drawing by component type. An unknown type gives an empty block, so a layout with a
 * newer card type still shows the others.
 */
function DetailCard({
  component,
  syncTime,
  onFilterChange,
}: {
  component: DetailComponent;
  syncTime: Date;
  onFilterChange: (f: FilterRequestEntry[]) => Promise<unknown>;
}) {
  if (component.type === 'META_CARD') {
    return (
      <div className="order-detail__meta">
        <CustomizedMetaCard config={component.config as MetaCardConfig} data={component.data} />
      </div>
    );
  }
  if (component.type === 'XY_CHART_TABS') {
    return (
      <TabsComponentCard
        config={component.config}
        filters={component.filters as DetailFilter[]}
        data={component.data}
        syncTime={syncTime.getTime()}
        onFilterChange={onFilterChange}
      />
    );
  }
  return <div className="order-detail__empty" />;
}

/** One order's screen: its cards in layout order, a sync and a way back to the listing. */
export function OrderDetailView({ orderShippableId, onBackButton, api = defaultApi }: OrderDetailViewProps) {
  // The placeholder fills the state until the layout arrives, so the code below can read styles
  // and a sync time from the first render on.
  const [state, dispatch] = useReducer(orderDetailReducer, undefined, () => placeholderDetailState());
  const [loading, setLoading] = useState(true);
  const [dataFailed, setDataFailed] = useState(false);
  const started = useRef(false);
  const stateRef = useRef(state);
  // Refreshed on every render, so code that resumes after an await reads the current state and not
  // the one its closure was created with.
  stateRef.current = state;

  useEffect(() => {
    // Under StrictMode in development React runs a new component's effect twice; the ref outlives
    // the second run and keeps it from starting another load.
    if (started.current) return;
    started.current = true;
    void (async () => {
      let built;
      try {
        // Fetching and building share one catch, since a layout without components makes the build
        // throw. The loading then ends with the placeholder state in place and no data call is
        // made.
        built = buildDetailState(await api.fetchOrderDetailLayout());
      } catch (error) {
        console.error('Failed to assign detail view config', error);
        setLoading(false);
        return;
      }
      const { state: next, ok } = await assignDetailComponentDataWithOutcome(api, orderShippableId, built);
      // A failed data call keeps the last good time, so a failure never reads as an update.
      dispatch({ type: 'INIT_STATE', payload: { state: { ...next, lastSyncTime: ok ? new Date() : stateRef.current.lastSyncTime } } });
      // Set on success too, so a good answer takes away an earlier message.
      setDataFailed(!ok);
      setLoading(false);
    })();
  }, [api, orderShippableId]);

  const sync = async () => {
    setLoading(true);
    try {
      // Works on the state on screen, not on a fresh layout, so filter options and choices already
      // there can be carried over.
      const { state: next, ok } = await assignDetailComponentDataWithOutcome(api, orderShippableId, stateRef.current);
      dispatch({ type: 'INIT_STATE', payload: { state: { ...next, lastSyncTime: ok ? new Date() : stateRef.current.lastSyncTime } } });
      setDataFailed(!ok);
    } finally {
      // In the finally block so that an unexpected throw cannot leave the loader standing.
      setLoading(false);
    }
  };

  // An index that matches no style gives an empty list and so a screen without cards.
  const components = state.styles[state.activeStyleIndex]?.components ?? [];
  // Replaces the whole screen, so a sync unmounts the cards. They come back with fresh local
  // state, and a card that had failed gets a new attempt.
  if (loading) return <DetailLoading />;
  return (
    <div className="orders-screen order-detail">
      <div className="orders-header">
        <h2 className="orders-title">Orders</h2>
        <div className="orders-updated">
          <span className="orders-updated__text">Last updated on {lastUpdatedText(state.lastSyncTime)} </span>
          <EmbeddedIcon iconName="sync" label="Sync" iconClasses="orders-sync" onClick={() => void sync()} />
        </div>
      </div>
      <div className="order-detail__back">
        <EmbeddedIcon iconName="arrow-fw" label="Back" iconClasses="order-detail__back-icon" onClick={onBackButton} />
        <span className="order-detail__title">ORDER DETAILS</span>
      </div>
      {dataFailed && (
        <div className="order-detail__error" role="alert">
          Data could not be loaded
        </div>
      )}
      <div className="order-detail__cards">
        {components.map((c) => (
          <div key={c.id} className="order-detail__card" data-component-id={c.id}>
            <ErrorBoundary FallbackComponent={ErrorFallback} onError={logCardFailure}>
              <DetailCard
                component={c}
                syncTime={state.lastSyncTime}
                onFilterChange={(filters) => fetchDetailComponentData(api, filters, c.id, orderShippableId)}
              />
            </ErrorBoundary>
          </div>
        ))}
      </div>
    </div>
  );
}
