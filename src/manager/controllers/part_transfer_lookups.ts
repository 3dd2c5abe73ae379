/*
 * Fetches the customers and machines for a part transfer and holds them for the pickers. Customers
 * come first from the store and then from the service, and one parser handles both, so the two
 * lists follow the same rules. Two guards keep late answers out: a customer answer counts while
 * the session token is unchanged, and a machine answer while no later customer has been chosen.
 * Both loads share one error text, and starting either clears it.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { KeyValueStore } from '../../platform/storage';
import { Customer } from '../../shared/customer';
import { isJsonMap, readWholeNumber, TRUNCATING } from '../../shared/json_values';
import { tolerantString } from '../models/json_types';
import type { Machine } from '../models/work_order';
import type { ConsolePartRequestService } from '../services/console_part_request_service';
import { ManagerSessionKeys, storedToken } from '../services/manager_session';
import { PartControllerTexts } from './part_texts';
import { compareNamesThenIds } from './technician_identity';

export const TRANSFER_CUSTOMERS_KEY = ManagerSessionKeys.transferCustomers;

const CUSTOMER_LIST_KEYS = ['data', 'results', 'items', 'customers'] as const;

/** A list, an envelope holding one, or else an object read as an id-to-name map. */
function customerRecords(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonMap(body)) return [];
  // The first of these keys that holds an array wins, so an object under data does not hide a list
  // under items.
  for (const key of CUSTOMER_LIST_KEYS) if (Array.isArray(body[key])) return body[key] as unknown[];
  // A body of "7" with "North" gives one record with id 7 and that name. A key that does not read
  // as a number gives a null id, and parseCustomers filters out customers without one.
  return Object.entries(body).map(([key, value]) => ({
    id: readWholeNumber(key, TRUNCATING),
    name: tolerantString(value),
  }));
}

/**
 * Entries that are not objects and customers without an id are left out. Filtering makes a new
 * array, so the sort does not reorder the body passed in.
 */
function parseCustomers(body: unknown): Customer[] {
  return customerRecords(body)
    .filter(isJsonMap)
    .map((record) => Customer.fromJson(record, 'typed'))
    .filter((customer) => customer.id !== null)
    .sort(compareNamesThenIds);
}

/**
 * The customers and machines a transfer picks from. The customers are kept for the signed-in user across
 * restarts; the machines are those of the customer chosen last.
 */
export class PartTransferLookups {
  /**
   * Observed by reference: assign a new array to change it, since pushing into this one would go
   * unnoticed by observers.
   */
  transferCustomers: readonly Customer[] = [];
  transferMachines: readonly Machine[] = [];
  isLoadingCustomers = false;
  isLoadingMachines = false;
  transferError = '';
  /**
   * Number of the latest machine load; a load holding a lower number has been overtaken.
   */
  machinesGeneration = 0;

  constructor(
    private readonly _service: ConsolePartRequestService,
    private readonly _store: KeyValueStore,
  ) {
    makeObservable(this, {
      transferCustomers: observableRef,
      transferMachines: observableRef,
      isLoadingCustomers: observable,
      isLoadingMachines: observable,
      transferError: observable,
    });
  }

  /** The ended session's lists go with it. */
  clear(): void {
    runInAction(() => {
      this.transferCustomers = [];
      this.transferMachines = [];
    });
  }

  async restoreTransferCustomers(): Promise<void> {
    const stored = this._store.read(TRANSFER_CUSTOMERS_KEY);
    let customers: Customer[] = [];
    try {
      // A stored value that is not a list, or one that fails to parse, counts as no customers, and
      // the next load fills the list.
      customers = Array.isArray(stored) ? parseCustomers(stored) : [];
    } catch {
      customers = [];
    }
    runInAction(() => {
      this.transferCustomers = customers;
    });
  }

  async loadTransferCustomers({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    // An earlier error is cleared here because the list in memory can be used.
    if (!forceRefresh && this.transferCustomers.length > 0) {
      runInAction(() => {
        this.transferError = '';
      });
      return;
    }
    runInAction(() => {
      this.isLoadingCustomers = true;
      this.transferError = '';
    });
    // Taken before the request, so a logout or a new login during the wait shows up as a different
    // token afterwards.
    const token = storedToken(this._store);
    try {
      const body = await this._service.customers();
      // A list fetched for an ended session must not come back after logout removed it.
      if (storedToken(this._store) !== token) return;
      const customers = parseCustomers(body);
      runInAction(() => {
        this.transferCustomers = customers;
      });
      // Has its own try so that a failed write is not mistaken for a failed load: after an empty
      // answer the outer catch would otherwise report an error.
      try {
        await this._store.write(
          TRANSFER_CUSTOMERS_KEY,
          customers.map((customer) => customer.toJson()),
        );
      } catch {
        // The list in memory still serves this run.
      }
    } catch {
      // A failed refresh stays silent while there are customers to pick from; the error appears
      // when the picker would be empty.
      if (this.transferCustomers.length === 0) {
        runInAction(() => {
          this.transferError = PartControllerTexts.customersFailed;
        });
      }
    } finally {
      runInAction(() => {
        this.isLoadingCustomers = false;
      });
    }
  }

  async loadTransferMachines(customerId: number): Promise<void> {
    // Choosing customer 5 and then 8 gives loads 1 and 2. If the answer for 5 arrives last, 1 no
    // longer equals 2 and it is dropped.
    this.machinesGeneration += 1;
    const generation = this.machinesGeneration;
    const isCurrent = () => generation === this.machinesGeneration;
    runInAction(() => {
      this.isLoadingMachines = true;
      this.transferError = '';
      // Emptied at once, so the previous customer's machines cannot be picked for the new one
      // while the load runs or after it fails.
      this.transferMachines = [];
    });
    try {
      const machines = (await this._service.customerMachines(customerId))
        .filter((machine) => machine.id !== null)
        .sort(compareNamesThenIds);
      if (!isCurrent()) return;
      runInAction(() => {
        this.transferMachines = machines;
      });
    } catch {
      if (isCurrent()) {
        runInAction(() => {
          this.transferError = PartControllerTexts.machinesFailed;
        });
      }
    } finally {
      // An overtaken load leaves the flag alone, because the newer load is still running and will
      // lower it itself.
      if (isCurrent()) {
        runInAction(() => {
          this.isLoadingMachines = false;
        });
      }
    }
  }
}
