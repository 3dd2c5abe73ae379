/*
 * Draws one work order as a tappable card. The order is first turned into display values by a
 * helper, and the markup then decides just which lines to show, testing for an empty string, an
 * empty list or null. The status colour travels to the stylesheet as a CSS custom property, and
 * both footer dates share one small block component. The card keeps no state; a tap goes straight
 * to the caller's callback.
 */
import type { CSSProperties } from 'react';
import { EdgeInsets } from '../../../platform/ui/edge_insets';
import type { WorkOrder } from '../../models/work_order';
import { AppleCard } from '../../widgets/apple_card';
import { type CardDate, workOrderCardValues } from './work_order_card_values';
import './apple_work_order_card.css';

/**
 * The callback receives no argument, so a caller that needs the order has to capture it when it
 * creates the function.
 */
export interface AppleWorkOrderCardProps {
  workOrder: WorkOrder;
  onTap: () => void;
}

/**
 * One work order of a Work Orders tab: status, type, customer, machine, tags and the two dates that matter. Its
 * icons are drawn by the stylesheet, one element each, since rows are built and dropped as the list scrolls.
 */
export function AppleWorkOrderCard({ workOrder, onTap }: AppleWorkOrderCardProps) {
  // Fallback texts, the tag limit and date formatting are settled in this call, so a change to any
  // of them belongs there and not in the markup.
  const values = workOrderCardValues(workOrder);
  // The level badge sits inside the customer line, so an order with a level but an empty customer
  // name shows neither. The level is tested against null and not for truthiness, so a level of 0
  // would still be drawn. The style object needs its cast because React's style type does not
  // accept custom property names. When there is no creation date an empty span takes its place,
  // which keeps the other date the footer's second child.
  return (
    <AppleCard.grouped margin={EdgeInsets.zero} onTap={onTap}>
      <div
        className="apple-work-order-card"
        style={{ '--work-order-status-color': values.statusColor } as CSSProperties}
      >
        <div className="apple-work-order-card-content">
          <div className="apple-work-order-card-status-line">
            <span className="apple-work-order-card-status" data-testid="work-order-card-status">
              <span className="apple-work-order-card-status-dot" aria-hidden="true" />
              <span className="apple-work-order-card-status-name">{values.statusName}</span>
            </span>
            <span className="apple-work-order-card-id">{values.idText}</span>
          </div>
          <h3 className="apple-work-order-card-type">{values.typeName}</h3>
          {values.customerName !== '' ? (
            <div className="apple-work-order-card-line">
              <span className="apple-work-order-card-icon is-business" aria-hidden="true" />
              <span className="apple-work-order-card-line-text">{values.customerName}</span>
              {values.customerLevel !== null ? (
                <span className="apple-work-order-card-level" title="Customer level">
                  {values.customerLevel}
                </span>
              ) : null}
            </div>
          ) : null}
          {values.machineName !== '' ? (
            <div className="apple-work-order-card-line">
              <span className="apple-work-order-card-icon is-machine" aria-hidden="true" />
              <span className="apple-work-order-card-line-text is-secondary">{values.machineName}</span>
            </div>
          ) : null}
          {values.tagNames.length > 0 ? (
            <ul className="apple-work-order-card-tags" aria-label="Tags">
              {values.tagNames.map((name, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; at most three chips, never reordered
                <li key={index} className="apple-work-order-card-tag">
                  {name}
                </li>
              ))}
            </ul>
          ) : null}
          <div className="apple-work-order-card-footer">
            {values.created ? <CardDateBlock date={values.created} /> : <span />}
            {values.second ? <CardDateBlock date={values.second} isEnd /> : null}
          </div>
        </div>
        <span className="apple-work-order-card-icon is-chevron" aria-hidden="true" />
      </div>
    </AppleCard.grouped>
  );
}

/**
 * Shows the label and text exactly as prepared and does no parsing, so a date that could not be
 * read appears here as it was received. The end flag is off by default and is set for the second
 * date of the footer.
 */
function CardDateBlock({ date, isEnd = false }: { date: CardDate; isEnd?: boolean }) {
  // The space inside the added text separates the two class names; without it they would join into
  // one that matches neither.
  return (
    <div className={`apple-work-order-card-date${isEnd ? ' is-end' : ''}`}>
      <span className="apple-work-order-card-date-label">{date.label}</span>
      <span className="apple-work-order-card-date-value">{date.text}</span>
    </div>
  );
}
