/*
 * Draws a technician's row for two screens from one component. A table keyed by the row's kind
 * supplies class names, test ids, the colour for new work and the initials function, while the
 * component itself branches on kind for the layout. Pin and new-work state come from the parent,
 * and taps go back to it. The pin button is a sibling of the tap targets, not nested in one, so
 * pinning does not also open the technician.
 */
import { withOpacity } from '../../platform/ui/color';
import { ACCENT } from '../utils/app_constants';
import { ManagerIcon } from './manager_icons';
import { partScreenInitials, technicianListInitials } from './technician_initials';

/**
 * Where a row stands: the parts screen (part-request counts, the whole row one tap target up to the pin) or the
 * technician list (work-order counts, the avatar and count beside the tap target).
 */
export type TechnicianRowKind = 'parts' | 'workOrders';

interface RowLook {
  /**
   * Stem of the row's class names, such as "user-row-avatar" and "user-row-chevron"; changing it
   * renames them together.
   */
  readonly prefix: string;
  readonly countTestId: string;
  readonly newColor: string;
  /**
   * The two functions differ in case: "ilse van brandvold" is "IV" on the parts screen and "iv" in
   * the technician list.
   */
  readonly initials: (name: string) => string;
  readonly newAttribute: 'data-new-part-requests' | 'data-new-work-orders';
}

/**
 * Typed as a Record over the kinds, so a new kind does not compile until it has an entry here.
 */
const LOOKS: Readonly<Record<TechnicianRowKind, RowLook>> = {
  parts: {
    prefix: 'part-technician-row',
    countTestId: 'technician-part-count',
    newColor: '#FF3B30',
    initials: partScreenInitials,
    newAttribute: 'data-new-part-requests',
  },
  workOrders: {
    prefix: 'user-row',
    countTestId: 'technician-order-count',
    newColor: '#FF5252',
    initials: technicianListInitials,
    newAttribute: 'data-new-work-orders',
  },
};

export interface TechnicianRowProps {
  kind: TechnicianRowKind;
  name: string;
  /**
   * Null or empty text leaves the e-mail line out.
   */
  email: string | null;
  count: number;
  /** New work since the technician was last opened: the count turns red. */
  hasNew: boolean;
  isPinned: boolean;
  /**
   * Becomes the pin button's data-testid; it is not a React key.
   */
  pinButtonKey: string;
  onTap: () => void;
  onTogglePin: () => void;
}

/** One technician of a console list: initials, name and e-mail, a count, a pin and the way in. */
export function TechnicianRow(props: TechnicianRowProps) {
  const look = LOOKS[props.kind];
  const { prefix } = look;
  const countColor = props.hasNew ? look.newColor : ACCENT;
  // The avatar, names and count are built once because the two layouts below place the same pieces
  // differently, inside or beside the main button.
  const avatar = <span className={`${prefix}-avatar`}>{look.initials(props.name)}</span>;
  const names = (
    <>
      <span className={`${prefix}-name`}>{props.name}</span>
      {props.email ? <span className={`${prefix}-email`}>{props.email}</span> : null}
    </>
  );
  const count = (
    <span
      className={props.kind === 'parts' ? 'console-pill' : 'console-pill user-row-count'}
      data-testid={look.countTestId}
      style={{ color: countColor, background: withOpacity(countColor, 0.12) }}
    >
      {props.count}
    </span>
  );
  // The attribute is present in both cases, as "true" or "false", so a selector has to test its
  // value and not just its presence.
  const newMark = { [look.newAttribute]: String(props.hasNew) };
  // The label names what a press will do, while aria-pressed tells the present state.
  const pinLabel = props.isPinned ? 'Unpin technician' : 'Pin technician';
  return (
    <div className={`${prefix} console-card`} {...newMark}>
      {props.kind === 'parts' ? (
        <button type="button" className={`${prefix}-main`} onClick={props.onTap}>
          {avatar}
          <span className={`${prefix}-names`}>{names}</span>
          {count}
        </button>
      ) : (
        <>
          {avatar}
          <button type="button" className={`${prefix}-names`} onClick={props.onTap}>
            {names}
          </button>
          {count}
        </>
      )}
      <button
        type="button"
        className="manager-icon-button"
        data-testid={props.pinButtonKey}
        aria-label={pinLabel}
        aria-pressed={props.isPinned}
        title={pinLabel}
        style={{ color: props.isPinned ? ACCENT : 'var(--secondary-label-color)' }}
        onClick={props.onTogglePin}
      >
        <ManagerIcon name={props.isPinned ? 'pinFilled' : 'pin'} size={20} />
      </button>
      <button
        type="button"
        className={`manager-icon-button ${prefix}-chevron`}
        aria-label={`Open ${props.name}`}
        onClick={props.onTap}
      >
        <ManagerIcon name="chevronRight" size={18} />
      </button>
    </div>
  );
}
