/*
 * Renders a modal form with three dropdowns and hands the outcome back through one callback. The
 * lists of technicians, customers and machines, and the error texts, are read from the controller,
 * while the picks live in local state. Picking a customer clears the machine and asks the
 * controller for that customer's machines, so the customer has to come before the machine.
 * Transfer stays disabled until a technician, a customer and a machine are all chosen; the
 * callback then receives the technician and the machine, as the customer only serves to narrow the
 * machines.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { Customer } from '../../../shared/customer';
import type { PartController } from '../../controllers/part_controller';
import type { Machine, ServicedByInfo } from '../../models/work_order';

export interface TransferSelection {
  technician: ServicedByInfo;
  machine: Machine;
}

export interface PartTransferDialogProps {
  controller: PartController;
  selectedCount: number;
  /**
   * With null nobody is excluded, because entries without an id are dropped from the choices
   * anyway.
   */
  excludedTechnicianId: number | null;
  /**
   * Confirming passes the selection and Cancel calls it with no argument, so a missing selection
   * means nothing is to be transferred.
   */
  onClose: (selection?: TransferSelection) => void;
}

/** Chooses the technician who receives a part and the customer's machine it goes to. */
export const PartTransferDialog = observer(function PartTransferDialog({
  controller,
  selectedCount,
  excludedTechnicianId,
  onClose,
}: PartTransferDialogProps) {
  // Holds the technician as picked; rendering and confirming go through shownTechnician below,
  // which looks the id up again in the current list.
  const [technician, setTechnician] = useState<ServicedByInfo | null>(null);
  const [customer, setCustomer] = useState<Customer | null>(null);
  const [machine, setMachine] = useState<Machine | null>(null);

  // The id becomes the option's value, so an entry without one could not be told from the empty
  // placeholder. With ids 4, 7 and null and 7 excluded, only 4 is offered.
  const technicians = controller.sortedTechnicians.filter(
    (item) => item.id !== null && item.id !== excludedTechnicianId,
  );
  const customers = controller.transferCustomers.filter((item) => item.id !== null);
  const machines = controller.transferMachines.filter((item) => item.id !== null);
  // The technician as the current list has them; one that left the list is no longer a choice.
  const shownTechnician =
    technician?.id == null
      ? null
      : (controller.sortedTechnicians.find((item) => item.id === technician.id) ?? null);
  // An empty string stands for no error, so the filter leaves zero to two texts, shown joined by a
  // line break.
  const errors = [controller.techniciansError, controller.transferError].filter((text) => text !== '');
  // The loose comparison with null covers both cases at once: nothing picked gives undefined, and
  // a picked record may carry a null id.
  const canTransfer = shownTechnician !== null && customer?.id != null && machine?.id != null;

  const chooseCustomer = (id: number | null) => {
    const chosen = customers.find((item) => item.id === id) ?? null;
    setCustomer(chosen);
    // The old machine belongs to the previous customer. Kept, it would leave Transfer enabled with
    // a machine the new customer does not have.
    setMachine(null);
    // Not awaited: the machine dropdown follows the controller's loading flag and fills when the
    // list changes.
    if (chosen?.id != null) void controller.loadTransferMachines(chosen.id);
  };

  return (
    <div className="console-part-transfer-dialog">
      <h2 className="console-part-transfer-title">Transfer selected parts</h2>
      <p className="console-part-transfer-count">{selectedCount} selected</p>
      <label className="console-part-transfer-field">
        <span>Technician</span>
        <select
          data-testid="transfer-technician-dropdown"
          value={shownTechnician?.id ?? ''}
          onChange={(event) =>
            setTechnician(technicians.find((item) => String(item.id) === event.target.value) ?? null)
          }
        >
          <option value="" disabled>
            Choose a technician
          </option>
          {technicians.map((item) => (
            <option key={item.id} value={item.id ?? ''}>
              {item.name ?? `Technician ${item.id}`}
            </option>
          ))}
        </select>
      </label>
      <label className="console-part-transfer-field">
        <span>Customer</span>
        <select
          data-testid="transfer-customer-dropdown"
          value={customer?.id ?? ''}
          onChange={(event) => chooseCustomer(Number(event.target.value))}
        >
          <option value="" disabled>
            Choose a customer
          </option>
          {customers.map((item) => (
            <option key={item.id} value={item.id ?? ''}>
              {item.name ?? `Customer ${item.id}`}
            </option>
          ))}
        </select>
      </label>
      <label className="console-part-transfer-field">
        <span>Machine</span>
        <select
          data-testid="transfer-machine-dropdown"
          value={machine?.id ?? ''}
          disabled={controller.isLoadingMachines}
          onChange={(event) =>
            setMachine(machines.find((item) => String(item.id) === event.target.value) ?? null)
          }
        >
          <option value="" disabled>
            Choose a machine
          </option>
          {machines.map((item) => (
            <option key={item.id} value={item.id ?? ''}>
              {item.name ?? `Machine ${item.id}`}
            </option>
          ))}
        </select>
      </label>
      {errors.length > 0 ? <p className="console-part-transfer-error">{errors.join('\n')}</p> : null}
      <div className="console-part-transfer-actions">
        <button type="button" className="console-part-transfer-cancel" onClick={() => onClose()}>
          Cancel
        </button>
        <button
          type="button"
          className="console-part-transfer-confirm"
          data-testid="confirm-transfer-button"
          disabled={!canTransfer}
          onClick={() => {
            // Repeats the null checks so the types narrow, and passes the technician as the
            // current list has it, not the stored pick.
            if (shownTechnician && machine) onClose({ technician: shownTechnician, machine });
          }}
        >
          Transfer
        </button>
      </div>
    </div>
  );
});
