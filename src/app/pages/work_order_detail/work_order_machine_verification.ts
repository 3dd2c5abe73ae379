import { isJsonMap } from '../../models/json_reader';
import type { WorkOrderDetail } from '../../models/work_order_detail';

// The check before a start and before the completion form: the scanner, opened in validation mode, answers
// true (or a map whose "verified" is true) for the recorded machine, {"verified": false, "reason":
// "machine_mismatch"} for another one, and nothing when it was left without a scan.

export function isMachineVerificationSuccessful(result: unknown): boolean {
  return result === true || (isJsonMap(result) && result.verified === true);
}

export function isMachineVerificationMismatch(result: unknown): boolean {
  return isJsonMap(result) && result.verified === false && result.reason === 'machine_mismatch';
}

/** True only for a verified machine; a mismatch shows its notice, no verdict shows nothing. */
export async function runMachineVerification(
  launchScanner: () => Promise<unknown>,
  onMismatch: () => void,
  onSuccess: () => void,
): Promise<boolean> {
  const result = await launchScanner();
  if (isMachineVerificationSuccessful(result)) {
    onSuccess();
    return true;
  }
  if (isMachineVerificationMismatch(result)) onMismatch();
  return false;
}

export interface CompletionNavigationArguments {
  workOrderDetail: WorkOrderDetail;
  workOrderId: number;
}

export function buildCompletionNavigationArguments(
  detail: WorkOrderDetail,
  workOrderId: number,
): CompletionNavigationArguments {
  return { workOrderDetail: detail, workOrderId };
}
