/*
 * Exercises the form's state without a page, using real services over a scripted transport.
 * `formWith` builds and starts the state and waits until its lists have loaded, so a test acts on
 * a settled form. The tests then call the state's methods and check its fields, the recorded
 * snackbars or the requests sent. `backendAnswer` is the default server, which a test can wrap to
 * refuse or delay one request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeHttpHandler, FakeHttpRequest } from '../../../platform/http';
import { json, partRequestItem, scriptedApi } from '../../../test/part_request_fixtures';
import { PartRequest } from '../../models/part_request';
import { PartRequestLookupService } from '../../services/part_request_lookup_service';
import { PartRequestService } from '../../services/part_request_service';
import { AddPartRequestState, type FormUi, PartRequestMode } from './add_part_request_state';

const CUSTOMERS = [
  { id: 1, name: 'Acme Trading' },
  { id: 2, name: 'Bright Dental' },
];
/**
 * Keyed by customer id. Machine 6 has a brand id of a single space, which has to count as no
 * brand; the missing-details test relies on it.
 */
const MACHINES: Record<string, unknown[]> = {
  '1': [
    { id: 5, name: 'HP LaserJet', reference: 'MC-5', brand_id: 5, brand_model_id: 5 },
    { id: 6, name: 'Blank brand', brand_id: ' ', brand_model_id: 6 },
  ],
  '2': [{ id: 2, name: 'Ricoh', brand_id: 2, brand_model_id: 2 }],
};

/**
 * The lists come in three shapes: an array under `data`, a bare array, and a map from id to name.
 * Loading the form thus covers reading each of them.
 */
function backendAnswer(request: FakeHttpRequest) {
  const path = request.path;
  if (path === '/api/mobile/customers') return json(200, { data: CUSTOMERS });
  const machines = /^\/api\/mobile\/customers\/(\w+)\/machines$/.exec(path);
  // An unknown customer gets an empty list, not a 404.
  if (machines) return json(200, { data: MACHINES[machines[1] ?? ''] ?? [] });
  if (path === '/api/mobile/brands') return json(200, [{ id: 3, name: 'Konica' }]);
  if (/^\/api\/mobile\/brands\/3\/models$/.test(path)) return json(200, { data: [{ id: 9, name: 'C300i' }] });
  // The keys are the ids, so "Toner" is category 1 and "Drum Unit" is 2.
  if (path === '/api/mobile/part-categories') return json(200, { data: { 1: 'Toner', 2: 'Drum Unit' } });
  if (request.method === 'POST') return json(201, { data: { id: 44 } });
  if (request.method === 'PATCH') return json(200, {});
  return { status: 404 };
}

/**
 * Records each snackbar as "title / message" and counts the closings, so tests can compare plain
 * values.
 */
function recordingUi(): FormUi & { snacks: string[]; closed: number } {
  const ui = {
    snacks: [] as string[],
    closed: 0,
    showSnackbar: (title: string, message: string) => ui.snacks.push(`${title} / ${message}`),
    showSavedDialog: async () => {},
    mediumImpact: () => {},
    closeWithSaved: () => {
      ui.closed += 1;
    },
  };
  // The callbacks update this same object, so read `ui.closed` after the action; a copy taken
  // earlier would keep the old number.
  return ui;
}

async function formWith(args: unknown, handler: FakeHttpHandler = backendAnswer) {
  const { api, transport } = await scriptedApi(handler);
  const ui = recordingUi();
  const state = new AddPartRequestState({
    lookupService: new PartRequestLookupService(api),
    partRequestService: new PartRequestService(api),
    ui,
    arguments: args,
  });
  state.start();
  // The lookups are awaited first, because the flags checked next could still be false simply
  // because that load had not begun.
  await vi.waitFor(() => expect(state.isLoadingLookups).toBe(false));
  await vi.waitFor(() => expect(state.isLoadingMachines || state.isLoadingBrandModels).toBe(false));
  // A function and not a list, so that it filters the requests anew at each call and includes
  // those sent after the setup.
  const saves = () => transport.requests.filter((request) => request.method !== 'GET');
  return { state, ui, transport, saves };
}

describe('AddPartRequestState opened from a work order', () => {
  it('has the customer and machine set and submits the keys in order', async () => {
    // The ids come as a number and as text, and the name has spaces around it; the state has to
    // end up with string ids and a trimmed name.
    const { state, ui, saves } = await formWith({
      customerId: 1,
      customerName: ' Acme Trading ',
      machineId: '5',
      machineName: 'HP LaserJet',
    });
    expect(state.mode).toBe(PartRequestMode.customer);
    expect(state.customerText).toBe('Acme Trading');
    expect([
      state.selectedCustomerId,
      state.selectedMachineId,
      state.selectedBrandId,
      state.selectedBrandModelId,
    ]).toEqual(['1', '5', '5', '5']);
    const toner = state.partCategories.find((category) => category.name === 'Toner');
    if (!toner) throw new Error('no Toner category');
    state.choosePartCategory(toner);
    state.setText('partName', ' Toner CF289A ');
    state.setText('description', 'Faded prints');
    await state.submitForm();

    expect(saves()).toHaveLength(1);
    expect(saves()[0]?.path).toBe('/api/mobile/part-request');
    // Pins key order too. The part name is trimmed, the untouched cost goes out as "0.00", and the
    // empty remark is absent.
    expect(JSON.stringify(saves()[0]?.json)).toBe(
      '{"part_category_id":"1","status":"1","customer_id":"1","machine_id":"5","brand_id":"5","brand_model_id":"5","part_name":"Toner CF289A","cost":"0.00","description":"Faded prints"}',
    );
    expect(ui.closed).toBe(1);
  });

  it('takes a missing customer name from the list; a preset machine the customer lacks stays unchosen', async () => {
    // Customer 1 has only machines 5 and 6, so the preset 99 has no match.
    const { state } = await formWith({ customerId: '1', machineId: '99' });
    expect(state.customerText).toBe('Acme Trading');
    expect(state.selectedCustomerId).toBe('1');
    expect(state.selectedMachineId).toBeNull();
  });
});

describe('AddPartRequestState edits and validation', () => {
  const standby = PartRequest.fromJson(
    partRequestItem(12, {
      brand_id: 3,
      brand_model_id: 9,
      part_category_id: 2,
      description: 'Old text',
      cost: '12.5',
      machine: { id: 4, name: 'Named machine' },
    }),
  );

  it('opens a request without a customer as Standby with its brand, model and category chosen', async () => {
    const { state } = await formWith({ editingRequest: standby });
    expect(state.isEditing).toBe(true);
    expect(state.mode).toBe(PartRequestMode.standby);
    expect([state.selectedBrandId, state.selectedBrandModelId, state.selectedPartCategoryId]).toEqual([
      '3',
      '9',
      '2',
    ]);
    expect(state.partCategoryText).toBe('Drum Unit');
    expect(state.cost).toBe('12.50');
  });

  it('clears the description and drops the customer on the server when switched to Standby', async () => {
    const customerRequest = PartRequest.fromJson(
      partRequestItem(13, {
        customer_id: 2,
        machine_id: 2,
        brand_id: 2,
        brand_model_id: 2,
        part_category_id: 1,
      }),
    );
    const { state, saves } = await formWith({ editingRequest: customerRequest });
    // Confirms that a machine was chosen before the switch; otherwise the nulls below would prove
    // little.
    expect(state.selectedMachineId).toBe('2');
    state.handleModeChanged(PartRequestMode.standby);
    // Awaited so that brand 3's models are loaded before model 9 is chosen.
    await state.handleBrandChanged('3');
    state.chooseBrandModel('9');
    state.setText('description', '');
    await state.submitForm();
    expect(saves()[0]?.method).toBe('PATCH');
    // Null and '' must really be in the body: a key left out would not match, and a partial update
    // needs them to clear the stored values.
    expect(saves()[0]?.json).toMatchObject({
      customer_id: null,
      machine_id: null,
      brand_id: '3',
      brand_model_id: '9',
      description: '',
    });
  });

  it('asks for the category first, and for brand details of a machine without them', async () => {
    // Machine 6 has the blank brand id, so the second submit gets past the category check and
    // stops at the machine's details.
    const { state, ui, saves } = await formWith({ customerId: '1', machineId: '6' });
    await state.submitForm();
    expect(ui.snacks).toEqual([
      'Missing Required Fields / Please complete the required dropdown selections before submitting.',
    ]);
    state.choosePartCategory(state.partCategories[0] as never);
    await state.submitForm();
    expect(ui.snacks[1]).toBe(
      'Missing Machine Details / Please select a machine with brand and model details before submitting.',
    );
    expect(saves()).toHaveLength(0);
  });

  // A usable message is shown trimmed; a blank one, or a body that is only text, gives the general
  // message.
  it.each([
    [{ message: '  The part name is too long.  ' }, 'The part name is too long.'],
    [{ message: ' ' }, 'Unable to submit the part request right now.'],
    ['<b>not json</b>', 'Unable to submit the part request right now.'],
  ])('shows a refused save %j as %s and keeps the input', async (body, text) => {
    // Only the save is refused; the lookups still get their usual answers, so the form loads
    // first.
    const { state, ui } = await formWith({ editingRequest: standby }, (request) =>
      request.method === 'PATCH' ? json(422, body) : backendAnswer(request),
    );
    await state.submitForm();
    expect(ui.snacks).toEqual([`Submit Failed / ${text}`]);
    expect(state.isSubmitting).toBe(false);
    expect(state.description).toBe('Old text');
  });

  it('drops a machine answer that arrives after another customer was chosen', async () => {
    let release: () => void = () => {};
    // Stays pending until `release` is called, which lets the test decide when customer 1's
    // machines arrive.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { state } = await formWith(null, async (request) => {
      if (request.path === '/api/mobile/customers/1/machines') await held;
      return backendAnswer(request);
    });
    // Not awaited, because this call cannot finish before the release; customer 2 is chosen and
    // loaded in the meantime.
    const first = state.chooseCustomer(state.customers[0] as never);
    await state.chooseCustomer(state.customers[1] as never);
    release();
    // Waits until the late answer has been handled, so that a wrong overwrite would show in the
    // checks below.
    await first;
    // Customer 2 has machine 2 alone; taking the late answer would have given 5 and 6.
    expect(state.machines.map((machine) => machine.id)).toEqual(['2']);
    expect(state.isLoadingMachines).toBe(false);
  });
});
