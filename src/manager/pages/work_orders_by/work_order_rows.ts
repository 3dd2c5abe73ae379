/*
 * Gives the work order pages a shared row shape, where `kind` separates headers from orders, and
 * one common way to open an order's detail route.
 */
import { appNavigator } from '../../../platform/kit';
import type { WorkOrder } from '../../models/work_order';

export type GroupRow =
  | { kind: 'header'; key: string; title: string; count: number; sectionKey?: string }
  | { kind: 'order'; key: string; order: WorkOrder };

/** "1 order", "2 orders". */
export function countLine(count: number): string {
  return `${count} order${count === 1 ? '' : 's'}`;
}

export function openWorkOrder(order: WorkOrder): void {
  void appNavigator.toNamed('/manager/work-order-detail', order);
}
