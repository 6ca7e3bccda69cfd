/*
 * Draws the orders screen from the controller's snapshots and passes user actions back to its
 * handlers. One controller lives as long as the component, which redraws whenever a new snapshot
 * is published. Whether the listing or an order's detail shows is local state here, so the tabs,
 * filters and page in the controller survive a visit to the detail. Error boundaries around the
 * filter bar, the table and the detail keep a drawing failure in one of them from taking down the
 * rest.
 */
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { ordersApi, type OrdersApi } from '../../api/orders-api';
import { DateRangeSelector } from '../../controls/date-range/DateRangeSelector';
import { ErrorFallback } from '../../controls/error-fallback/ErrorFallback';
import { DropdownFilterBar } from '../../controls/filter-bar/DropdownFilterBar';
import { EmbeddedIcon } from '../../controls/icon/EmbeddedIcon';
import { EmbeddedLoader } from '../../controls/loader/EmbeddedLoader';
import { TabStrip } from '../../controls/tab-strip/TabStrip';
import { DetailLoading } from '../detail/DetailLoading';
import type { DetailApi } from '../detail/order-detail-state';
import { OrderListingTable } from '../listing/OrderListingTable';
import { OrderModuleController } from './order-module-controller';

export interface OrderModuleProps {
  api?: OrdersApi;
  /**
   * Handed on to the detail view as it is; the listing does not use it.
   */
  detailApi?: DetailApi;
}

// An order's detail (its cards, the meta card, the card tabs) loads when a row is first pointed at
// or opened, so the listing's first rows wait for none of it.
const loadDetailView = () => import('../detail/OrderDetailView');
/**
 * React.lazy needs a module with a default export, so the named export is wrapped as one.
 */
const OrderDetailView = lazy(() => loadDetailView().then((m) => ({ default: m.OrderDetailView })));
/**
 * Lives at module level, so all mounted instances of the screen share one prefetch.
 */
let detailAsked = false;
const prefetchDetailView = () => {
  if (detailAsked) return;
  detailAsked = true;
  // Clears the flag after a failed load so that the next pointer move or focus tries again. The
  // catch also keeps the failure from surfacing as an unhandled rejection.
  loadDetailView().catch(() => (detailAsked = false));
};

const logDrawFailure = (error: unknown) => console.error('A part of the orders screen failed while drawing:', error);

/** The orders listing: header, tabs, filters, delivery dates and the paged table. */
export function OrderModule({ api = ordersApi, detailApi }: OrderModuleProps) {
  // The initializer runs for the first render's state, so a different api prop passed later does
  // not replace the controller.
  const [controller] = useState(() => new OrderModuleController(api));
  // Both functions are arrow properties of the controller, so they keep their this when passed
  // bare and stay the same between renders, which spares a new subscription each time.
  const { state, loading } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [detail, setDetail] = useState<{ visible: boolean; orderShippableId?: string }>({ visible: false });

  useEffect(() => {
    // Strict mode may run this effect twice, which mount tolerates. There is no cleanup, so
    // requests under way run to their end after an unmount.
    void controller.mount();
  }, [controller]);

  const handleBack = () => {
    // The listing comes back at once with the state it had, and the fresh request follows. The id
    // stays in the state, but visible alone is enough to hide the detail.
    setDetail((d) => ({ ...d, visible: false }));
    void controller.handleBack();
  };

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render. Comparing with undefined lets an empty id open the detail too.
  if (detail.visible && detail.orderShippableId !== undefined) {
    return (
      <div className="embedded-component">
        <ErrorBoundary FallbackComponent={ErrorFallback} onError={logDrawFailure}>
          <Suspense fallback={<DetailLoading />}>
            <OrderDetailView orderShippableId={detail.orderShippableId} onBackButton={handleBack} api={detailApi} />
          </Suspense>
        </ErrorBoundary>
      </div>
    );
  }

  const tab = state.getActiveTab();
  const filters = state.getFilters();
  const dateProps = state.getDateProperties();
  // Part of the React keys of the tab strip, filter bar, date selector and table, so a tab change
  // remounts them and drops their local state. As a reset key it also clears an error boundary
  // that failed on the previous tab.
  const key = state.activeTabIndex;

  return (
    <div className="embedded-component">
      <div className="orders-screen">
        <div className="orders-header">
          <h2 className="orders-title">Orders</h2>
          <div className="orders-updated">
            <span className="orders-updated__text">Last updated on {state.getLastUpdateTime()} </span>
            <EmbeddedIcon iconName="sync" label="Sync" iconClasses="orders-sync" onClick={() => void controller.handleSync()} />
          </div>
        </div>
        <div className="orders-card" onPointerOver={prefetchDetailView} onFocus={prefetchDetailView}>
          {loading ? (
            <div className="orders-card__loader">
              <EmbeddedLoader size="L_LARGE" />
            </div>
          ) : (
            <>
              <TabStrip
                key={'tabs' + key}
                activeTabIndex={state.activeTabIndex}
                tabs={state.getAllTabs()}
                onTabChange={(i) => void controller.handleTabChange(i)}
              />
              <div className="orders-filters">
                <div className="orders-filters__bar">
                  <ErrorBoundary FallbackComponent={ErrorFallback} onError={logDrawFailure} resetKeys={[key]}>
                    <DropdownFilterBar
                      key={'filters' + key}
                      configs={state.getFilterConfig()}
                      basedOnSelection={filters.basedOnSelection}
                      rest={filters.rest}
                      selected={filters.selected}
                      onFilterChange={(s) => void controller.handleFilterChange(s)}
                    />
                  </ErrorBoundary>
                </div>
                {!dateProps.hidden && (
                  <DateRangeSelector key={'dates' + key} dateProps={dateProps} onDateChange={(r) => void controller.handleDateChange(r)} />
                )}
              </div>
              <ErrorBoundary FallbackComponent={ErrorFallback} onError={logDrawFailure} resetKeys={[key]}>
                <OrderListingTable
                  key={'table' + key}
                  headers={tab?.table.config.headers ?? []}
                  orderListingConfig={tab?.table.config.orderListingConfig ?? { totalRecords: 0, orderItems: [] }}
                  loadFailed={tab?.table.loadFailed === true}
                  pageProperties={state.getTabPageProperties()}
                  enableDetailView={tab?.enableDetailView === true}
                  onPaginationChange={(n, p) => void controller.handlePaginationChange(n, p)}
                  onRowClick={(orderShippableId) => setDetail({ visible: true, orderShippableId })}
                />
              </ErrorBoundary>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
