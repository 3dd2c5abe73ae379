import { isJsonMap, type LenientIntRules, readWholeNumber } from '../../shared/json_values';
import { MachineQrParser } from '../utils/machine_qr_parser';
import { ApiService } from './api_service';
import { ConsoleEndpoints } from './console_endpoints';

/** A machine id as the backend may send it; a text with spaces around it is not an id. */
const MACHINE_ID_RULES: LenientIntRules = { fractions: 'truncate', spaces: 'reject' };

/** The verdict of one check; the names travel to the detail screen as reasons. */
export const MachineQrVerification = {
  verified: 'verified',
  machineMismatch: 'machineMismatch',
  machineNotFound: 'machineNotFound',
  invalidQr: 'invalidQr',
  failed: 'failed',
} as const;
export type MachineQrVerification = (typeof MachineQrVerification)[keyof typeof MachineQrVerification];

/** Whether a scanned code names the expected machine, asked of the backend's machine lookup. */
export class MachineQrService {
  readonly apiService: ApiService;

  constructor(apiService?: ApiService) {
    this.apiService = apiService ?? new ApiService();
  }

  async verifyPayload(payload: string, expectedMachineId: number): Promise<MachineQrVerification> {
    const uuid = MachineQrParser.extractUuid(payload);
    if (uuid === null) return MachineQrVerification.invalidQr;
    try {
      const response = await this.apiService.post(ConsoleEndpoints.machineForQr, {
        uuid: uuid.toLowerCase(),
      });
      const body = response.data;
      if (response.status !== 200 || !isJsonMap(body)) return MachineQrVerification.failed;
      const machine = body.machine;
      if (!isJsonMap(machine)) return MachineQrVerification.machineNotFound;
      const id = readWholeNumber(machine.id, MACHINE_ID_RULES);
      if (id === null) return MachineQrVerification.machineNotFound;
      return id === expectedMachineId
        ? MachineQrVerification.verified
        : MachineQrVerification.machineMismatch;
    } catch {
      return MachineQrVerification.failed;
    }
  }
}
