/*
 * Fetches or creates setup codes for one machine and turns what goes wrong into errors with a
 * displayable text. Both public methods go through _request, which checks the id, sends, checks
 * the status and parses, in that order. describeSetupCodeFailure is the other half: callers pass
 * it the caught error to get the wording.
 */
import { HttpFailure } from '../../platform/http';
import { StateError } from '../config/state_error';
import { ArgumentError } from '../models/argument_error';
import { isJsonMap } from '../models/json_reader';
import { MachineSetupCodes, SetupCodeFormatError } from '../models/machine_setup_code';
import type { ApiService } from './api_service';
import { BackendPaths } from './backend_api';

const NETWORK_FAILED = 'Network request failed. Reload before trying again.';

/** The text a setup-code failure is shown with. */
export function describeSetupCodeFailure(error: unknown): string {
  // Only the bare message is taken here, so the prefix is added by hand; the two error types below
  // bring theirs in toString.
  if (error instanceof ArgumentError) return `Invalid argument(s): ${error.message}`;
  if (error instanceof StateError || error instanceof SetupCodeFormatError) return error.toString();
  return error instanceof Error ? error.message : String(error);
}

/** Loads and issues a machine's setup codes; each call is one attempt, and nothing is kept. */
export class MachineSetupCodeService {
  constructor(private readonly _api: Pick<ApiService, 'get' | 'post'>) {}

  load(machineId: number): Promise<MachineSetupCodes> {
    return this._request(machineId, false);
  }

  /** The answer is guaranteed to list the code just issued. */
  async issue(machineId: number): Promise<MachineSetupCodes> {
    const codes = await this._request(machineId, true);
    // The result is dropped because the call is made for its check: with 424242 issued and only
    // 111111 listed, issue rejects.
    codes.issuedCode(machineId);
    return codes;
  }

  private async _request(machineId: number, issue: boolean): Promise<MachineSetupCodes> {
    // Written as a negation so that NaN is refused too; NaN <= 0 is false.
    if (!(machineId > 0)) throw new ArgumentError('machineId', 'Invalid machine ID');
    const path = BackendPaths.machineSetupCodes(machineId);
    let response: { status: number; data: unknown };
    try {
      response = issue
        ? await this._api.post(path, undefined, { enableRetry: false })
        : await this._api.get(path, { enableRetry: false });
    } catch (error) {
      // Anything but an HTTP failure is rethrown unchanged.
      if (!(error instanceof HttpFailure)) throw error;
      const status = error.response?.status;
      const body = error.response?.data;
      // A 502 with a text body, or a null message, falls back to the general text.
      const message =
        isJsonMap(body) && body.message !== undefined && body.message !== null
          ? String(body.message)
          : NETWORK_FAILED;
      throw new StateError(`HTTP ${status ?? 'unavailable'}: ${message}`);
    }
    // Stands outside the try, so this error is not reworded by the catch.
    if (response.status !== (issue ? 201 : 200)) {
      throw new StateError(`HTTP ${response.status}: Unexpected setup code response`);
    }
    if (!isJsonMap(response.data)) throw new SetupCodeFormatError('Invalid setup code response');
    return MachineSetupCodes.fromJson(response.data);
  }
}
