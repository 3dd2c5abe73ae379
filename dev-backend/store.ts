// In-memory records of the stand-in backend. Field names are the backend's own JSON keys (snake_case), so that
// the control route can patch records with the same keys the app sees.

export interface RoleRecord {
  name: string;
  description: string;
}

export interface UserRecord {
  id: number;
  current_team_id: number;
  name: string;
  email: string;
  password: string;
  role: RoleRecord;
  email_verified_at: string | null;
  profile_photo_path: string | null;
  profile_photo_url: string | null;
  two_factor_confirmed_at: string | null;
  provider: string | null;
  provider_id: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface StatusRecord {
  id: number;
  team_id: number | null;
  name: string;
  description: string | null;
  default: boolean;
  closed: boolean;
  order: number | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface WorkOrderTypeRecord {
  id: number;
  team_id: number;
  name: string;
  description: string | null;
  default: boolean;
  order: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface TagRecord {
  id: number;
  scope: number;
  name: string;
  /** Index into the twelve-colour tag palette. */
  color: number;
}

export interface CustomerRecord {
  id: number;
  team_id: number;
  name: string;
  phone: string | null;
  level: number | null;
}

export interface AddressRecord {
  id: number;
  name: string | null;
  description: string | null;
  latitude: number | null;
  longitude: number | null;
  street: string | null;
  state: string | null;
  city: string | null;
  zip: string | null;
  country: string | null;
}

export interface MachineRecord {
  id: number;
  team_id: number | null;
  uuid: string;
  customer_id: number | null;
  brand_id: number | null;
  brand_model_id: number | null;
  address_id: number | null;
  service_agreement_id: number | null;
  name: string | null;
  reference: string | null;
  expires_at: string | null;
  installation_date: string | null;
  serial_number: string | null;
  salesman: string | null;
  starting_meter: number | null;
  price_monthly: string | null;
  price_bw: string | null;
  price_c: string | null;
  agreement_number: string | null;
  location: string | null;
  created_at: string | null;
  updated_at: string | null;
  deleted_at: string | null;
  active: boolean | null;
}

/** Work-order times are local wall-clock texts "yyyy-MM-dd HH:mm:ss", as the app sends them. */
export interface WorkOrderRecord {
  id: number;
  team_id: number;
  customer_id: number;
  machine_id: number;
  created_by_id: number;
  /** Null while the order is assigned to nobody. */
  serviced_by_id: number | null;
  work_order_type_id: number | null;
  status_id: number;
  open_remarks: string | null;
  close_remarks: string | null;
  time_in: string | null;
  time_out: string | null;
  counter_bw: number | null;
  counter_c: number | null;
  parent_id: number | null;
  attend_at: string | null;
  created_at: string;
  updated_at: string;
  tag_ids: number[];
  part_request_ids: number[];
}

export interface BrandRecord {
  id: number;
  team_id: number;
  name: string;
}

export interface BrandModelRecord {
  id: number;
  brand_id: number;
  name: string;
}

export interface PartCategoryRecord {
  id: number;
  team_id: number;
  name: string;
}

/** Ids are numbers; texts are stored trimmed, blanks as null. `status` is the part-request status code 1 to 8. */
export interface PartRequestRecord {
  id: number;
  team_id: number;
  /** The technician who asked for the part (and holds it once collected). */
  user_id: number;
  customer_id: number | null;
  machine_id: number | null;
  brand_id: number | null;
  brand_model_id: number | null;
  part_category_id: number | null;
  part_name: string | null;
  cost: string | null;
  description: string | null;
  remark: string | null;
  status: number;
  created_at: string;
  updated_at: string;
}

export interface PushTokenRecord {
  user_id: number;
  token: string;
  platform: string;
  created_at: string;
}

export interface SessionRecord {
  token: string;
  user_id: number;
  created_at: string;
}

export interface FaultRule {
  id: number;
  /** Upper-case method, or null for any method. */
  method: string | null;
  /** An exact path, or a prefix followed by "*". */
  path: string;
  status: number | null;
  delayMs: number;
  /** How many more requests the rule applies to; null for no limit. */
  remaining: number | null;
  body: unknown;
}

export interface RecordedRequest {
  id: number;
  method: string;
  path: string;
  query: string;
  time: string;
  /** The answer's status; null while the request is still running. */
  status: number | null;
  /** The user of the bearer token the request carried, when the token was valid on arrival. */
  userId: number | null;
  faulted: boolean;
  body?: unknown;
}

export type StatusShape = 'list' | 'data';

/** The seeded collections, the ones that the control route may patch. */
export interface SeedData {
  users: UserRecord[];
  statuses: StatusRecord[];
  workOrderTypes: WorkOrderTypeRecord[];
  tags: TagRecord[];
  customers: CustomerRecord[];
  addresses: AddressRecord[];
  machines: MachineRecord[];
  workOrders: WorkOrderRecord[];
  brands: BrandRecord[];
  brandModels: BrandModelRecord[];
  partCategories: PartCategoryRecord[];
  partRequests: PartRequestRecord[];
}

export const collectionNames = [
  'users',
  'statuses',
  'workOrderTypes',
  'tags',
  'customers',
  'addresses',
  'machines',
  'workOrders',
  'brands',
  'brandModels',
  'partCategories',
  'partRequests',
] as const satisfies readonly (keyof SeedData)[];

export type CollectionName = (typeof collectionNames)[number];

/** A machine setup code; expiry as an ISO 8601 instant in UTC. */
export interface SetupCodeRecord {
  id: number;
  machine_id: number;
  code: string;
  expires_at: string;
  status: 'active' | 'revoked';
  revoked_at: string | null;
  issued_by_id: number;
}

/** How long a new setup code lives unless a test shortens it. */
export const DEFAULT_SETUP_CODE_LIFETIME_SECONDS = 600;

export interface BackendState extends SeedData {
  pushTokens: PushTokenRecord[];
  setupCodes: SetupCodeRecord[];
  setupCodeLifetimeSeconds: number;
  sessions: Map<string, SessionRecord>;
  statusShape: StatusShape;
  faults: FaultRule[];
  requests: RecordedRequest[];
  lastFaultId: number;
  lastRequestId: number;
}

/** The request log keeps this many of the newest requests; older ones are dropped. */
export const REQUEST_LOG_LIMIT = 1000;

export function createState(seed: SeedData): BackendState {
  return {
    ...seed,
    pushTokens: [],
    setupCodes: [],
    setupCodeLifetimeSeconds: DEFAULT_SETUP_CODE_LIFETIME_SECONDS,
    sessions: new Map(),
    statusShape: 'list',
    faults: [],
    requests: [],
    lastFaultId: 0,
    lastRequestId: 0,
  };
}

/** Puts the state back to a fresh seed in place, so that holders of the state object see the new data. */
export function resetState(state: BackendState, seed: SeedData): void {
  Object.assign(state, createState(seed));
}

export function isCollectionName(name: string): name is CollectionName {
  return (collectionNames as readonly string[]).includes(name);
}

export function nextId(records: readonly { id: number }[]): number {
  return records.reduce((highest, record) => Math.max(highest, record.id), 0) + 1;
}
