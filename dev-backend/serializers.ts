/*
 * Turns the backend's in-memory records into the plain objects it answers with. Small writers each
 * copy one record key by key, and the work-order writers combine them after resolving the order's
 * foreign ids against the state passed in. The list item and the detail share that lookup step,
 * and the detail adds the machine's visit history. A single reference that finds no record becomes
 * null, while unmatched tags and history entries without a technician are left out. Nothing here
 * changes the state, so every answer reflects the records as they are at the time of the call.
 */
import type {
  AddressRecord,
  BackendState,
  CustomerRecord,
  MachineRecord,
  StatusRecord,
  TagRecord,
  UserRecord,
  WorkOrderRecord,
  WorkOrderTypeRecord,
} from './store';

// The JSON shapes the backend answers with. Key order follows the app's own writers, which makes answers easy to
// compare with what the app stores.

type Json = Record<string, unknown>;

/**
 * The role is rebuilt from its two fields rather than passed by reference, so the answer doesn't
 * share an object with the stored user.
 */
export function profileJson(user: UserRecord): Json {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: { name: user.role.name, description: user.role.description },
    profile_photo_url: user.profile_photo_url,
  };
}

/**
 * The keys are written out one by one because UserRecord also holds the password. Spreading the
 * user here would send it with every history entry.
 */
export function servicedByJson(user: UserRecord): Json {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    email_verified_at: user.email_verified_at,
    current_team_id: user.current_team_id,
    profile_photo_path: user.profile_photo_path,
    created_at: user.created_at,
    updated_at: user.updated_at,
    deleted_at: user.deleted_at,
    two_factor_confirmed_at: user.two_factor_confirmed_at,
    provider: user.provider,
    provider_id: user.provider_id,
    profile_photo_url: user.profile_photo_url,
  };
}

export function statusJson(status: StatusRecord): Json {
  return {
    id: status.id,
    team_id: status.team_id,
    name: status.name,
    description: status.description,
    default: status.default,
    closed: status.closed,
    order: status.order,
    created_at: status.created_at,
    updated_at: status.updated_at,
    deleted_at: status.deleted_at,
  };
}

export function workOrderTypeJson(type: WorkOrderTypeRecord): Json {
  return {
    id: type.id,
    team_id: type.team_id,
    name: type.name,
    description: type.description,
    default: type.default,
    order: type.order,
    created_at: type.created_at,
    updated_at: type.updated_at,
    deleted_at: type.deleted_at,
  };
}

export function tagJson(tag: TagRecord): Json {
  return { id: tag.id, scope: tag.scope, name: tag.name, color: tag.color };
}

/**
 * The record's team_id is left out of the answer.
 */
export function customerJson(customer: CustomerRecord): Json {
  return { id: customer.id, name: customer.name, phone: customer.phone, level: customer.level };
}

export function addressJson(address: AddressRecord): Json {
  return {
    name: address.name,
    description: address.description,
    latitude: address.latitude,
    longitude: address.longitude,
    street: address.street,
    state: address.state,
    city: address.city,
    zip: address.zip,
    country: address.country,
  };
}

/** The machine summary embedded in work orders. */
export function machineSummaryJson(machine: MachineRecord, state: BackendState): Json {
  // A null address_id equals no numeric id, so a machine without an address and one whose address
  // was removed both end up with a null address.
  const address = state.addresses.find((candidate) => candidate.id === machine.address_id);
  return {
    id: machine.id,
    uuid: machine.uuid,
    name: machine.name,
    reference: machine.reference,
    serial_number: machine.serial_number,
    address: address ? addressJson(address) : null,
  };
}

/** The full machine record of the QR lookup. */
export function machineJson(machine: MachineRecord): Json {
  // References stay plain ids here, unlike in the summary, which embeds the address. That is why
  // this writer needs no state. A key added or removed changes the count of 24 that the test
  // expects.
  return {
    id: machine.id,
    team_id: machine.team_id,
    uuid: machine.uuid,
    customer_id: machine.customer_id,
    brand_id: machine.brand_id,
    brand_model_id: machine.brand_model_id,
    address_id: machine.address_id,
    service_agreement_id: machine.service_agreement_id,
    name: machine.name,
    reference: machine.reference,
    expires_at: machine.expires_at,
    installation_date: machine.installation_date,
    serial_number: machine.serial_number,
    salesman: machine.salesman,
    starting_meter: machine.starting_meter,
    price_monthly: machine.price_monthly,
    price_bw: machine.price_bw,
    price_c: machine.price_c,
    agreement_number: machine.agreement_number,
    location: machine.location,
    created_at: machine.created_at,
    updated_at: machine.updated_at,
    deleted_at: machine.deleted_at,
    active: machine.active,
  };
}

/**
 * Resolves the references that the list item and the detail have in common. Matching goes by id
 * alone, so a record with deleted_at set is still embedded as long as it is in its collection.
 */
function related(order: WorkOrderRecord, state: BackendState) {
  const customer = state.customers.find((candidate) => candidate.id === order.customer_id);
  const machine = state.machines.find((candidate) => candidate.id === order.machine_id);
  const type = state.workOrderTypes.find((candidate) => candidate.id === order.work_order_type_id);
  const status = state.statuses.find((candidate) => candidate.id === order.status_id);
  // The result follows the order of tag_ids, not that of the tag collection. With tag_ids [3, 9,
  // 1] and no tag 9, tags 3 and 1 remain, in that order. The type predicate tells the compiler
  // that the undefined entries are gone.
  const tags = order.tag_ids
    .map((id) => state.tags.find((candidate) => candidate.id === id))
    .filter((tag): tag is TagRecord => tag !== undefined);
  return {
    customer: customer ? customerJson(customer) : null,
    machine: machine ? machineSummaryJson(machine, state) : null,
    work_order_type: type ? workOrderTypeJson(type) : null,
    status: status ? statusJson(status) : null,
    tags: tags.map(tagJson),
  };
}

/** A work order as the search lists it. */
export function workOrderListItemJson(order: WorkOrderRecord, state: BackendState): Json {
  const { customer, machine, work_order_type, status, tags } = related(order, state);
  // The date goes out as attend_at here but as attended_at in the detail. The tests pin both
  // spellings, so the two writers can't simply share this part.
  return {
    id: order.id,
    created_at: order.created_at,
    attend_at: order.attend_at,
    customer,
    machine,
    work_order_type,
    status,
    time_in: order.time_in,
    time_out: order.time_out,
    tags,
  };
}

/** Earlier closed visits to the same machine, newest first. */
export function machineHistory(order: WorkOrderRecord, state: BackendState): WorkOrderRecord[] {
  // Whether a visit counts as closed is decided by its status's closed flag, not by fixed ids. A
  // visit whose status was removed from the collection is therefore not in the set and drops out
  // of the history.
  const closedIds = new Set(state.statuses.filter((status) => status.closed).map((status) => status.id));
  // filter returns a new array, so the sort leaves state.workOrders in its own order. Times are
  // "yyyy-MM-dd HH:mm:ss" texts, which sort by time when compared as text: "2025-06-18 09:00:00"
  // comes before "2025-06-17 16:30:00" in this descending order. Null times are already filtered
  // out, and the empty-text fallback is there because the compiler doesn't carry that check into
  // the sort.
  return state.workOrders
    .filter(
      (other) =>
        other.id !== order.id &&
        other.machine_id === order.machine_id &&
        closedIds.has(other.status_id) &&
        other.time_out !== null,
    )
    .sort((a, b) => (b.time_out ?? '').localeCompare(a.time_out ?? ''));
}

/**
 * Returns null when the visit has no technician or the technician's user record is gone, since
 * serviced_by is always a full object in an entry. The caller has to drop these nulls, as
 * workOrderDetailJson does.
 */
export function historyEntryJson(visit: WorkOrderRecord, state: BackendState): Json | null {
  const technician = state.users.find((candidate) => candidate.id === visit.serviced_by_id);
  if (!technician) return null;
  // The stored times are already local wall-clock texts, so the _local keys need no conversion.
  // For the date alone the first ten characters suffice: "2025-06-18 10:30:00" gives "2025-06-18".
  return {
    updated_at: visit.updated_at,
    open_remarks: visit.open_remarks,
    close_remarks: visit.close_remarks,
    time_in_local: visit.time_in,
    time_out_local: visit.time_out,
    serviced_by_id: visit.serviced_by_id,
    attend_at_date_only: visit.attend_at ? visit.attend_at.slice(0, 10) : null,
    serviced_by: servicedByJson(technician),
  };
}

/** One work order as the detail endpoint answers it (under `data`). */
export function workOrderDetailJson(order: WorkOrderRecord, state: BackendState): Json {
  const { customer, machine, work_order_type, status, tags } = related(order, state);
  // The raw ids go out beside the embedded objects. If a status has been removed, status is null
  // while status_id still names it.
  return {
    id: order.id,
    customer_id: order.customer_id,
    machine_id: order.machine_id,
    work_order_type_id: order.work_order_type_id,
    status_id: order.status_id,
    serviced_by_id: order.serviced_by_id,
    parent_id: order.parent_id,
    customer,
    machine,
    work_order_type,
    status,
    open_remarks: order.open_remarks,
    close_remarks: order.close_remarks,
    counter_bw: order.counter_bw,
    counter_c: order.counter_c,
    created_at: order.created_at,
    attended_at: order.attend_at,
    time_in: order.time_in,
    time_out: order.time_out,
    history: machineHistory(order, state)
      .map((visit) => historyEntryJson(visit, state))
      .filter((entry): entry is Json => entry !== null),
    tags,
  };
}
