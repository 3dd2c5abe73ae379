/*
 * Holds the values behind the part-request form and runs its lookups and its save. Starting it
 * loads customers, brands and categories side by side and then applies the choice named in the
 * route arguments, which loads that customer's machines or that brand's models. The handlers share
 * the selected ids, lists and loading flags, and changing a parent choice clears what hangs on it.
 * A submit checks the ids against the loaded lists, creates or updates the request and leaves
 * through the UI callbacks. Nothing is written to the form once the controller is closed.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { isHttpFailure } from '../../../platform/http';
import { Controller } from '../../../platform/kit';
import { isJsonMap, type JsonMap, textForm } from '../../models/json_reader';
import { PartRequest, PartRequestStatusCode } from '../../models/part_request';
import type {
  LookupOption,
  MachineLookupOption,
  PartRequestLookupService,
} from '../../services/part_request_lookup_service';
import type { PartRequestFields, PartRequestService } from '../../services/part_request_service';

/**
 * In customer mode the brand and model are taken from the chosen machine; in standby mode the user
 * picks them directly and no customer or machine is sent. The type of the same name is the union
 * of these two values.
 */
export const PartRequestMode = { customer: 'customer', standby: 'standby' } as const;
export type PartRequestMode = (typeof PartRequestMode)[keyof typeof PartRequestMode];

export const REQUESTED_STATUS_NAME =
  PartRequestStatusCode.nameOf(PartRequestStatusCode.requested) ?? 'Requested';

export const FormMessages = {
  submitFailedTitle: 'Submit Failed',
  submitFailed: 'Unable to submit the part request right now.',
  missingRequiredTitle: 'Missing Required Fields',
  missingRequired: 'Please complete the required dropdown selections before submitting.',
  missingMachineTitle: 'Missing Machine Details',
  missingMachine: 'Please select a machine with brand and model details before submitting.',
  machineLoadFailedTitle: 'Machine Load Failed',
  machineLoadFailed: 'Unable to load machines for the selected customer.',
  modelLoadFailedTitle: 'Brand Model Load Failed',
  modelLoadFailed: 'Unable to load models for the selected brand.',
} as const;

/**
 * The view effects are handed in, so this class neither renders nor navigates and a test can
 * replace them with plain functions.
 */
export interface FormUi {
  showSnackbar(title: string, message: string): void;
  /** The success dialog; resolves when it is closed. */
  showSavedDialog(isEdit: boolean): Promise<void>;
  mediumImpact(): void;
  /** Leaves the page with the result true. */
  closeWithSaved(): void;
}

export interface AddPartRequestStateDeps {
  /**
   * Narrowed to the methods used here, so a stand-alone object with just these is enough.
   */
  lookupService: Pick<
    PartRequestLookupService,
    'fetchCustomers' | 'fetchBrands' | 'fetchPartCategories' | 'fetchMachines' | 'fetchModels'
  >;
  partRequestService: Pick<PartRequestService, 'createPartRequest' | 'updatePartRequest'>;
  ui: FormUi;
  /**
   * Route arguments have no type at run time, so they stay unknown until the constructor has
   * checked them.
   */
  arguments: unknown;
}

/**
 * Folds null, undefined and blank text into null, so later code has one test for "nothing chosen".
 * Other text comes back trimmed: ' 5 ' gives '5'.
 */
function nonEmpty(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/**
 * Arguments and payloads may hold ids as numbers, while lookup entries are compared by text with
 * ===. Converting here lets customerId 1 match the entry '1'.
 */
function argumentString(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return nonEmpty(textForm(value));
}

/**
 * An absent or malformed branch becomes an empty map, so nested reads can be chained: without a
 * machine, its customer is {} and the id read from that is null.
 */
function mapValue(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  return isJsonMap(value) ? value : {};
}

/** The server's own words for a refused save, as plain text. */
export function extractSubmitErrorMessage(error: unknown): string | null {
  // Only an HTTP failure can carry a reply body. For other errors, and for a reply without a
  // usable message, the result is null and submitForm falls back to its general text.
  if (!isHttpFailure(error)) return null;
  const body = error.data;
  if (!isJsonMap(body)) return null;
  const message = body.message;
  if (message === undefined || message === null) return null;
  return nonEmpty(textForm(message));
}

/**
 * The part-request form: its mode, choices, reference lists and texts, the lookups behind the choices and the
 * save. Late machine and model answers are recognised by their sequence number and dropped.
 */
export class AddPartRequestState extends Controller {
  mode: PartRequestMode = PartRequestMode.customer;
  /**
   * Ids are kept as text, the form in which the lookup entries and the request body hold them.
   */
  selectedCustomerId: string | null = null;
  selectedMachineId: string | null = null;
  /**
   * Used in both modes: copied from the machine in customer mode, chosen by the user in standby
   * mode.
   */
  selectedBrandId: string | null = null;
  selectedBrandModelId: string | null = null;
  selectedPartCategoryId: string | null = null;
  partName = '';
  /**
   * The page has no input for the cost. It stays at this default or carries the edited request's
   * cost through to the save.
   */
  cost = '0.00';
  description = '';
  remark = '';
  /**
   * Kept apart from the id, because the user can type text that is not yet, or no longer, a
   * choice.
   */
  customerText = '';
  partCategoryText = '';
  customers: readonly LookupOption[] = [];
  machines: readonly MachineLookupOption[] = [];
  brands: readonly LookupOption[] = [];
  brandModels: readonly LookupOption[] = [];
  partCategories: readonly LookupOption[] = [];
  lookupFailures: readonly string[] = [];
  /**
   * Starts true so that the first render, which comes before start(), already shows the fields as
   * loading and not as empty.
   */
  isLoadingLookups = true;
  isLoadingMachines = false;
  isLoadingBrandModels = false;
  isSubmitting = false;
  /** Set by a submit: every field shows its message from then on. */
  isValidationShown = false;
  readonly editingRequest: PartRequest | null = null;

  /**
   * What the route arguments asked for, held until the reference lists have arrived and the
   * choices can be applied.
   */
  private _initialCustomerId: string | null = null;
  private _initialCustomerName: string | null = null;
  private _initialMachineId: string | null = null;
  private _initialBrandId: string | null = null;
  private _initialBrandModelId: string | null = null;
  private _initialPartCategoryId: string | null = null;
  private _initialPartCategoryName: string | null = null;
  /**
   * Guards the one-time use of the initial customer or brand. Retry loads the lists again, and
   * without this flag it would put that first choice back over what the user picked since.
   */
  private _initialSelectionApplied = false;
  private _machineLookupSequence = 0;
  private _brandModelLookupSequence = 0;
  /**
   * Not observable: it is only read after an await, to find out whether the page is still there.
   */
  private _isMounted = true;
  private readonly _lookups: AddPartRequestStateDeps['lookupService'];
  private readonly _service: AddPartRequestStateDeps['partRequestService'];
  private readonly _ui: FormUi;

  constructor(deps: AddPartRequestStateDeps) {
    super();
    this._lookups = deps.lookupService;
    this._service = deps.partRequestService;
    this._ui = deps.ui;
    // Comes before makeObservable, so the mode and texts it sets are plain writes that become the
    // observable starting values.
    this.editingRequest = this._readInitialSelectionArguments(deps.arguments);
    // The reference lists are tracked by reference, so they must be replaced whole; adding to one
    // in place would not update the page. Async methods are not listed as actions, because an
    // action ends at the first await; they write through _update instead.
    makeObservable<AddPartRequestState, '_update'>(this, {
      mode: observable,
      selectedCustomerId: observable,
      selectedMachineId: observable,
      selectedBrandId: observable,
      selectedBrandModelId: observable,
      selectedPartCategoryId: observable,
      partName: observable,
      cost: observable,
      description: observable,
      remark: observable,
      customerText: observable,
      partCategoryText: observable,
      customers: observableRef,
      machines: observableRef,
      brands: observableRef,
      brandModels: observableRef,
      partCategories: observableRef,
      lookupFailures: observableShallow,
      isLoadingLookups: observable,
      isLoadingMachines: observable,
      isLoadingBrandModels: observable,
      isSubmitting: observable,
      isValidationShown: observable,
      _update: action,
      handleModeChanged: action,
      handleMachineChanged: action,
      chooseBrandModel: action,
      choosePartCategory: action,
      editPartCategoryText: action,
      clearPartCategory: action,
      setText: action,
    });
  }

  get isEditing(): boolean {
    return this.editingRequest !== null;
  }

  /** Starts the reference lists; call once the page is shown. */
  start(): void {
    void this.loadInitialLookups();
  }

  override onClose(): void {
    // Requests already under way are not cancelled. Their continuations see this flag and stop
    // before touching the form.
    this._isMounted = false;
  }

  /**
   * The action that async code uses for its writes. Changes made in one call are batched, so the
   * page does not render a half-changed form between them.
   */
  private _update(change: () => void): void {
    change();
  }

  /**
   * Fills the initial values from one of two shapes: plain customer and machine ids from a work
   * order, or a PartRequest to edit, whose values then replace the plain ones. Returns the request
   * being edited, or null for a new one.
   */
  private _readInitialSelectionArguments(args: unknown): PartRequest | null {
    if (!isJsonMap(args)) return null;
    this._initialCustomerId = argumentString(args, 'customerId');
    this._initialCustomerName = argumentString(args, 'customerName');
    this._initialMachineId = argumentString(args, 'machineId');
    const request = args.editingRequest;
    // Only a real PartRequest switches to editing. A plain object is passed over, and the ids read
    // above stay in force.
    if (!(request instanceof PartRequest)) return null;
    const raw = request.raw;
    const machine = mapValue(raw, 'machine');
    const customer = mapValue(machine, 'customer');
    // The flat field wins and the nested object fills in when it is missing or blank: without
    // customer_id, a machine whose customer has id 3 gives '3'. The pairs below follow the same
    // order.
    this._initialCustomerId = argumentString(raw, 'customer_id') ?? argumentString(customer, 'id');
    this._initialCustomerName = argumentString(raw, 'customer_name') ?? argumentString(customer, 'name');
    this._initialMachineId = argumentString(raw, 'machine_id') ?? argumentString(machine, 'id');
    this._initialBrandId = argumentString(raw, 'brand_id') ?? argumentString(mapValue(raw, 'brand'), 'id');
    this._initialBrandModelId =
      argumentString(raw, 'brand_model_id') ?? argumentString(mapValue(raw, 'brand_model'), 'id');
    this._initialPartCategoryId =
      argumentString(raw, 'part_category_id') ?? argumentString(mapValue(raw, 'part_category'), 'id');
    this._initialPartCategoryName =
      argumentString(raw, 'part_category_name') ?? argumentString(mapValue(raw, 'part_category'), 'name');
    // A request without a customer is edited in standby mode. This is decided only for edits; a
    // new request keeps the customer default.
    this.mode = this._initialCustomerId === null ? PartRequestMode.standby : PartRequestMode.customer;
    this.partName = request.partName;
    // Brings the number to the text form of the default, so 12.5 becomes '12.50'.
    this.cost = request.cost === null ? '0.00' : request.cost.toFixed(2);
    this.description = request.descriptionText;
    this.remark = request.remarkText;
    return request;
  }

  /**
   * Serves both the first load and the Retry button. The three lists are fetched in parallel and
   * stored together once the slowest has finished.
   */
  async loadInitialLookups(): Promise<void> {
    this._update(() => {
      this.isLoadingLookups = true;
    });
    // Local to this run and stored whole at the end, so a successful Retry replaces the old
    // failures with an empty list.
    const failures: string[] = [];
    // Turns a failed loader into an empty list plus its label. Promise.all would otherwise reject
    // on the first failure and the two other lists would be lost with it.
    const loadSafely = async <T>(label: string, loader: () => Promise<T[]>): Promise<T[]> => {
      try {
        return await loader();
      } catch {
        failures.push(label);
        return [];
      }
    };
    const [customers, brands, categories] = await Promise.all([
      loadSafely('customers', () => this._lookups.fetchCustomers()),
      loadSafely('brands', () => this._lookups.fetchBrands()),
      loadSafely('part categories', () => this._lookups.fetchPartCategories()),
    ]);
    if (!this._isMounted) return;
    this._update(() => {
      this.customers = customers;
      this.brands = brands;
      this.partCategories = categories;
      this.lookupFailures = failures;
      this.isLoadingLookups = false;
      if (this._initialPartCategoryId !== null) {
        this.selectedPartCategoryId = this._initialPartCategoryId;
        // The id is kept even if the list lacks it. The text then falls back to the name carried
        // by the request: id '9' with the name 'Drum' shows 'Drum' although no entry has that id.
        const found = categories.find((category) => category.id === this._initialPartCategoryId);
        this.partCategoryText = found?.name ?? this._initialPartCategoryName ?? '';
      }
    });
    // Has to follow the lists, because the customer's name may need to be looked up in them.
    await this._applyInitialSelection();
  }

  private async _applyInitialSelection(): Promise<void> {
    if (this._initialSelectionApplied) return;
    // Set before the first await, so a second call made while the machines are loading returns at
    // once.
    this._initialSelectionApplied = true;
    if (this.mode === PartRequestMode.customer && this._initialCustomerId !== null) {
      const customerId = this._initialCustomerId;
      const found = this.customers.find((customer) => customer.id === customerId);
      // The name from the arguments comes first, so the text can be filled even when the customer
      // list failed to load.
      const name = nonEmpty(this._initialCustomerName) ?? nonEmpty(found?.name);
      if (name !== null) this._update(() => (this.customerText = name));
      await this.loadMachines(customerId, this._initialMachineId);
    } else if (this.mode === PartRequestMode.standby && this._initialBrandId !== null) {
      const brandId = this._initialBrandId;
      // Takes a number and sets the brand before loading, because the check in _loadBrandModels
      // drops an answer whose number or brand is not the current one.
      this._brandModelLookupSequence += 1;
      const sequence = this._brandModelLookupSequence;
      this._update(() => {
        this.selectedBrandId = brandId;
        this.isLoadingBrandModels = true;
      });
      await this._loadBrandModels(brandId, sequence);
      // The model id is set only after its list was asked for, and only if the user has not moved
      // to another brand or mode meanwhile, where it would not belong.
      if (this._isMounted && this.selectedBrandId === brandId) {
        this._update(() => (this.selectedBrandModelId = this._initialBrandModelId));
      }
    }
  }

  /**
   * True while the answer is still wanted: the page is open, the mode still shows machines, and no
   * later lookup or reset has raised the counter.
   */
  private _isCurrentMachineLookup(sequence: number): boolean {
    return (
      this._isMounted && this.mode === PartRequestMode.customer && sequence === this._machineLookupSequence
    );
  }

  /**
   * Makes the customer current and loads its machines, optionally picking one of them. A
   * preselected id that is not in the answer leaves the machine unchosen.
   */
  async loadMachines(customerId: string, preselectedMachineId: string | null = null): Promise<void> {
    if (this.mode !== PartRequestMode.customer) return;
    const preselected = nonEmpty(preselectedMachineId);
    this._machineLookupSequence += 1;
    // A local copy marks this call. Choosing customer A takes 1 and then B takes 2, so when A's
    // answer comes late it finds 1 against 2 and is ignored.
    const sequence = this._machineLookupSequence;
    this._update(() => {
      this.isLoadingMachines = true;
      // The customer is set at once, which opens the machine field in its loading state. The old
      // machine, brand and model go in the same step, so they cannot be sent along with the new
      // customer.
      this.selectedCustomerId = customerId;
      this.selectedMachineId = null;
      this.selectedBrandId = null;
      this.selectedBrandModelId = null;
      this.machines = [];
    });
    try {
      const machines = await this._lookups.fetchMachines(customerId);
      if (!this._isCurrentMachineLookup(sequence)) return;
      const found = preselected === null ? undefined : machines.find((machine) => machine.id === preselected);
      this._update(() => {
        this.machines = machines;
        // The machine row supplies the brand and model, as '5' and '7' for example. A blank one
        // becomes null, which submitForm later refuses.
        if (found) {
          this.selectedMachineId = found.id;
          this.selectedBrandId = nonEmpty(found.brandId);
          this.selectedBrandModelId = nonEmpty(found.brandModelId);
        }
      });
    } catch {
      // A failed lookup that is no longer current stays silent, since its message would be about a
      // customer the user has left.
      if (this._isCurrentMachineLookup(sequence)) {
        this._ui.showSnackbar(FormMessages.machineLoadFailedTitle, FormMessages.machineLoadFailed);
      }
    } finally {
      // Also reached by the early return above. An outdated call must leave the flag alone,
      // because it now belongs to the newer lookup or was cleared by a reset.
      if (this._isCurrentMachineLookup(sequence)) this._update(() => (this.isLoadingMachines = false));
    }
  }

  private _isCurrentBrandModelLookup(brandId: string, sequence: number): boolean {
    return (
      this._isMounted &&
      this.mode === PartRequestMode.standby &&
      this.selectedBrandId === brandId &&
      sequence === this._brandModelLookupSequence
    );
  }

  /**
   * Expects the caller to have raised the counter, set the brand and turned the loading flag on
   * beforehand. The brand id is checked together with the number, before the list, the message and
   * the flag alike.
   */
  private async _loadBrandModels(brandId: string, sequence: number): Promise<void> {
    try {
      const models = await this._lookups.fetchModels(brandId);
      if (this._isCurrentBrandModelLookup(brandId, sequence)) this._update(() => (this.brandModels = models));
    } catch {
      if (this._isCurrentBrandModelLookup(brandId, sequence)) {
        this._ui.showSnackbar(FormMessages.modelLoadFailedTitle, FormMessages.modelLoadFailed);
      }
    } finally {
      if (this._isCurrentBrandModelLookup(brandId, sequence)) {
        this._update(() => (this.isLoadingBrandModels = false));
      }
    }
  }

  handleModeChanged(mode: PartRequestMode): void {
    // Pressing the mode already in use must not wipe the choices made in it.
    if (mode === this.mode) return;
    // Both counters move, so answers still on their way for the mode being left are dropped.
    this._machineLookupSequence += 1;
    this._brandModelLookupSequence += 1;
    this.mode = mode;
    // The dropped lookups will not clear these flags themselves, so a field would otherwise stay
    // in its loading state when the user comes back to it.
    this.isLoadingMachines = false;
    this.isLoadingBrandModels = false;
    this.selectedCustomerId = null;
    this.selectedMachineId = null;
    this.selectedBrandId = null;
    this.selectedBrandModelId = null;
    this.machines = [];
    this.brandModels = [];
    this.customerText = '';
  }

  /**
   * Clears the customer and what hangs on it but leaves customerText alone, because
   * editCustomerText calls this while the user is typing.
   */
  private _dropCustomer(): void {
    this._update(() => {
      this._machineLookupSequence += 1;
      this.isLoadingMachines = false;
      this.selectedCustomerId = null;
      this.selectedMachineId = null;
      this.selectedBrandId = null;
      this.selectedBrandModelId = null;
      this.machines = [];
    });
  }

  /**
   * A real id goes to loadMachines, which also stores it. Null or an empty string clears the
   * choice and the text.
   */
  async handleCustomerChanged(customerId: string | null): Promise<void> {
    if (customerId !== null && customerId !== '') {
      await this.loadMachines(customerId);
      return;
    }
    this._dropCustomer();
    this._update(() => (this.customerText = ''));
  }

  chooseCustomer(option: LookupOption): Promise<void> {
    this._update(() => (this.customerText = option.name));
    return this.handleCustomerChanged(option.id);
  }

  /** Typing keeps the chosen customer only while the text still reads as its name. */
  editCustomerText(text: string): void {
    this._update(() => (this.customerText = text));
    const query = text.trim().toLowerCase();
    const chosen = this.customers.find((customer) => customer.id === this.selectedCustomerId);
    // Case and outer spaces do not count: 'acme trading ' keeps 'Acme Trading', while 'Acme T'
    // drops it along with its machine, brand and model.
    if (chosen && chosen.name.trim().toLowerCase() !== query) this._dropCustomer();
  }

  clearCustomer(): Promise<void> {
    this._update(() => (this.customerText = ''));
    return this.handleCustomerChanged(null);
  }

  /**
   * Brand and model follow the machine in the same action, so the three ids do not drift apart.
   */
  handleMachineChanged(machineId: string | null): void {
    if (machineId === null || machineId === '') {
      this.selectedMachineId = null;
      this.selectedBrandId = null;
      this.selectedBrandModelId = null;
      return;
    }
    const machine = this.machines.find((candidate) => candidate.id === machineId);
    this.selectedMachineId = machineId;
    // An id that is not in the list gets no brand or model, and the dropdown check then refuses it
    // on submit.
    this.selectedBrandId = machine ? nonEmpty(machine.brandId) : null;
    this.selectedBrandModelId = machine ? nonEmpty(machine.brandModelId) : null;
  }

  async handleBrandChanged(brandId: string | null): Promise<void> {
    if (brandId === null || brandId === '') {
      this._update(() => {
        // Raised even though no new lookup starts, so that a pending answer for the previous brand
        // is dropped.
        this._brandModelLookupSequence += 1;
        this.isLoadingBrandModels = false;
        this.selectedBrandId = null;
        this.selectedBrandModelId = null;
        this.brandModels = [];
      });
      return;
    }
    this._brandModelLookupSequence += 1;
    const sequence = this._brandModelLookupSequence;
    this._update(() => {
      this.selectedBrandId = brandId;
      // A model belongs to one brand, so the old choice and the old list go before the new models
      // arrive.
      this.selectedBrandModelId = null;
      this.brandModels = [];
      this.isLoadingBrandModels = true;
    });
    await this._loadBrandModels(brandId, sequence);
  }

  chooseBrandModel(modelId: string | null): void {
    this.selectedBrandModelId = modelId;
  }

  choosePartCategory(option: LookupOption): void {
    this.partCategoryText = option.name;
    this.selectedPartCategoryId = option.id;
  }

  /** Exact comparison: a change of case alone drops the choice. */
  editPartCategoryText(text: string): void {
    this.partCategoryText = text;
    const chosen = this.partCategories.find((category) => category.id === this.selectedPartCategoryId);
    // With 'Toner' chosen, both 'Tone' and 'toner' clear the id. Typing the full name does not
    // choose it again; that takes a pick from the suggestions.
    if (!chosen || chosen.name !== text) this.selectedPartCategoryId = null;
  }

  clearPartCategory(): void {
    this.partCategoryText = '';
    this.selectedPartCategoryId = null;
  }

  setText(field: 'partName' | 'description' | 'remark', text: string): void {
    this[field] = text;
  }

  /** The field messages a submit shows; null for a valid field. */
  get customerError(): string | null {
    return nonEmpty(this.selectedCustomerId) === null ? 'Customer is required' : null;
  }

  get partCategoryError(): string | null {
    return nonEmpty(this.selectedPartCategoryId) === null ? 'Part Category is required' : null;
  }

  /** A dropdown counts as empty when its id is not among its entries. */
  dropdownError(name: string, selectedId: string | null, options: readonly LookupOption[]): string | null {
    // With selectedId '5' and no loaded entries the result is an error. A lookup that failed
    // therefore blocks the submit even though an id is stored.
    const shown =
      selectedId !== null && options.some((option) => option.id === selectedId) ? selectedId : null;
    return shown === null || shown === '' ? `${name} is required` : null;
  }

  /**
   * The category is required in both modes, followed by the pair of fields the mode shows. Brand
   * and model are not looked at for a machine here; submitForm does that with its own message.
   */
  private _isFormValid(): boolean {
    if (this.partCategoryError !== null) return false;
    if (this.mode === PartRequestMode.customer) {
      return (
        this.customerError === null &&
        this.dropdownError('Machine', this.selectedMachineId, this.machines) === null
      );
    }
    return (
      this.dropdownError('Brand', this.selectedBrandId, this.brands) === null &&
      this.dropdownError('Brand Model', this.selectedBrandModelId, this.brandModels) === null
    );
  }

  async submitForm(): Promise<void> {
    // The flag is set further down before anything is awaited, so a second press during a save
    // stops here and no second request goes out.
    if (this.isSubmitting) return;
    // Set before the checks, so a refused submit still reveals the messages under the fields.
    this._update(() => (this.isValidationShown = true));
    const isValid = this._isFormValid();
    // Only a missing category also raises a snackbar. Other gaps return quietly on the next check,
    // with the field messages as the explanation.
    if (this.selectedPartCategoryId === null) {
      this._ui.showSnackbar(FormMessages.missingRequiredTitle, FormMessages.missingRequired);
      return;
    }
    if (!isValid) return;
    // The machine field can be valid while its row lacks a brand or model. Customer mode has no
    // field to fill them in, so the user is told to pick another machine.
    if (
      this.mode === PartRequestMode.customer &&
      this.selectedMachineId !== null &&
      (this.selectedBrandId === null || this.selectedBrandModelId === null)
    ) {
      this._ui.showSnackbar(FormMessages.missingMachineTitle, FormMessages.missingMachine);
      return;
    }
    this._update(() => (this.isSubmitting = true));
    const isCustomer = this.mode === PartRequestMode.customer;
    // Customer and machine are sent as null in standby mode, whatever the fields hold. The ids go
    // out as the text they are stored in.
    const fields: PartRequestFields = {
      brandId: this.selectedBrandId,
      brandModelId: this.selectedBrandModelId,
      cost: this.cost.trim() === '' ? '0.00' : this.cost.trim(),
      customerId: isCustomer ? this.selectedCustomerId : null,
      description: this.description,
      machineId: isCustomer ? this.selectedMachineId : null,
      partCategoryId: this.selectedPartCategoryId,
      partName: this.partName,
      remark: this.remark,
      // The form writes the status as text; the search and the status updates send numbers.
      status: String(PartRequestStatusCode.requested),
    };
    try {
      const editing = this.editingRequest;
      // An edit sends the same full set of fields as a new request, plus the id of the request it
      // replaces.
      if (editing === null) await this._service.createPartRequest(fields);
      else await this._service.updatePartRequest({ ...fields, partRequestId: editing.id });
      // If the page was closed during the save, the request is already stored and only the
      // feedback is left out.
      if (!this._isMounted) return;
      this._ui.mediumImpact();
      // isSubmitting stays true while the dialog is open, which keeps the button disabled behind
      // it. The page can be closed during this wait, hence the second check before leaving.
      await this._ui.showSavedDialog(editing !== null);
      if (this._isMounted) this._ui.closeWithSaved();
    } catch (error) {
      if (this._isMounted) {
        this._ui.showSnackbar(
          FormMessages.submitFailedTitle,
          extractSubmitErrorMessage(error) ?? FormMessages.submitFailed,
        );
      }
    } finally {
      // Runs after success and failure alike, so a refused save can be tried again with the
      // entered values still in place.
      if (this._isMounted) this._update(() => (this.isSubmitting = false));
    }
  }
}
