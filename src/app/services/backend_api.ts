import { type HttpMethod, pathId } from '../../platform/http';

/**
 * The backend calls of the technician app: paths, methods, the body each sends and the statuses the callers
 * accept. Every answer outside 200 to 299 reaches the caller as an `HttpFailure`; a 422 carries "message" or
 * "errors".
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

export type LoginBody = { email: string; password: string };
export type ProfileUpdateBody = { name: string; email: string };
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
export type PartRequestSearchBody = { status: number; machine_id: number };

export interface BackendCall {
  readonly method: HttpMethod;
  readonly path: string | ((id: number) => string);
  /** The statuses the caller reads as success; any other 2xx has no effect. */
  readonly accepts: readonly number[];
}

export const BackendApi = {
  login: { method: 'POST', path: BackendPaths.login, accepts: [200] },
  fetchProfile: { method: 'GET', path: BackendPaths.profile, accepts: [200] },
  updateProfile: { method: 'POST', path: BackendPaths.profile, accepts: [200] },
  fetchStatuses: { method: 'GET', path: BackendPaths.statuses, accepts: [200] },
  fetchWorkOrderTypes: { method: 'GET', path: BackendPaths.workOrderTypes, accepts: [200] },
  registerPushToken: { method: 'POST', path: BackendPaths.pushToken, accepts: [204] },
  unregisterPushToken: { method: 'DELETE', path: BackendPaths.pushToken, accepts: [204] },
  searchWorkOrders: { method: 'POST', path: BackendPaths.searchWorkOrders, accepts: [200] },
  fetchWorkOrderDetail: { method: 'GET', path: BackendPaths.workOrder, accepts: [200] },
  updateWorkOrder: { method: 'POST', path: BackendPaths.workOrder, accepts: [200] },
  createWorkOrder: { method: 'POST', path: BackendPaths.workOrders, accepts: [200, 201] },
  machineForQr: { method: 'POST', path: BackendPaths.machineForQr, accepts: [200] },
  loadSetupCodes: { method: 'GET', path: BackendPaths.machineSetupCodes, accepts: [200] },
  issueSetupCode: { method: 'POST', path: BackendPaths.machineSetupCodes, accepts: [201] },
  searchPartRequests: { method: 'POST', path: BackendPaths.searchPartRequests, accepts: [200] },
} as const satisfies Record<string, BackendCall>;
