import { MachineSetupCodeSectionState } from '../pages/work_order_detail/machine_setup_code_state';
import { appServices } from '../services/app_services';

/** The machine card's setup-code section, one per showing of a machine, over the app's setup-code service. */
export const MachineSetupCodeBinding = {
  create(machineId: number): MachineSetupCodeSectionState {
    return new MachineSetupCodeSectionState(machineId, { service: () => appServices().machineSetupCodes });
  },
};
