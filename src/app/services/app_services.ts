import { registry } from '../../platform/kit';
import { ApiService } from './api_service';
import { MachineSetupCodeService } from './machine_setup_code_service';
import { PartRequestLookupService } from './part_request_lookup_service';
import { PartRequestService } from './part_request_service';

/**
 * The backend services the screens work with, composed once for the process. Screens and their controllers
 * receive them from here instead of building their own clients; each is made on its first use, so a screen's
 * code pulls in only what it touches.
 */
export class AppServices {
  private _partRequests: PartRequestService | null = null;
  private _partRequestLookups: PartRequestLookupService | null = null;
  private _machineSetupCodes: MachineSetupCodeService | null = null;

  constructor(readonly api: ApiService = new ApiService()) {}

  get partRequests(): PartRequestService {
    this._partRequests ??= new PartRequestService(this.api);
    return this._partRequests;
  }

  get partRequestLookups(): PartRequestLookupService {
    this._partRequestLookups ??= new PartRequestLookupService(this.api);
    return this._partRequestLookups;
  }

  get machineSetupCodes(): MachineSetupCodeService {
    this._machineSetupCodes ??= new MachineSetupCodeService(this.api);
    return this._machineSetupCodes;
  }
}

/** The registered services, registered on the first call; a test registers its own first. */
export function appServices(): AppServices {
  return (
    registry.maybeFind(AppServices) ?? registry.putAs(AppServices, new AppServices(), { permanent: true })
  );
}
