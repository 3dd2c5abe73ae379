import { lazyBinding } from './lazy_binding';

// Bindings of screens behind the sign-in: their controllers (and the date formatting they carry) are fetched
// with the screen, and the screen's lazy page waits for `ready()`.

/** The work-order detail's per-entry controller. */
export const workOrderDetailBinding = lazyBinding(
  () => import('./work_order_detail_binding'),
  (module, entry) => module.WorkOrderDetailBinding.dependencies(entry),
);

/** The QR scanner's per-entry controller. */
export const qrScannerBinding = lazyBinding(
  () => import('./qr_scanner_binding'),
  (module, entry) => module.QRScannerBinding.dependencies(entry),
);

/** The completion form's per-entry state. */
export const workOrderCompletionBinding = lazyBinding(
  () => import('./work_order_completion_binding'),
  (module, entry) => module.WorkOrderCompletionBinding.dependencies(entry),
);

/** The part form's per-entry state. */
export const addPartRequestBinding = lazyBinding(
  () => import('./add_part_request_binding'),
  (module, entry) => module.AddPartRequestBinding.dependencies(entry),
);
