import { format } from 'date-fns';
import type { BrandModelRecord, BrandRecord, PartCategoryRecord, PartRequestRecord } from './store';

// Part requests and their reference lists. Requests are dated relative to the seeding clock, so the parts screen
// always shows "Today" and "Yesterday" groups; the first technician has requests in every section, enough
// Requested ones to need a second search page, and standby requests (no customer) among them.

const TEAM_ID = 1;
const TECHNICIAN_ID = 1;
const SECOND_TECHNICIAN_ID = 3;

/** The part-request status codes (not the work-order statuses). */
export const partRequestStatus = {
  requested: 1,
  approved: 2,
  pending: 3,
  collected: 4,
  returned: 5,
  used: 6,
  disposed: 7,
  cancelled: 8,
} as const;

export const PART_REQUEST_STATUS_NAMES: Readonly<Record<number, string>> = {
  1: 'Requested',
  2: 'Approved',
  3: 'Pending',
  4: 'Collected',
  5: 'Returned',
  6: 'Used',
  7: 'Disposed',
  8: 'Cancelled',
};

export const partCategoryIds = { toner: 1, drumUnit: 2, fuser: 3, rollerKit: 4, transferBelt: 5 } as const;

/** Named requests the tests refer to. */
export const partRequestIds = {
  /** Requested, Acme's Canon, created today. */
  acmeToner: 101,
  /** Requested, standby for a Konica Minolta bizhub C300i. */
  standbyDrum: 103,
  /** Approved, Delima's Fujifilm. */
  delimaFuser: 131,
  /** Collected, standby for a Ricoh IM C3000; its remark table is empty. */
  standbyOnHand: 144,
  /** Collected, standby, with a remark written as plain text before the table existed. */
  standbyLegacyRemark: 145,
  /** The second technician's, requested. */
  otherTechnicianRequest: 201,
} as const;

/** Requests per search page. */
export const PART_REQUEST_PAGE_SIZE = 10;

export function seedBrands(): BrandRecord[] {
  const names = ['Canon', 'Ricoh', 'Konica Minolta', 'Fujifilm', 'HP', 'Epson'];
  return names.map((name, index) => ({ id: index + 1, team_id: TEAM_ID, name }));
}

/** Models 1 to 6 are those of the seeded machines (machine n has model n of brand n). */
export function seedBrandModels(): BrandModelRecord[] {
  return [
    { id: 1, brand_id: 1, name: 'imageRUNNER ADVANCE C3530' },
    { id: 2, brand_id: 2, name: 'IM C3000' },
    { id: 3, brand_id: 3, name: 'bizhub C300i' },
    { id: 4, brand_id: 4, name: 'Apeos C2560' },
    { id: 5, brand_id: 5, name: 'LaserJet Enterprise M507' },
    { id: 6, brand_id: 6, name: 'WorkForce Pro WF-C879R' },
    { id: 7, brand_id: 1, name: 'imageRUNNER ADVANCE C5535' },
    { id: 8, brand_id: 2, name: 'IM C4500' },
    { id: 9, brand_id: 3, name: 'bizhub C450i' },
  ];
}

export function seedPartCategories(): PartCategoryRecord[] {
  return [
    { id: partCategoryIds.toner, team_id: TEAM_ID, name: 'Toner' },
    { id: partCategoryIds.drumUnit, team_id: TEAM_ID, name: 'Drum Unit' },
    { id: partCategoryIds.fuser, team_id: TEAM_ID, name: 'Fuser' },
    { id: partCategoryIds.rollerKit, team_id: TEAM_ID, name: 'Roller Kit' },
    { id: partCategoryIds.transferBelt, team_id: TEAM_ID, name: 'Transfer Belt' },
  ];
}

interface RequestPlan {
  id: number;
  userId?: number;
  status: number;
  /** A customer's machine (customer and brand follow from it), or a standby brand model. */
  machine?: { id: number; customerId: number; brandId: number; modelId: number };
  standby?: { brandId: number; modelId: number };
  categoryId: number;
  partName: string | null;
  description?: string | null;
  remark?: string | null;
  cost?: string | null;
  daysAgo: number;
  hour: number;
}

// The seeded machines: id, customer, brand and model.
const acmeCanon = { id: 1, customerId: 1, brandId: 1, modelId: 1 };
const brightRicoh = { id: 2, customerId: 2, brandId: 2, modelId: 2 };
const cempakaKonica = { id: 3, customerId: 3, brandId: 3, modelId: 3 };
const delimaFujifilm = { id: 4, customerId: 4, brandId: 4, modelId: 4 };
const acmeHp = { id: 5, customerId: 1, brandId: 5, modelId: 5 };

const { requested, approved, collected, used, disposed } = partRequestStatus;
const { toner, drumUnit, fuser, rollerKit, transferBelt } = partCategoryIds;

const requestPlans: readonly RequestPlan[] = [
  {
    id: 101,
    status: requested,
    machine: acmeCanon,
    categoryId: toner,
    partName: 'Black toner cartridge',
    description: 'Prints fade on the left side.',
    daysAgo: 0,
    hour: 9,
  },
  {
    id: 102,
    status: requested,
    machine: brightRicoh,
    categoryId: rollerKit,
    partName: 'Paper feed roller',
    description: 'Tray 2 misfeeds.',
    daysAgo: 1,
    hour: 14,
  },
  {
    id: 103,
    status: requested,
    standby: { brandId: 3, modelId: 3 },
    categoryId: drumUnit,
    partName: 'Drum unit (K)',
    description: 'Spare for the bizhub fleet.',
    daysAgo: 3,
    hour: 11,
  },
  ...[104, 105, 106, 107, 108, 109, 110, 111, 112].map(
    (id, index): RequestPlan => ({
      id,
      status: requested,
      machine: index % 2 === 0 ? cempakaKonica : acmeHp,
      categoryId: index % 3 === 0 ? fuser : toner,
      partName: `Service part ${index + 1}`,
      daysAgo: 5 + index,
      hour: 10,
    }),
  ),
  {
    id: 131,
    status: approved,
    machine: delimaFujifilm,
    categoryId: fuser,
    partName: 'Fuser assembly',
    description: 'Creases on every page.',
    cost: '420.00',
    daysAgo: 0,
    hour: 8,
  },
  {
    id: 132,
    status: approved,
    standby: { brandId: 1, modelId: 7 },
    categoryId: transferBelt,
    partName: 'Transfer belt',
    cost: '615.50',
    daysAgo: 2,
    hour: 16,
  },
  {
    id: 141,
    status: collected,
    machine: acmeCanon,
    categoryId: drumUnit,
    partName: 'Drum unit (C)',
    daysAgo: 1,
    hour: 10,
  },
  {
    id: 142,
    status: collected,
    machine: acmeHp,
    categoryId: toner,
    partName: 'Toner CF289A',
    daysAgo: 4,
    hour: 15,
  },
  {
    id: 143,
    status: collected,
    machine: brightRicoh,
    categoryId: fuser,
    partName: 'Fuser unit',
    daysAgo: 6,
    hour: 9,
  },
  {
    id: 144,
    status: collected,
    standby: { brandId: 2, modelId: 2 },
    categoryId: rollerKit,
    partName: 'Roller kit',
    daysAgo: 2,
    hour: 12,
  },
  {
    id: 145,
    status: collected,
    standby: { brandId: 5, modelId: 5 },
    categoryId: toner,
    partName: 'Toner CF289X',
    remark: 'Half used at Acme in March',
    daysAgo: 8,
    hour: 13,
  },
  {
    id: 151,
    status: disposed,
    machine: acmeCanon,
    categoryId: toner,
    partName: 'Cyan toner',
    daysAgo: 9,
    hour: 9,
  },
  {
    id: 152,
    status: used,
    machine: brightRicoh,
    categoryId: drumUnit,
    partName: 'Drum',
    daysAgo: 12,
    hour: 9,
  },
  {
    id: 201,
    userId: SECOND_TECHNICIAN_ID,
    status: requested,
    machine: cempakaKonica,
    categoryId: toner,
    partName: 'Jordan toner request',
    daysAgo: 0,
    hour: 11,
  },
  {
    id: 202,
    userId: SECOND_TECHNICIAN_ID,
    status: approved,
    machine: delimaFujifilm,
    categoryId: rollerKit,
    partName: 'Jordan roller kit',
    daysAgo: 1,
    hour: 9,
  },
  {
    id: 203,
    userId: SECOND_TECHNICIAN_ID,
    status: collected,
    standby: { brandId: 4, modelId: 4 },
    categoryId: fuser,
    partName: 'Jordan spare fuser',
    daysAgo: 3,
    hour: 9,
  },
];

function planRequest(plan: RequestPlan, now: Date): PartRequestRecord {
  const created = new Date(now.getFullYear(), now.getMonth(), now.getDate() - plan.daysAgo, plan.hour, 15, 0);
  // Today's requests stay in the past of the seeding clock, so "newest first" matches what was created last.
  const stamp = created.getTime() > now.getTime() ? now : created;
  const text = format(stamp, 'yyyy-MM-dd HH:mm:ss');
  const brandId = plan.machine?.brandId ?? plan.standby?.brandId ?? null;
  const modelId = plan.machine?.modelId ?? plan.standby?.modelId ?? null;
  return {
    id: plan.id,
    team_id: TEAM_ID,
    user_id: plan.userId ?? TECHNICIAN_ID,
    customer_id: plan.machine?.customerId ?? null,
    machine_id: plan.machine?.id ?? null,
    brand_id: brandId,
    brand_model_id: modelId,
    part_category_id: plan.categoryId,
    part_name: plan.partName,
    cost: plan.cost ?? '0.00',
    description: plan.description ?? null,
    remark: plan.remark ?? null,
    status: plan.status,
    created_at: text,
    updated_at: text,
  };
}

export function seedPartRequests(now: Date): PartRequestRecord[] {
  return requestPlans.map((plan) => planRequest(plan, now));
}

export function seedPartRequestData(now: Date) {
  return {
    brands: seedBrands(),
    brandModels: seedBrandModels(),
    partCategories: seedPartCategories(),
    partRequests: seedPartRequests(now),
  };
}
