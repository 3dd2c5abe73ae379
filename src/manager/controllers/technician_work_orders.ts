import type { ServicedByInfo, WorkOrder } from '../models/work_order';
import { normalizedIdentity } from './technician_identity';

/**
 * Whether `technician` (the record embedded in a work order) is the one asked for. An id decides alone when
 * both sides carry one; otherwise the e-mail, and only without an e-mail the name, because the embedded record
 * may lack the id or carry only a name.
 */
export function isSameTechnician(
  technician: ServicedByInfo | null,
  email: string | null | undefined,
  id: number | null | undefined,
  name: string | null | undefined,
): boolean {
  if (!technician) return false;
  if (id !== null && id !== undefined && technician.id !== null) return technician.id === id;
  const wantedEmail = normalizedIdentity(email);
  if (wantedEmail !== '') return normalizedIdentity(technician.email) === wantedEmail;
  const wantedName = normalizedIdentity(name);
  if (wantedName !== '') return normalizedIdentity(technician.name) === wantedName;
  return false;
}

interface Tally {
  all: number;
  /** Orders whose technician carries no id: the only ones a technician with an id can match by e-mail or name. */
  withoutId: number;
}

function bump(tallies: Map<string, Tally>, key: string, hasId: boolean): void {
  if (key === '') return;
  let tally = tallies.get(key);
  if (!tally) {
    tally = { all: 0, withoutId: 0 };
    tallies.set(key, tally);
  }
  tally.all += 1;
  if (!hasId) tally.withoutId += 1;
}

/**
 * The number of `orders` that `isSameTechnician` matches, for any technician, from one pass over the orders:
 * a list that shows a count on every row would otherwise walk all orders once per row.
 */
export class TechnicianWorkOrderCounts {
  private readonly _byId = new Map<number, number>();
  private readonly _byEmail = new Map<string, Tally>();
  private readonly _byName = new Map<string, Tally>();

  constructor(orders: readonly WorkOrder[]) {
    for (const order of orders) {
      const technician = order.servicedBy;
      if (!technician) continue;
      const hasId = technician.id !== null;
      if (technician.id !== null) this._byId.set(technician.id, (this._byId.get(technician.id) ?? 0) + 1);
      bump(this._byEmail, normalizedIdentity(technician.email), hasId);
      bump(this._byName, normalizedIdentity(technician.name), hasId);
    }
  }

  countFor(email: string | null | undefined, id: number | null | undefined, name: string | null | undefined) {
    const wantedEmail = normalizedIdentity(email);
    const wantedName = normalizedIdentity(name);
    const tally =
      wantedEmail !== ''
        ? this._byEmail.get(wantedEmail)
        : wantedName !== ''
          ? this._byName.get(wantedName)
          : undefined;
    if (id === null || id === undefined) return tally?.all ?? 0;
    return (this._byId.get(id) ?? 0) + (tally?.withoutId ?? 0);
  }
}
