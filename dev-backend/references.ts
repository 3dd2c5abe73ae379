import type { BackendState, MachineRecord } from './store';

// Which machines a work order or a part request may be pointed at. A record that already names a machine that
// has since gone out of service keeps it (the job on it can still be finished); it cannot be pointed there anew.

export const MACHINE_INACTIVE_MESSAGE = 'Machine is inactive';
export const MACHINE_INVALID_MESSAGE = 'The selected machine id is invalid.';

/** The team's machine with that id, or the message that refuses it. */
export function usableMachine(
  state: BackendState,
  teamId: number,
  machineId: number,
  currentMachineId: number | null,
): MachineRecord | string {
  const machine = state.machines.find(
    (candidate) => candidate.id === machineId && candidate.team_id === teamId,
  );
  if (!machine) return MACHINE_INVALID_MESSAGE;
  if (machine.id === currentMachineId) return machine;
  if (machine.deleted_at !== null) return MACHINE_INVALID_MESSAGE;
  if (machine.active === false) return MACHINE_INACTIVE_MESSAGE;
  return machine;
}
