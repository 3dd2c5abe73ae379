import { pathId } from '../../platform/http';

/**
 * The backend paths of the technician app, and the bodies its callers send. Every answer outside 200 to 299
 * reaches the caller as an `HttpFailure`; a 422 carries "message" or "errors".
 */
export const BackendPaths = {
  login: '/api/mobile/login',
  profile: '/api/mobile/profile',
  statuses: '/api/mobile/status',
  workOrderTypes: '/api/mobile/work-order-type',
  pushToken: '/api/mobile/push-token',
  searchWorkOrders: '/api/mobile/search/work-orders',
  workOrders: '/api/mobile/work-orders',
  machineForQr: '/api/mobile/machine-for-qr',
  searchPartRequests: '/api/mobile/search/part-requests',
  /** One work order: its detail (GET) and its start, completion or status change (POST). */
  workOrder: (id: number): string => `/api/mobile/work-orders/${pathId(id)}`,
  machineSetupCodes: (machineId: number): string => `/api/machines/${pathId(machineId)}/setup-codes`,
} as const;

export type PushTokenRegistrationBody = { token: string; platform: 'android' };
export type PushTokenUnregistrationBody = { token: string };
export type WorkOrderSearchBody = {
  /** The technician id in decimal. */
  serviced_by_id: string;
  /** Dates as "yyyy-MM-dd". */
  created_at: { from: string; to: string };
  status_id: string[];
};
export type MachineForQrBody = { uuid: string };
