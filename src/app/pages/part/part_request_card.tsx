/*
 * Draws one part request as a tappable card, with its status pill, requester and creation time.
 * The card keeps no state: it works everything out from the request on each render, takes the
 * status colour from the cache and reports taps through onTap. Standby requests get a different
 * heading and an extra line.
 */
import { withOpacity } from '../../../platform/ui/color';
import { EdgeInsets } from '../../../platform/ui/edge_insets';
import type { CacheController } from '../../controllers/cache_controller';
import type { PartRequest } from '../../models/part_request';
import { AppleCard } from '../../widgets/apple_card';
import { PartIcon, type PartIconName } from './part_icons';
import { isStandbyRequest } from './part_request_groups';
import './part_request_card.css';

const GREY = '#8E8E93';

export function statusColorOf(
  request: PartRequest,
  cache: Pick<CacheController, 'getStatusColorById'>,
): string {
  // A request without a status has no id to look up, so it gets the fixed grey and the cache is
  // not asked.
  return request.statusId === null ? GREY : cache.getStatusColorById(request.statusId);
}

/**
 * One colour serves both parts: full strength for the text and 12% opacity for the background, so
 * the two always match.
 */
export function StatusPill({ text, color }: { text: string; color: string }) {
  return (
    <span className="part-status-pill" style={{ color, background: withOpacity(color, 0.12) }}>
      {text}
    </span>
  );
}

function PartInfoPill({ icon, text }: { icon: PartIconName; text: string }) {
  return (
    <span className="part-info-pill">
      <PartIcon name={icon} size={14} />
      <span className="part-info-pill-text">{text}</span>
    </span>
  );
}

export interface PartRequestCardProps {
  request: PartRequest;
  /**
   * Only the colour lookup is required, so anything offering that one method can stand in for the
   * whole controller.
   */
  cache: Pick<CacheController, 'getStatusColorById'>;
  onTap: () => void;
}

/** One request in a section list; a tap anywhere opens its detail. */
export function PartRequestCard({ request, cache, onTap }: PartRequestCardProps) {
  // A standby card is headed 'Standby' in place of the customer name and shows the request's title
  // on a line of its own; other cards leave that line out.
  const standby = isStandbyRequest(request);
  // Trimmed first so that a name made only of spaces also falls back to 'Unknown User' instead of
  // leaving an empty pill.
  const requestedBy = request.requestedBy.trim();
  return (
    <div className="part-request-card" data-testid={`part-request-card-${request.id}`}>
      <AppleCard.grouped margin={EdgeInsets.zero} onTap={onTap}>
        <div className="part-request-card-top">
          <div className="part-request-card-texts">
            <div className="part-request-card-title">{standby ? 'Standby' : request.customerName}</div>
            <div className="part-request-card-number">PR-{request.id}</div>
            {standby ? <div className="part-request-card-part">{request.title}</div> : null}
            <div className="part-request-card-detail">{request.detail}</div>
          </div>
          <StatusPill text={request.statusName || 'Unknown'} color={statusColorOf(request, cache)} />
        </div>
        <div className="part-request-card-pills">
          <PartInfoPill icon="person" text={requestedBy === '' ? 'Unknown User' : requestedBy} />
        </div>
        {request.createdAt ? (
          <div className="part-request-card-created">Created: {request.createdAt}</div>
        ) : null}
        <div className="part-request-card-hint">
          <PartIcon name="openInNew" size={14} />
          <span>Tap to view details</span>
        </div>
      </AppleCard.grouped>
    </div>
  );
}
