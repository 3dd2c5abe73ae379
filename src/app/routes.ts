/** Route names of the technician app. */
export const AppRoutes = {
  splash: '/splash',
  login: '/login',
  homeLoading: '/home-loading',
  home: '/home',
  cachedData: '/cached-data',
  workOrders: '/work-orders',
  addPartRequest: '/add-part-request',
  workOrderDetail: '/work-order-detail',
  workOrderHistory: '/work-order-history',
  workOrderCompletion: '/work-order-completion',
  qrScanner: '/qr-scanner',
  profile: '/profile',
  machines: '/machines',
} as const;

/** The console's routes, in the order the route table lists them. */
export const ManagerRouteNames = [
  '/manager/home',
  '/manager/dashboard',
  '/manager/part',
  '/manager/work-orders',
  '/manager/users',
  '/manager/status-picker',
  '/manager/work-orders-by-status',
  '/manager/work-orders-by-user',
  '/manager/work-order-detail',
  '/manager/qr-scanner',
] as const;
