import './apple_work_order_card_shimmer.css';

/**
 * The still outline of a work-order card while a tab loads: blocks where the status, id, type, customer and the
 * two footer dates stand. It does not animate, so a page of them costs nothing per frame.
 */
export function AppleWorkOrderCardShimmer() {
  return (
    <div className="apple-work-order-card-shimmer" data-testid="work-order-card-shimmer" aria-hidden="true">
      <div className="apple-work-order-card-shimmer-row">
        <span className="apple-work-order-card-shimmer-block is-status" />
        <span className="apple-work-order-card-shimmer-block is-id" />
      </div>
      <span className="apple-work-order-card-shimmer-block is-type" />
      <span className="apple-work-order-card-shimmer-block is-customer" />
      <div className="apple-work-order-card-shimmer-row is-footer">
        <span className="apple-work-order-card-shimmer-block is-date" />
        <span className="apple-work-order-card-shimmer-block is-date" />
      </div>
    </div>
  );
}
