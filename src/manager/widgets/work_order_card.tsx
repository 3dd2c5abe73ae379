/*
 * Draws a work order as a single button with its customer, machine, status, type, date, technician
 * and tags, putting a placeholder or nothing where a part is missing. The date shown is `attendAt`
 * unless that is null, in which case `createdAt` is used. The module also hands out React keys for
 * tags, held in module state shared by all cards.
 */
import { format } from 'date-fns';
import { parseIsoDateTime } from '../../platform/dates/backend_timestamp';
import type { WorkOrder } from '../models/work_order';
import { ManagerIcon } from './manager_icons';
import { StatusBadge } from './status_badge';
import { TagChip } from './tag_chip';
import './work_order_card.css';

/** The card's height with its gap below, as drawn at phone sizes: the lists' estimate until a card is measured. */
export const MANAGER_WORK_ORDER_CARD_EXTENT = 158;

export function formatCardDate(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '—';
  // A text with a zone is converted to the device's zone here, so the day can shift:
  // "2025-06-18T20:00:00Z" reads "Jun 19, 2025" on a device at +08:00. Text that does not parse is
  // shown unchanged.
  const date = parseIsoDateTime(text);
  return date ? format(date, 'MMM d, yyyy') : text;
}

// Tags without an id still need a stable key of their own.
const keysOfTags = new WeakMap<object, string>();
/**
 * Only ever counts up, so a generated key is not given to a second tag.
 */
let nextTagKey = 0;
/**
 * Tags with an id use it. The others are remembered by object identity, so the same object keeps
 * its key across renders, while a fresh copy of the tag gets a new key and its chip is mounted
 * anew. The "n" keeps generated keys apart from ids: `tag-n1` is not `tag-1`.
 */
function tagKeys(tag: object & { id: number | null }): string {
  if (tag.id !== null) return `tag-${tag.id}`;
  let key = keysOfTags.get(tag);
  if (!key) {
    nextTagKey += 1;
    key = `tag-n${nextTagKey}`;
    keysOfTags.set(tag, key);
  }
  return key;
}

export interface ManagerWorkOrderCardProps {
  workOrder: WorkOrder;
  onTap: () => void;
}

/** One work order of the console's lists; the whole card is one tap target. */
export function ManagerWorkOrderCard({ workOrder, onTap }: ManagerWorkOrderCardProps) {
  const technician = workOrder.servicedBy;
  // Missing tags count as an empty list, so the tag row is left out.
  const tags = workOrder.tags ?? [];
  return (
    <button
      type="button"
      className="manager-work-order-card"
      data-testid={`manager-work-order-${workOrder.id ?? 0}`}
      onClick={onTap}
    >
      <div className="manager-card-row">
        <span className="manager-card-id">#{workOrder.id ?? 0}</span>
        <span className="manager-card-titles">
          <span className="manager-card-customer">{workOrder.customer?.name || 'No Customer'}</span>
          <span className="manager-card-machine">{workOrder.machine?.name || 'No Machine'}</span>
        </span>
        {workOrder.status ? <StatusBadge status={workOrder.status} /> : null}
      </div>
      <div className="manager-card-info">
        <span className="manager-card-chip">
          <ManagerIcon name="category" size={14} />
          {workOrder.workOrderType?.name || '—'}
        </span>
        <span className="manager-card-chip">
          <ManagerIcon name="calendar" size={14} />
          {formatCardDate(workOrder.attendAt !== null ? workOrder.attendAt : workOrder.createdAt)}
        </span>
      </div>
      {technician ? (
        <div className="manager-card-technician">
          <ManagerIcon name="person" size={14} />
          <span>{technician.name || 'Unknown'}</span>
        </div>
      ) : null}
      {tags.length > 0 ? (
        <div className="manager-card-tags">
          {tags.map((tag) => (
            <TagChip key={tagKeys(tag)} tag={tag} />
          ))}
        </div>
      ) : null}
    </button>
  );
}
