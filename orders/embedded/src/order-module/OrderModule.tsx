/**
 * Draws the orders screen's frame with its title and nothing else.
 */
export function OrderModule() {
  return (
    <div className="embedded-component">
      <div className="orders-screen">
        <h2 className="orders-title">Orders</h2>
      </div>
    </div>
  );
}
