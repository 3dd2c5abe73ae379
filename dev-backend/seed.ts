/*
 * Builds the complete data set of the development backend in memory, from reference records to
 * work orders, and createSeed joins the parts. Work orders start as plans that count hours back
 * from the given clock, and planWorkOrder turns each plan into a record with local time texts,
 * taking the customer from the machine. Dashboard visits go through one step more, from calendar
 * days and clock times to such hours. Generated orders derive their variety from the loop index,
 * not from random numbers. Links between records are plain numeric ids, so ids have to stay in
 * step across the lists.
 */
import { addDays, format, setHours, setMinutes, startOfDay } from 'date-fns';
import { seedPartRequestData } from './part_request_seed';
import type {
  AddressRecord,
  CustomerRecord,
  MachineRecord,
  SeedData,
  StatusRecord,
  TagRecord,
  UserRecord,
  WorkOrderRecord,
  WorkOrderTypeRecord,
} from './store';

// Deterministic demo and test data. Reference records carry fixed dates; work orders are placed relative to the
// clock given at seeding, so that the app's "last 14 / 30 days" searches always find them.

export const TEAM_ID = 1;

/**
 * Nothing ties these entries to seedUsers, which repeats the same e-mails, passwords and role
 * names; a change in one has to be made in the other.
 */
export const sampleLogins = [
  { email: 'tech@example.com', password: 'tech1234', role: 'Technician' },
  { email: 'supervisor@example.com', password: 'super1234', role: 'Supervisor' },
  { email: 'tech2@example.com', password: 'tech1234', role: 'Technician' },
] as const;

/**
 * Ids 1 to 3 are taken here, 4 and 5 by the namesakes, and generated technicians start at 101.
 * User ids have to stay unique across the three groups because createSeed simply joins the lists.
 */
export const userIds = { technician: 1, supervisor: 2, secondTechnician: 3 } as const;

// The app colours the first four statuses by id (New, In Progress, Completed, Cancelled), so they keep these ids.
export const statusIds = {
  new: 1,
  inProgress: 2,
  completed: 3,
  cancelled: 4,
  pending: 5,
  onHold: 6,
} as const;

/**
 * The declared order counts as well as the ids: seedWorkOrders cycles through the values, so
 * inserting or moving an entry changes the type of many generated orders.
 */
export const workOrderTypeIds = { repair: 1, pm: 2, installation: 3, followUp: 4, inspection: 5 } as const;

/** Generated work orders are numbered from here, clear of the fixed ones (1001 on for the first technician, 2001 on for the second). */
export const FIRST_GENERATED_WORK_ORDER_ID = 10001;

/**
 * Reference and user records carry UTC timestamps with a zone mark, while work orders use local
 * texts without one. The two forms should not be compared as strings.
 */
const REFERENCE_CREATED_AT = '2024-01-15T08:00:00.000000Z';
const USER_CREATED_AT = '2024-01-10T02:00:00.000000Z';

/**
 * Writes the date in the zone of the running process, with a 24-hour clock and no zone mark.
 * Milliseconds are cut off, not rounded, so the text never lies after the moment it was made from.
 */
export function formatLocalDateTime(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss');
}

/**
 * Takes the calendar day in the local zone, which can differ from the UTC day around midnight.
 */
export function formatLocalDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** A stable lower-case uuid per machine id, in the 8-4-4-4-12 form that the machine QR codes carry. */
export function machineUuid(machineId: number): string {
  // Only the last group varies: the id in hexadecimal, padded to 12 digits. Machine 1 ends in
  // 000000000001 and machine 26 would end in 00000000001a, so different ids give different uuids
  // as long as they fit into 12 digits.
  return `4f1c2d3e-5a6b-4c7d-8e9f-${machineId.toString(16).padStart(12, '0')}`;
}

/**
 * Fills in a verified, undeleted account without photo, two-factor set-up or outside provider, so
 * that callers pass only what differs between users.
 */
function user(
  id: number,
  name: string,
  email: string,
  password: string,
  role: UserRecord['role'],
): UserRecord {
  return {
    id,
    current_team_id: TEAM_ID,
    name,
    email,
    password,
    role,
    email_verified_at: USER_CREATED_AT,
    profile_photo_path: null,
    profile_photo_url: null,
    two_factor_confirmed_at: null,
    provider: null,
    provider_id: null,
    created_at: USER_CREATED_AT,
    updated_at: USER_CREATED_AT,
    deleted_at: null,
  };
}

/**
 * Both role objects are shared by reference among the users that hold them, so changing one in
 * place would change the role of every such user.
 */
const technicianRole = { name: 'Technician', description: 'Services customer machines on site.' };
const supervisorRole = {
  name: 'Supervisor',
  description: 'Oversees the service team, its work orders and its part requests.',
};

export function seedUsers(): UserRecord[] {
  return [
    user(userIds.technician, 'Alex Tan', 'tech@example.com', 'tech1234', technicianRole),
    user(userIds.supervisor, 'Sam Lee', 'supervisor@example.com', 'super1234', supervisorRole),
    user(userIds.secondTechnician, 'Jordan Lim', 'tech2@example.com', 'tech1234', technicianRole),
  ];
}

/**
 * The order argument is the position in a list and is independent of the id. Flags left out become
 * false, so a status is neither default nor closed unless its call says so.
 */
function status(
  id: number,
  name: string,
  description: string,
  order: number,
  flags: { isDefault?: boolean; isClosed?: boolean } = {},
): StatusRecord {
  return {
    id,
    team_id: TEAM_ID,
    name,
    description,
    default: flags.isDefault ?? false,
    closed: flags.isClosed ?? false,
    order,
    created_at: REFERENCE_CREATED_AT,
    updated_at: REFERENCE_CREATED_AT,
    deleted_at: null,
  };
}

/**
 * New is the single default, and Completed and Cancelled are the closed ones. The order builders
 * below compare status ids and do not read the closed flag, so marking another status as closed
 * also means changing their conditions.
 */
export function seedStatuses(): StatusRecord[] {
  return [
    status(statusIds.new, 'New', 'Assigned, not yet attended', 1, { isDefault: true }),
    status(statusIds.inProgress, 'In Progress', 'The technician is on site', 2),
    status(statusIds.completed, 'Completed', 'Work done and signed off', 3, { isClosed: true }),
    status(statusIds.cancelled, 'Cancelled', 'Called off before completion', 4, { isClosed: true }),
    status(statusIds.pending, 'Pending', 'Waiting for parts or the customer', 5),
    status(statusIds.onHold, 'On Hold', 'Paused until the customer is ready', 6),
  ];
}

function workOrderType(
  id: number,
  name: string,
  description: string,
  order: number,
  isDefault = false,
): WorkOrderTypeRecord {
  return {
    id,
    team_id: TEAM_ID,
    name,
    description,
    default: isDefault,
    order,
    created_at: REFERENCE_CREATED_AT,
    updated_at: REFERENCE_CREATED_AT,
    deleted_at: null,
  };
}

/**
 * Repair is the single default type. Ids come from workOrderTypeIds, which the order plans use
 * too, so a type added there needs its record here.
 */
export function seedWorkOrderTypes(): WorkOrderTypeRecord[] {
  return [
    workOrderType(workOrderTypeIds.repair, 'Repair', 'Fault reported by the customer', 1, true),
    workOrderType(workOrderTypeIds.pm, 'PM', 'Preventive maintenance', 2),
    workOrderType(workOrderTypeIds.installation, 'Installation', 'New machine set-up', 3),
    workOrderType(workOrderTypeIds.followUp, 'Follow Up', 'Return visit for an earlier order', 4),
    workOrderType(workOrderTypeIds.inspection, 'Inspection', 'Condition check on request', 5),
  ];
}

/** One tag per palette colour, so that every colour index 0 to 11 appears somewhere. */
export function seedTags(): TagRecord[] {
  // The position in this list sets both numbers: 'Urgent' gets id 1 and colour 0, 'Awaiting Parts'
  // id 12 and colour 11. Plans name tags by id, so a name inserted in the middle would silently
  // give later tags new meanings; the generators also assume exactly 12.
  const names = [
    'Urgent',
    'VIP',
    'Warranty',
    'Contract',
    'Site Visit',
    'Toner',
    'Network',
    'Recurring',
    'Priority',
    'Paper Jam',
    'Scanner',
    'Awaiting Parts',
  ];
  return names.map((name, index) => ({ id: index + 1, scope: 1, name, color: index }));
}

/**
 * Phone numbers come in several spellings on purpose of variety in the data: bare digits, dashes,
 * and a +60 prefix with spaces. Customer ids are referred to by seedMachines and, through the
 * machines, by the work orders.
 */
export function seedCustomers(): CustomerRecord[] {
  return [
    { id: 1, team_id: TEAM_ID, name: 'Acme Trading Sdn Bhd', phone: '0123456789', level: 1 },
    { id: 2, team_id: TEAM_ID, name: 'Bright Dental Clinic', phone: '+60 3-2141 8888', level: 2 },
    { id: 3, team_id: TEAM_ID, name: 'Cempaka Law Chambers', phone: '019-876 5432', level: 3 },
    { id: 4, team_id: TEAM_ID, name: 'Delima Print House', phone: '+60 12-555 0199', level: 1 },
  ];
}

export function seedAddresses(): AddressRecord[] {
  // City comes before state in the arguments. Both are strings, so the compiler cannot notice a
  // swap, and the Kuala Lumpur entries look the same either way.
  const address = (
    id: number,
    name: string,
    description: string,
    latitude: number,
    longitude: number,
    street: string,
    city: string,
    state: string,
    zip: string,
  ): AddressRecord => ({
    id,
    name,
    description,
    latitude,
    longitude,
    street,
    state,
    city,
    zip,
    country: 'Malaysia',
  });
  // Address ids follow machine ids: machine 5 of customer 1 stands at address 5, the Acme
  // Warehouse. Keep the numbering when adding or reordering entries.
  return [
    address(
      1,
      'Acme HQ',
      'Level 3, reception',
      3.1579,
      101.7123,
      '12 Jalan Ampang',
      'Kuala Lumpur',
      'Kuala Lumpur',
      '50450',
    ),
    address(
      2,
      'Bright Dental Bangsar',
      'Ground floor',
      3.129,
      101.671,
      '8 Jalan Telawi 3',
      'Kuala Lumpur',
      'Kuala Lumpur',
      '59100',
    ),
    address(
      3,
      'Cempaka Law Office',
      'Unit 2-1',
      3.0738,
      101.5183,
      '21 Jalan SS 15/4',
      'Subang Jaya',
      'Selangor',
      '47500',
    ),
    address(
      4,
      'Delima Print Shop',
      'Back office',
      3.047,
      101.587,
      '5 Jalan Puchong',
      'Puchong',
      'Selangor',
      '47100',
    ),
    address(
      5,
      'Acme Warehouse',
      'Loading bay',
      3.0319,
      101.449,
      'Lot 7 Jalan Kapar',
      'Klang',
      'Selangor',
      '42100',
    ),
    address(
      6,
      'Delima Annex',
      'Design studio',
      3.0502,
      101.5851,
      '9 Jalan Puchong',
      'Puchong',
      'Selangor',
      '47100',
    ),
    // Not yet located on the map: navigation goes by the address text.
    {
      ...address(
        7,
        'Bright Dental Mont Kiara',
        'Suite 5-2',
        0,
        0,
        '1 Jalan Kiara',
        'Kuala Lumpur',
        'Kuala Lumpur',
        '50480',
      ),
      latitude: null,
      longitude: null,
    },
  ];
}

/** Machines the tests name; the Epson of Delima (customer 4) is out of service. */
export const machineIds = {
  acmeCanon: 1,
  brightRicoh: 2,
  delimaFujifilm: 4,
  acmeHp: 5,
  inactiveEpson: 6,
} as const;
export const customerIds = { acme: 1, bright: 2, delima: 4 } as const;

export function seedMachines(): MachineRecord[] {
  // Several fields derive from the id, including the model, address and agreement ids. Machine 5
  // gets reference MC-0005, address 5 and a starting meter of 6000. A new machine therefore needs
  // an address with its own id, or an explicit null as for machine 8.
  const machine = (
    id: number,
    customerId: number,
    name: string,
    serialNumber: string,
    brandId: number,
    active = true,
  ): MachineRecord => ({
    id,
    team_id: TEAM_ID,
    uuid: machineUuid(id),
    customer_id: customerId,
    brand_id: brandId,
    brand_model_id: id,
    address_id: id,
    service_agreement_id: id,
    name,
    reference: `MC-${String(id).padStart(4, '0')}`,
    expires_at: '2026-12-31',
    installation_date: '2023-03-01',
    serial_number: serialNumber,
    salesman: 'Nora Aziz',
    starting_meter: 1200 * id,
    price_monthly: '350.00',
    price_bw: '0.03',
    price_c: '0.12',
    agreement_number: `SA-2023-${String(id).padStart(4, '0')}`,
    location: 'Near the pantry',
    created_at: REFERENCE_CREATED_AT,
    updated_at: REFERENCE_CREATED_AT,
    deleted_at: null,
    active,
  });
  // Machine 6 is the only inactive one; seedWorkOrders passes over it, and the fixed plans do not
  // use it either.
  return [
    machine(1, 1, 'Canon imageRUNNER ADVANCE C3530', 'CN3530A0001', 1),
    machine(2, 2, 'Ricoh IM C3000', 'RI3000B0002', 2),
    machine(3, 3, 'Konica Minolta bizhub C300i', 'KM300C0003', 3),
    machine(4, 4, 'Fujifilm Apeos C2560', 'FX2560D0004', 4),
    machine(5, 1, 'HP LaserJet Enterprise M507', 'HP507E0005', 5),
    machine(6, 4, 'Epson WorkForce Pro WF-C879R', 'EP879F0006', 6, false),
    machine(7, 2, 'Brother MFC-L8900CDW', 'BR8900G0007', 7),
    // A machine whose address was never recorded.
    { ...machine(8, 3, 'Sharp MX-3071', 'SH3071H0008', 8), address_id: null },
  ];
}

const HOUR_MS = 60 * 60 * 1000;

/**
 * The compact form in which orders are written down before a clock is known. A null servicedById
 * means nobody is assigned and a null typeId means no type was set; optional fields left out end
 * up as null in the record.
 */
interface WorkOrderPlan {
  id: number;
  servicedById: number | null;
  machineId: number;
  typeId: number | null;
  statusId: number;
  /** Times as hours before the seeding clock; negative values lie ahead of it. */
  createdHoursAgo: number;
  attendHoursAgo?: number;
  timeInHoursAgo?: number;
  timeOutHoursAgo?: number;
  openRemarks: string;
  closeRemarks?: string;
  /**
   * Black-and-white reading first, colour second; planWorkOrder copies them to counter_bw and
   * counter_c in that order.
   */
  counters?: [number, number];
  /**
   * Id of an earlier order that this one continues, as 1006 does with 1004.
   */
  parentId?: number;
  tagIds: number[];
}

/**
 * Turns a plan into a full record for the given clock. The customer is not part of the plan but
 * comes from the machine, so the two cannot disagree; customer 1 stands in when the machine is not
 * in the list or has no customer. The record takes the plan's tagIds array itself, not a copy.
 */
function planWorkOrder(plan: WorkOrderPlan, now: Date, machines: readonly MachineRecord[]): WorkOrderRecord {
  // Undefined gives null, while 0 is a valid value and means the clock itself. With a clock of
  // 10:30, 26 gives 08:30 the day before and -3 gives 13:30 today. Hours are fixed lengths of
  // time, so a daylight-saving change in between shifts the clock time shown.
  const at = (hoursAgo: number | undefined) =>
    hoursAgo === undefined ? null : formatLocalDateTime(new Date(now.getTime() - hoursAgo * HOUR_MS));
  const machine = machines.find((candidate) => candidate.id === plan.machineId);
  // createdHoursAgo is required, so the fallback is there for the type: the helper may return
  // null, but created_at must be a string.
  const createdAt = at(plan.createdHoursAgo) ?? formatLocalDateTime(now);
  // updated_at follows the latest recorded step: time-out, else time-in, else creation. Order 1002
  // was started an hour ago and is updated then; order 1008 was cancelled without a time-in and
  // takes its time-out from 72 hours ago.
  return {
    id: plan.id,
    team_id: TEAM_ID,
    customer_id: machine?.customer_id ?? 1,
    machine_id: plan.machineId,
    created_by_id: userIds.supervisor,
    serviced_by_id: plan.servicedById,
    work_order_type_id: plan.typeId,
    status_id: plan.statusId,
    open_remarks: plan.openRemarks,
    close_remarks: plan.closeRemarks ?? null,
    time_in: at(plan.timeInHoursAgo),
    time_out: at(plan.timeOutHoursAgo),
    counter_bw: plan.counters?.[0] ?? null,
    counter_c: plan.counters?.[1] ?? null,
    parent_id: plan.parentId ?? null,
    attend_at: at(plan.attendHoursAgo),
    created_at: createdAt,
    updated_at: at(plan.timeOutHoursAgo ?? plan.timeInHoursAgo) ?? createdAt,
    tag_ids: plan.tagIds,
    part_request_ids: [],
  };
}

const { technician, secondTechnician } = userIds;
const { repair, pm, installation, followUp, inspection } = workOrderTypeIds;

/**
 * The ids leave out 1010 to 1025 and 1029, which the dashboard lists further down use. Within a
 * plan, creation needs the largest number of hours, then time-in, then time-out, as in 1005 with
 * 216, 121.5 and 120, a visit of 90 minutes. An attendance below zero, as in 1001, is an
 * appointment still to come.
 */
const fixedWorkOrders: readonly WorkOrderPlan[] = [
  {
    id: 1001,
    servicedById: technician,
    machineId: 1,
    typeId: repair,
    statusId: statusIds.new,
    createdHoursAgo: 26,
    attendHoursAgo: -3,
    openRemarks: 'Paper jams on tray 2 when printing duplex.',
    tagIds: [1, 10],
  },
  {
    id: 1002,
    servicedById: technician,
    machineId: 2,
    typeId: pm,
    statusId: statusIds.inProgress,
    createdHoursAgo: 50,
    attendHoursAgo: 3,
    timeInHoursAgo: 1,
    openRemarks: 'Quarterly preventive maintenance.',
    tagIds: [4],
  },
  {
    id: 1003,
    servicedById: technician,
    machineId: 3,
    typeId: repair,
    statusId: statusIds.pending,
    createdHoursAgo: 96,
    attendHoursAgo: 74,
    timeInHoursAgo: 72,
    openRemarks: 'Streaks on colour prints; fuser unit ordered.',
    tagIds: [9, 12],
  },
  {
    id: 1004,
    servicedById: technician,
    machineId: 4,
    typeId: installation,
    statusId: statusIds.completed,
    createdHoursAgo: 144,
    attendHoursAgo: 50,
    timeInHoursAgo: 50,
    timeOutHoursAgo: 48,
    openRemarks: 'Install the new unit and set up scan-to-email.',
    closeRemarks: 'Installed and configured scan-to-email for 12 users.',
    counters: [15230, 4210],
    tagIds: [5, 7],
  },
  {
    id: 1005,
    servicedById: technician,
    machineId: 1,
    typeId: pm,
    statusId: statusIds.completed,
    createdHoursAgo: 216,
    attendHoursAgo: 122,
    timeInHoursAgo: 121.5,
    timeOutHoursAgo: 120,
    openRemarks: 'Monthly preventive maintenance.',
    closeRemarks: 'Cleaned rollers, replaced waste toner box.',
    counters: [48210, 12030],
    tagIds: [4],
  },
  {
    id: 1006,
    servicedById: technician,
    machineId: 4,
    typeId: followUp,
    statusId: statusIds.new,
    createdHoursAgo: 20,
    attendHoursAgo: -20,
    openRemarks: 'Follow-up: check the colour calibration after installation.',
    parentId: 1004,
    tagIds: [8],
  },
  {
    id: 1007,
    servicedById: technician,
    machineId: 5,
    typeId: null,
    statusId: statusIds.new,
    createdHoursAgo: 5,
    openRemarks: 'Toner low warning reported by the customer.',
    tagIds: [],
  },
  {
    id: 1008,
    servicedById: technician,
    machineId: 2,
    typeId: repair,
    statusId: statusIds.cancelled,
    createdHoursAgo: 192,
    timeOutHoursAgo: 72,
    openRemarks: 'Scanner feeder misaligned.',
    closeRemarks: 'Customer cancelled the visit.',
    tagIds: [11],
  },
  {
    id: 1009,
    servicedById: technician,
    machineId: 1,
    typeId: repair,
    statusId: statusIds.completed,
    createdHoursAgo: 600,
    attendHoursAgo: 481,
    timeInHoursAgo: 481,
    timeOutHoursAgo: 480,
    openRemarks: 'Error code E000007-0001 on start-up.',
    closeRemarks: 'Replaced the fixing assembly.',
    counters: [41005, 10112],
    tagIds: [3],
  },
  {
    id: 1026,
    servicedById: technician,
    machineId: 7,
    typeId: repair,
    statusId: statusIds.new,
    createdHoursAgo: 8,
    attendHoursAgo: -4,
    openRemarks: 'Call the office manager at 012-345 6789 before arriving.',
    tagIds: [2],
  },
  {
    id: 1027,
    servicedById: technician,
    machineId: 8,
    typeId: repair,
    statusId: statusIds.pending,
    createdHoursAgo: 30,
    attendHoursAgo: 27,
    timeInHoursAgo: 26,
    openRemarks: 'Drum unit on order; the customer asks for a call on +60 19-876 5432 when it arrives.',
    tagIds: [],
  },
  {
    // The one earlier visit to machine 8, older than the app's Done window.
    id: 1028,
    servicedById: technician,
    machineId: 8,
    typeId: pm,
    statusId: statusIds.completed,
    createdHoursAgo: 720,
    attendHoursAgo: 700,
    timeInHoursAgo: 700,
    timeOutHoursAgo: 698.5,
    openRemarks: 'Quarterly preventive maintenance.',
    closeRemarks: 'Replaced the drum; print quality fine.',
    counters: [30110, 8020],
    tagIds: [4],
  },
  {
    id: 2001,
    servicedById: secondTechnician,
    machineId: 3,
    typeId: repair,
    statusId: statusIds.new,
    createdHoursAgo: 10,
    openRemarks: 'Network scanning stopped working.',
    tagIds: [7],
  },
  {
    id: 2002,
    servicedById: secondTechnician,
    machineId: 1,
    typeId: pm,
    statusId: statusIds.completed,
    createdHoursAgo: 288,
    attendHoursAgo: 265,
    timeInHoursAgo: 265,
    timeOutHoursAgo: 264,
    openRemarks: 'Preventive maintenance while covering for Alex.',
    closeRemarks: 'Routine service, no faults found.',
    counters: [45870, 11460],
    tagIds: [2],
  },
];

/** A closed visit placed by local calendar day and clock time, so the dashboard's day and week bars get real data. */
interface DashboardVisit {
  /**
   * Also feeds the remark and the counter readings of the planned order, so it affects more than
   * the numbering.
   */
  id: number;
  machineId: number;
  /**
   * Null stands for a visit without a type.
   */
  typeId: number | null;
  /**
   * Expected to be completed or cancelled, since planDashboardVisit handles any id other than
   * completed as a visit that was called off.
   */
  statusId: number;
  /** Local calendar days before the seeding day on which the visit ended. */
  closedDaysAgo: number;
  /** Local clock time of the time-out, in hours after midnight. */
  closedAtHour: number;
  /**
   * Subtracted from the time-out to find the start. For a cancelled visit it still sets the
   * attendance time, although no time-in is recorded.
   */
  hoursOnSite: number;
  /** Calendar days between the order's creation and its visit. */
  createdDaysBefore: number;
  tagIds: number[];
}

// The first technician's closed visits of the last two weeks, on machines 2 to 5: several types (one without a
// type) and both closed statuses, spread over this week and the weeks before it.
const dashboardVisits: readonly DashboardVisit[] = [
  {
    id: 1010,
    machineId: 2,
    typeId: repair,
    statusId: statusIds.completed,
    closedDaysAgo: 0,
    closedAtHour: 9.5,
    hoursOnSite: 1.5,
    createdDaysBefore: 1,
    tagIds: [1],
  },
  {
    id: 1011,
    machineId: 3,
    typeId: pm,
    statusId: statusIds.completed,
    closedDaysAgo: 1,
    closedAtHour: 11,
    hoursOnSite: 2,
    createdDaysBefore: 3,
    tagIds: [4],
  },
  {
    id: 1012,
    machineId: 4,
    typeId: installation,
    statusId: statusIds.completed,
    closedDaysAgo: 2,
    closedAtHour: 15.5,
    hoursOnSite: 3,
    createdDaysBefore: 4,
    tagIds: [5],
  },
  {
    id: 1013,
    machineId: 5,
    typeId: repair,
    statusId: statusIds.completed,
    closedDaysAgo: 3,
    closedAtHour: 10,
    hoursOnSite: 1,
    createdDaysBefore: 1,
    tagIds: [6, 10],
  },
  {
    id: 1014,
    machineId: 3,
    typeId: inspection,
    statusId: statusIds.completed,
    closedDaysAgo: 4,
    closedAtHour: 14,
    hoursOnSite: 1,
    createdDaysBefore: 2,
    tagIds: [],
  },
  {
    id: 1015,
    machineId: 2,
    typeId: followUp,
    statusId: statusIds.completed,
    closedDaysAgo: 5,
    closedAtHour: 16.5,
    hoursOnSite: 1.5,
    createdDaysBefore: 2,
    tagIds: [8],
  },
  {
    id: 1016,
    machineId: 4,
    typeId: pm,
    statusId: statusIds.completed,
    closedDaysAgo: 6,
    closedAtHour: 9,
    hoursOnSite: 2,
    createdDaysBefore: 5,
    tagIds: [4],
  },
  {
    id: 1017,
    machineId: 5,
    typeId: repair,
    statusId: statusIds.completed,
    closedDaysAgo: 7,
    closedAtHour: 13,
    hoursOnSite: 2.5,
    createdDaysBefore: 1,
    tagIds: [1, 9],
  },
  {
    id: 1018,
    machineId: 3,
    typeId: null,
    statusId: statusIds.completed,
    closedDaysAgo: 8,
    closedAtHour: 10.5,
    hoursOnSite: 1,
    createdDaysBefore: 2,
    tagIds: [],
  },
  {
    id: 1019,
    machineId: 2,
    typeId: inspection,
    statusId: statusIds.completed,
    closedDaysAgo: 9,
    closedAtHour: 15,
    hoursOnSite: 1,
    createdDaysBefore: 3,
    tagIds: [2],
  },
  {
    id: 1020,
    machineId: 5,
    typeId: pm,
    statusId: statusIds.completed,
    closedDaysAgo: 10,
    closedAtHour: 11.5,
    hoursOnSite: 2,
    createdDaysBefore: 4,
    tagIds: [4],
  },
  {
    id: 1021,
    machineId: 3,
    typeId: repair,
    statusId: statusIds.cancelled,
    closedDaysAgo: 11,
    closedAtHour: 10,
    hoursOnSite: 0.5,
    createdDaysBefore: 2,
    tagIds: [12],
  },
  {
    id: 1022,
    machineId: 4,
    typeId: repair,
    statusId: statusIds.completed,
    closedDaysAgo: 12,
    closedAtHour: 14.5,
    hoursOnSite: 2,
    createdDaysBefore: 1,
    tagIds: [3],
  },
];

/** Open orders of the first technician created over the last days, one of each open status. */
const dashboardOpenOrders: readonly WorkOrderPlan[] = [
  {
    id: 1023,
    servicedById: technician,
    machineId: 2,
    typeId: inspection,
    statusId: statusIds.new,
    createdHoursAgo: 40,
    attendHoursAgo: -26,
    openRemarks: 'Yearly condition check of the finisher.',
    tagIds: [3],
  },
  {
    id: 1024,
    servicedById: technician,
    machineId: 5,
    typeId: installation,
    statusId: statusIds.inProgress,
    createdHoursAgo: 75,
    attendHoursAgo: 3,
    timeInHoursAgo: 2,
    openRemarks: 'Set up the second paper deck.',
    tagIds: [5],
  },
  {
    id: 1025,
    servicedById: technician,
    machineId: 4,
    typeId: pm,
    statusId: statusIds.pending,
    createdHoursAgo: 150,
    attendHoursAgo: 124,
    timeInHoursAgo: 122,
    openRemarks: 'Monthly maintenance; waiting for the drum unit.',
    tagIds: [12],
  },
  {
    id: 1029,
    servicedById: technician,
    machineId: 3,
    typeId: repair,
    statusId: statusIds.onHold,
    createdHoursAgo: 20,
    attendHoursAgo: 6,
    openRemarks: 'Paper jams in tray 2; the customer asked to come back after their audit.',
    tagIds: [],
  },
];

/** Never later than half an hour before the clock, so a visit of today has already ended. */
const LATEST_TIME_OUT_MS = 30 * 60 * 1000;

/**
 * Converts a calendar placement into hours before the clock, working backwards from the end of the
 * visit. For visit 1010 and a clock of Wednesday 10:30, the time-out is 09:30, the time-in 08:00
 * and the creation 08:00 on Tuesday, which makes 1, 2.5 and 26.5 hours.
 */
function planDashboardVisit(visit: DashboardVisit, now: Date): WorkOrderPlan {
  // Steps by calendar days from local midnight, so the visit stays on the intended date even when
  // a day in between has 23 or 25 hours.
  const closedDay = addDays(startOfDay(now), -visit.closedDaysAgo);
  const hour = Math.floor(visit.closedAtHour);
  // Splits the decimal hour into clock parts: 15.5 becomes 15:30. Setting hours and minutes keeps
  // the clock time right on days with a daylight-saving change, where adding milliseconds to
  // midnight would not.
  const planned = setMinutes(setHours(closedDay, hour), Math.round((visit.closedAtHour - hour) * 60));
  // The cap matters for a visit of the seeding day when the clock is still early. At 00:10 the
  // planned 09:30 would lie ahead, so the end moves to 23:40 on the previous day, and the start
  // and creation below follow from the moved time.
  const timeOut = Math.min(planned.getTime(), now.getTime() - LATEST_TIME_OUT_MS);
  const timeIn = timeOut - visit.hoursOnSite * HOUR_MS;
  // Orders are normally created at 08:00 some days earlier, but at least one hour before the
  // start. A visit from 08:00 with createdDaysBefore 0 would thus be created at 07:00, which keeps
  // creation ahead of time-in for any input.
  const created = Math.min(
    setHours(addDays(closedDay, -visit.createdDaysBefore), 8).getTime(),
    timeIn - HOUR_MS,
  );
  // Back to the unit that planWorkOrder expects; the result is usually a fraction, not a whole
  // hour.
  const hoursAgo = (time: number) => (now.getTime() - time) / HOUR_MS;
  const isCompleted = visit.statusId === statusIds.completed;
  // A cancelled visit keeps its attendance time and time-out but gets neither time-in nor
  // counters. A completed one derives its counters from the id: 1010 reads 21010 and 6010.
  return {
    id: visit.id,
    servicedById: technician,
    machineId: visit.machineId,
    typeId: visit.typeId,
    statusId: visit.statusId,
    createdHoursAgo: hoursAgo(created),
    attendHoursAgo: hoursAgo(timeIn),
    timeInHoursAgo: isCompleted ? hoursAgo(timeIn) : undefined,
    timeOutHoursAgo: hoursAgo(timeOut),
    openRemarks: `Service visit ${visit.id}.`,
    closeRemarks: isCompleted ? 'Serviced and tested.' : 'Customer called the visit off.',
    counters: isCompleted ? [20000 + visit.id, 5000 + visit.id] : undefined,
    tagIds: visit.tagIds,
  };
}

/** The fixed orders that fill the dashboard: closed visits over the last two weeks and open orders of each status. */
export function seedDashboardWorkOrders(now: Date, machines: readonly MachineRecord[]): WorkOrderRecord[] {
  // Visits are first converted to plans, so both lists pass through the same planWorkOrder call
  // and differ in nothing but how their times were given. The visits come first in the result.
  return [...dashboardVisits.map((visit) => planDashboardVisit(visit, now)), ...dashboardOpenOrders].map(
    (plan) => planWorkOrder(plan, now, machines),
  );
}

export interface GeneratedWorkOrderOptions {
  /**
   * Reference point for all generated times; a fixed value gives repeatable orders.
   */
  now: Date;
  /**
   * Orders are numbered upwards from here. The caller has to keep the range clear of ids already
   * in use, as nothing checks for overlap.
   */
  firstId?: number;
  /**
   * Has no effect while servicedByIds holds at least one id.
   */
  servicedById?: number;
  /** Technicians the orders go to in turn; `servicedById` (or the first technician) when absent. */
  servicedByIds?: readonly number[];
  /**
   * Defaults to a fresh seedMachines list. At least one machine must be active when orders are
   * requested, because the loop picks from the active ones by remainder.
   */
  machines?: readonly MachineRecord[];
}

/**
 * `count` further work orders for one technician, spread over the last 30 days with a fixed mix of statuses,
 * types, machines and tags; closed ones end within the last 13 days so that they stay in the app's Done window.
 */
export function seedWorkOrders(count: number, options: GeneratedWorkOrderOptions): WorkOrderRecord[] {
  const machines = options.machines ?? seedMachines();
  // A machine without an active value counts as active; only an explicit false excludes it. The
  // full list is still used later for the customer lookup.
  const activeMachines = machines.filter((machine) => machine.active !== false);
  const firstId = options.firstId ?? FIRST_GENERATED_WORK_ORDER_ID;
  // Eight orders make one round: three completed, two new, and one each in progress, pending and
  // cancelled. On Hold is not generated. The cycles of 8 statuses, 5 types and 7 active default
  // machines share no common factor, so 280 orders go through every combination.
  const statusCycle = [
    statusIds.new,
    statusIds.inProgress,
    statusIds.completed,
    statusIds.pending,
    statusIds.completed,
    statusIds.new,
    statusIds.completed,
    statusIds.cancelled,
  ];
  const typeIds = Object.values(workOrderTypeIds);
  const orders: WorkOrderRecord[] = [];
  for (let index = 0; index < count; index += 1) {
    const statusId = statusCycle[index % statusCycle.length]!;
    const isClosed = statusId === statusIds.completed || statusId === statusIds.cancelled;
    // Everything except New counts as started, so generated cancelled orders have a time-in,
    // unlike the cancelled dashboard visit.
    const isStarted = statusId !== statusIds.new;
    // Spreads creation over 2 to 697 hours back, inside 30 days. 37 shares no factor with the 696
    // hours, so neighbouring orders land far apart and no hour repeats before all have been used:
    // index 0 gives 2, index 1 gives 39 and index 19 gives 9.
    const createdHoursAgo = 2 + ((index * 37) % (29 * 24));
    // The remainder is taken by the order's own age, or by 312 hours if that is less, so the end
    // never comes before the creation. Index 2 was created 76 hours ago and ends 1 + 58 = 59 hours
    // ago.
    const timeOutHoursAgo = isClosed ? 1 + ((index * 29) % Math.min(createdHoursAgo, 13 * 24)) : undefined;
    // A closed order starts one to three hours before its end, an open one the same span before
    // the clock. Index 2 starts min(76, 59 + 1 + 2) = 62 hours ago. The minimum keeps the start
    // from preceding the creation when the order ended soon after it was made.
    const timeInHoursAgo = isStarted
      ? Math.min(createdHoursAgo, (timeOutHoursAgo ?? 0) + 1 + (index % 3))
      : undefined;
    // An empty technician list has length 0 and falls through to servicedById, which createSeed
    // relies on. Attendance is one hour after creation, and since creation is at least two hours
    // back it is never in the future. Every fifth order gets two tags six places apart, so they
    // always differ: index 5 has tags 6 and 12, index 10 has 11 and 5.
    orders.push(
      planWorkOrder(
        {
          id: firstId + index,
          servicedById: options.servicedByIds?.length
            ? options.servicedByIds[index % options.servicedByIds.length]!
            : (options.servicedById ?? userIds.technician),
          machineId: activeMachines[index % activeMachines.length]!.id,
          typeId: typeIds[index % typeIds.length]!,
          statusId,
          createdHoursAgo,
          attendHoursAgo: createdHoursAgo - 1,
          timeInHoursAgo,
          timeOutHoursAgo,
          openRemarks: `Generated work order ${index + 1}.`,
          closeRemarks: isClosed ? 'Done.' : undefined,
          counters: statusId === statusIds.completed ? [10000 + index * 10, 2000 + index * 3] : undefined,
          tagIds: index % 5 === 0 ? [(index % 12) + 1, ((index + 6) % 12) + 1] : [(index % 12) + 1],
        },
        options.now,
        machines,
      ),
    );
  }
  return orders;
}

export interface SeedOptions {
  /**
   * Passed on to every part that depends on time, so the whole seed shares one moment.
   */
  now: Date;
  /** Generated work orders added for the first technician (for example 2,000 for the dashboard benchmark). */
  extraWorkOrders?: number;
  /** Further technicians who share the generated work orders instead (the console benchmark's 50). */
  extraTechnicians?: number;
}

/** Two technicians who share a name, so the console must tell them apart by id. */
export const namesakeIds = { first: 4, second: 5 } as const;

/** Generated technicians are numbered from here. */
export const FIRST_GENERATED_TECHNICIAN_ID = 101;
/**
 * Keeps generated technician ids within 101 to 300.
 */
export const MAX_EXTRA_TECHNICIANS = 200;

/** The first fixed order of the namesakes; the unassigned order comes last. */
export const FIRST_CONSOLE_WORK_ORDER_ID = 3001;

/**
 * The namesakes are present whatever the argument. Generated technicians follow them, with the
 * name counted from 1 and the e-mail built from the id, so id 101 is called Technician 1.
 */
export function seedConsoleUsers(extraTechnicians = 0): UserRecord[] {
  const users = [
    user(namesakeIds.first, 'Chris Wong', 'chris.wong@example.com', 'tech1234', technicianRole),
    user(namesakeIds.second, 'Chris Wong', 'c.wong@example.com', 'tech1234', technicianRole),
  ];
  // Negative counts become 0 and larger ones stop at the maximum, without an error: -5 adds nobody
  // and 500 adds 200.
  const count = Math.min(Math.max(0, extraTechnicians), MAX_EXTRA_TECHNICIANS);
  for (let index = 0; index < count; index += 1) {
    const id = FIRST_GENERATED_TECHNICIAN_ID + index;
    users.push(user(id, `Technician ${index + 1}`, `tech${id}@example.com`, 'tech1234', technicianRole));
  }
  return users;
}

/**
 * Orders of the namesakes over the last week, every status among them, and one order that nobody is assigned
 * to; together with the fixed orders they give the supervisor's console something in every status and group.
 */
export function seedConsoleWorkOrders(now: Date, machines: readonly MachineRecord[]): WorkOrderRecord[] {
  // The declared order of statusIds decides which order number gets which status, so reordering
  // that object moves statuses between these ids.
  const statuses = Object.values(statusIds);
  const plans: WorkOrderPlan[] = [];
  // Runs on through both namesakes and the final order: 3001 to 3006 for the first, 3007 to 3012
  // for the second, 3013 for the unassigned one.
  let id = FIRST_CONSOLE_WORK_ORDER_ID;
  // The offset, 0 or 1, shifts the second namesake by a day and a machine, so the two sets do not
  // mirror each other.
  for (const [offset, servicedById] of [namesakeIds.first, namesakeIds.second].entries()) {
    statuses.forEach((statusId, index) => {
      // One day between neighbouring statuses: 5 to 125 hours back for the first namesake and 29
      // to 149 for the second, which stays within a week.
      const createdHoursAgo = 5 + (index + offset) * 24;
      // Machine ids cycle through 1 to 5, short of the inactive machine 6. Only creation and
      // attendance are planned, so updated_at equals created_at for these orders.
      plans.push({
        id: id++,
        servicedById,
        machineId: ((index + offset) % 5) + 1,
        typeId: workOrderTypeIds.repair,
        statusId,
        createdHoursAgo,
        attendHoursAgo: createdHoursAgo - 2,
        openRemarks: 'Console seed order.',
        tagIds: [(index % 12) + 1],
      });
    });
  }
  // Has neither a technician nor an attendance time, and both become null in the record.
  plans.push({
    id: id++,
    servicedById: null,
    machineId: 3,
    typeId: workOrderTypeIds.inspection,
    statusId: statusIds.new,
    createdHoursAgo: 30,
    openRemarks: 'Not assigned yet.',
    tagIds: [],
  });
  return plans.map((plan) => planWorkOrder(plan, now, machines));
}

/**
 * Assembles the seed from one clock and one machine list, so each order's customer matches the
 * machines returned with it. The order of the pushes fixes the order of the work orders: fixed,
 * dashboard, console, then generated.
 */
export function createSeed(options: SeedOptions): SeedData {
  const machines = seedMachines();
  const workOrders = fixedWorkOrders.map((plan) => planWorkOrder(plan, options.now, machines));
  workOrders.push(...seedDashboardWorkOrders(options.now, machines));
  workOrders.push(...seedConsoleWorkOrders(options.now, machines));
  const consoleUsers = seedConsoleUsers(options.extraTechnicians);
  // Leaves out the namesakes with ids 4 and 5, so that they keep just their fixed orders. Without
  // extra technicians the list is empty, and the generated orders go to the first technician.
  const generatedTechnicians = consoleUsers
    .map((candidate) => candidate.id)
    .filter((candidateId) => candidateId >= FIRST_GENERATED_TECHNICIAN_ID);
  // An absent, zero or negative count adds nothing. With 100 orders and 50 extra technicians, each
  // of them gets two, as the orders are dealt out in turn.
  if (options.extraWorkOrders && options.extraWorkOrders > 0) {
    workOrders.push(
      ...seedWorkOrders(options.extraWorkOrders, {
        now: options.now,
        machines,
        servicedByIds: generatedTechnicians,
      }),
    );
  }
  // The part request data is spread last, so a key it shared with the entries above would replace
  // them.
  return {
    users: [...seedUsers(), ...consoleUsers],
    statuses: seedStatuses(),
    workOrderTypes: seedWorkOrderTypes(),
    tags: seedTags(),
    customers: seedCustomers(),
    addresses: seedAddresses(),
    machines,
    workOrders,
    ...seedPartRequestData(options.now),
  };
}
