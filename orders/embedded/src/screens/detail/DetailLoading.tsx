import { EmbeddedLoader } from '../../controls/loader/EmbeddedLoader';

/** An order's detail while it loads or syncs: the loader takes the whole screen's place. */
export function DetailLoading() {
  return (
    <div className="orders-screen order-detail">
      <div className="order-detail__loading">
        <div className="orders-card__loader">
          <EmbeddedLoader size="L_LARGE" />
        </div>
      </div>
    </div>
  );
}
