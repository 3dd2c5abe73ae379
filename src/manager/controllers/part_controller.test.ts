/*
 * Drives PartController from outside: canned replies go in through a fake transport, and the tests
 * read the controller's public state, the stored keys and the recorded requests. What a test's
 * handler leaves undefined, setup answers with small defaults, so a test spells out just the
 * endpoints it is about. The cases run from requested-part counts and unread marks, through the
 * first technician load and the tabs, to status changes, transfers and their lookups. Where calls
 * overlap, a handler holds its reply on a promise that the test releases by hand, which fixes the
 * order of answers without real delays.
 */
import { describe, expect, it } from 'vitest';
import { type FakeHttpRequest, FakeHttpTransport } from '../../platform/http';
import type { HttpTransportReply } from '../../platform/http/http_transport';
import { KeyValueStore } from '../../platform/storage';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import type { TimerHandle, Timers } from '../../platform/ui/clock';
import { PartRequest } from '../models/part_request';
import { ServicedByInfo } from '../models/work_order';
import { ApiService } from '../services/api_service';
import { ManagerSession } from '../services/manager_session';
import { AppConstants } from '../utils/app_constants';
import { EntryLoads } from './entry_loads';
import {
  PART_REQUESTED_COUNTS_KEY,
  PartController,
  PartTab,
  TRANSFER_CUSTOMERS_KEY,
  UNREAD_PART_REQUEST_TECHNICIANS_KEY,
} from './part_controller';
import { TechnicianPinStore } from './technician_pin_store';

/**
 * The callback runs as a microtask, so set has already returned its handle when it fires, yet no
 * real time passes.
 */
const immediateTimers: Timers = {
  set: (callback) => {
    queueMicrotask(callback);
    return {} as TimerHandle;
  },
  every: () => ({}) as TimerHandle,
  clear: () => {},
};

/** Timers that never fire: a wait ends only with the load it waits for. */
const neverFiringTimers: Timers = {
  set: () => ({}) as TimerHandle,
  every: () => ({}) as TimerHandle,
  clear: () => {},
};

/**
 * Returning undefined hands the request on to the defaults in setup; a handler may also be async,
 * which lets a test hold an answer back.
 */
type Handler = (
  request: FakeHttpRequest,
) => HttpTransportReply | undefined | Promise<HttpTransportReply | undefined>;

/**
 * The day is id % 9 + 1, which stays between 1 and 9 and so fits the single digit after the 0: id
 * 10 gives 2025-03-02. The extra fields are spread last and can replace the others.
 */
function record(id: number, userId: number, status: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    status: { id: status, name: `S${status}` },
    created_at: `2025-03-0${(id % 9) + 1} 10:00:00`,
    user: { id: userId, name: `Tech ${userId}` },
    cost: '10',
    ...extra,
  };
}

/**
 * Stored entries are spread after the token, so a test can seed keys or replace the token itself.
 * The store is initialised before the controller is built on it.
 */
async function setup(handler: Handler, stored: Record<string, unknown> = {}, entryLoads?: EntryLoads) {
  AppConstants.baseUrl = 'http://backend.test/';
  const store = new KeyValueStore(new FakeKeyValueBackend({ auth_token: 'token-a', ...stored }));
  await store.init();
  const transport = new FakeHttpTransport(async (request) => {
    const answer = await handler(request);
    if (answer) return answer;
    // An empty status list means the server supplies no status names, so a name such as 'Approved'
    // has to come from the controller's own fallback.
    if (request.path === '/api/mobile/part-request-statuses') return FakeHttpTransport.json(200, []);
    if (request.path === '/api/mobile/customers') return FakeHttpTransport.json(200, { data: [] });
    if (request.path === '/api/mobile/users')
      return FakeHttpTransport.json(200, {
        data: [
          { id: 1, name: 'Tech 1' },
          { id: 3, name: 'Tech 3' },
        ],
      });
    // Other calls succeed with an empty list, including a status update or a profile request the
    // test does not handle.
    return FakeHttpTransport.json(200, { data: [] });
  });
  const api = new ApiService({ storage: store, transport, timers: immediateTimers });
  const pinStore = new TechnicianPinStore(store);
  const controller = new PartController({ api, store, pinStore, entryLoads });
  return { controller, store, transport };
}

/**
 * The path leaves out the query string, so further pages are included here; a handler tells them
 * apart by the end of the URL.
 */
function searches(transport: FakeHttpTransport) {
  return transport.requests.filter((request) => request.path === '/api/mobile/search/part-requests');
}

describe('PartController counts', () => {
  it('follows links.next in a count run and marks every technician with requests on a first run', async () => {
    const { controller, transport, store } = await setup((request) => {
      if (request.path !== '/api/mobile/search/part-requests') return undefined;
      const body = request.json as { status: number };
      // Only status 1 has rows, so the totals expected below come from requested parts alone: two
      // for technician 1 on the first page and one for technician 3 on the second.
      if (body.status !== 1) return FakeHttpTransport.json(200, { data: [] });
      if (request.url.endsWith('?page=2'))
        return FakeHttpTransport.json(200, { data: [record(12, 3, 1)], links: { next: null } });
      return FakeHttpTransport.json(200, {
        data: [record(10, 1, 1), record(11, 1, 1)],
        links: { next: 'http://elsewhere.test/api/mobile/search/part-requests?page=2' },
      });
    });
    await controller.loadTechnicians();
    // Polled because the counts may still be arriving when loadTechnicians resolves.
    await expect.poll(() => controller.totalPartCounts.get(3)).toBe(1);
    expect(controller.totalPartCounts.get(1)).toBe(2);
    // The next page is asked of this client's own server, never of the host the link names.
    expect(searches(transport).map((request) => request.url)).toContain(
      'http://backend.test/api/mobile/search/part-requests?page=2',
    );
    // With no stored counts to compare against, each technician who has a request is marked, and
    // the signal rises once for the run, not once per technician.
    expect([...controller.unreadTechnicianIds].sort()).toEqual([1, 3]);
    expect(controller.newPartRequestSignal).toBe(1);
    expect(store.read(PART_REQUESTED_COUNTS_KEY)).toEqual({ '1': 2, '3': 1 });
    expect(store.read(UNREAD_PART_REQUEST_TECHNICIANS_KEY)).toEqual([1, 3]);
    // The second run finds the same counts as the stored ones, so nothing is new and the signal
    // must stay at 1.
    await controller.refreshTechnicianPartCounts();
    expect(controller.newPartRequestSignal).toBe(1);
  });

  it('marks a rise over the stored baseline only, and counts requesters without an id for nobody', async () => {
    let requested = [record(1, 1, 1), record(2, 1, 1), record(3, 3, 1)];
    const { controller } = await setup(
      (request) => {
        if (request.path !== '/api/mobile/search/part-requests') return undefined;
        const body = request.json as { status: number };
        // The two added rows have a user that is a bare number and a user without an id. Neither
        // can be assigned to a technician, so the map must end with two entries.
        return FakeHttpTransport.json(200, {
          data: body.status === 1 ? [...requested, { id: 9, user: 7 }, { id: 8, user: { name: 'X' } }] : [],
        });
      },
      { [PART_REQUESTED_COUNTS_KEY]: { '1': 2, '3': 3 } },
    );
    controller.onInit();
    await controller.loadTechnicians();
    await expect.poll(() => controller.totalPartCounts.size).toBe(2);
    // Technician 1 has 2 against a baseline of 2 and technician 3 has 1 against 3; an equal or
    // lower count marks nobody.
    expect(controller.unreadTechnicianIds.size).toBe(0);
    // The handler reads this variable at each request, so the next run sees 3 for technician 1
    // against 2 before, and that rise alone is marked.
    requested = [...requested, record(4, 1, 1)];
    await controller.refreshTechnicianPartCounts();
    expect([...controller.unreadTechnicianIds]).toEqual([1]);
  });
});

describe('PartController technicians at the console entry', () => {
  const usersAsked = (transport: FakeHttpTransport) =>
    transport.requests.filter((request) => request.path === '/api/mobile/users').length;

  it('starts the first load once the first screen has its orders, showing it is busy meanwhile', async () => {
    // With timers that never fire, no time limit can end the wait, so only the tracked promise can
    // let the load begin.
    const entryLoads = new EntryLoads(neverFiringTimers);
    let finishOrders!: () => void;
    entryLoads.track(
      new Promise<void>((resolve) => {
        finishOrders = resolve;
      }),
    );
    const { controller, transport } = await setup(() => undefined, {}, entryLoads);
    const loading = controller.loadTechnicians();
    // One microtask turn is enough for the busy flag, which must show before any request has gone
    // out.
    await Promise.resolve();
    expect(controller.isLoadingTechnicians).toBe(true);
    // Ten more turns give a load that failed to wait the chance to send its request; the count of
    // 0 below would then be wrong.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    expect(usersAsked(transport)).toBe(0);
    finishOrders();
    await loading;
    expect(usersAsked(transport)).toBe(1);
    expect(controller.technicians.map((technician) => technician.id)).toEqual([1, 3]);
  });

  it('refreshes at once when the supervisor asks, whatever still loads', async () => {
    const entryLoads = new EntryLoads(neverFiringTimers);
    // This promise never settles, so a forced refresh that waited for it would hang until the test
    // timed out.
    entryLoads.track(new Promise<void>(() => {}));
    const { controller, transport } = await setup(() => undefined, {}, entryLoads);
    await controller.loadTechnicians({ forceRefresh: true });
    expect(usersAsked(transport)).toBe(1);
  });
});

describe('PartController tabs', () => {
  const tech1 = new ServicedByInfo(1, 'Tech 1', null);
  const tech3 = new ServicedByInfo(3, 'Tech 3', null);

  it('loads every page of a tab', async () => {
    const { controller } = await setup((request) => {
      if (request.path !== '/api/mobile/search/part-requests') return undefined;
      if (request.url.endsWith('?page=2'))
        return FakeHttpTransport.json(200, { data: [record(3, 1, 1)], links: { next: null } });
      // The next link is relative here, unlike the absolute one in the count test, and must be
      // followed all the same: two rows plus one make three.
      return FakeHttpTransport.json(200, {
        data: [record(1, 1, 1), record(2, 1, 1)],
        links: { next: '/api/mobile/search/part-requests?page=2' },
      });
    });
    await controller.selectTechnician(tech1);
    expect(controller.itemsFor(PartTab.request).map((item) => item.id)).toHaveLength(3);
  });

  it('never shows a slow answer for the previous technician on the next one’s page', async () => {
    // Does nothing until the handler replaces it, which is why the test waits for firstAsked
    // before going on; a release called too early would leave the reply held for good.
    let releaseFirst: () => void = () => {};
    let firstAsked = false;
    const { controller } = await setup(async (request) => {
      if (request.path !== '/api/mobile/search/part-requests') return undefined;
      const body = request.json as { user_id: number };
      if (body.user_id === 1) {
        firstAsked = true;
        await new Promise<void>((resolve) => {
          releaseFirst = resolve;
        });
        return FakeHttpTransport.json(200, { data: [record(1, 1, 1)] });
      }
      return FakeHttpTransport.json(200, { data: [record(30, 3, 1)] });
    });
    const first = controller.selectTechnician(tech1);
    await expect.poll(() => firstAsked).toBe(true);
    controller.clearSelectedTechnician();
    await controller.selectTechnician(tech3);
    // The old answer is let go only after technician 3's rows are in place, so a load that did not
    // check for a changed selection would overwrite 30 with 1.
    releaseFirst();
    await first;
    expect(controller.itemsFor(PartTab.request).map((item) => item.id)).toEqual([30]);
    // The overtaken load must not leave the busy flag raised either.
    expect(controller.isLoadingTab).toBe(false);
  });

  it('keeps the newest of two overlapping loads of a tab', async () => {
    let call = 0;
    const gates: Array<() => void> = [];
    const { controller } = await setup(async (request) => {
      if (request.path !== '/api/mobile/search/part-requests') return undefined;
      call += 1;
      // Each request keeps its own number across the await, since call may have moved on by the
      // time its gate opens. The first request answers with id 1, the second with id 2.
      const mine = call;
      await new Promise<void>((resolve) => gates.push(resolve));
      return FakeHttpTransport.json(200, { data: [record(mine === 1 ? 1 : 2, 1, 1)] });
    });
    // Assigned directly because selectTechnician would start a load of its own and shift the
    // request numbers.
    controller.selectedTechnician = tech1;
    const older = controller.loadTab(PartTab.request);
    await expect.poll(() => gates.length).toBe(1);
    const newer = controller.loadTab(PartTab.request);
    await expect.poll(() => gates.length).toBe(2);
    // The gates open in reverse order, so the older answer arrives last; if the last arrival won,
    // the list would show id 1 instead of 2.
    gates[1]!();
    await newer;
    gates[0]!();
    await older;
    expect(controller.itemsFor(PartTab.request).map((item) => item.id)).toEqual([2]);
  });

  it('fills in a request without details from the detail endpoint, keeping id, status and customer', async () => {
    const { controller, transport } = await setup((request) => {
      if (request.path === '/api/mobile/search/part-requests')
        return FakeHttpTransport.json(200, {
          data: [
            { id: 5, status: 1, customer_name: 'Acme', created_at: '2025-03-01 10:00:00' },
            record(6, 1, 1),
          ],
        });
      // The detail answer disagrees on id, status and customer on purpose. Those three must stay
      // as the list gave them, while the missing brand is taken from its name, 'Canon'.
      if (request.path === '/api/mobile/part-request/5')
        return FakeHttpTransport.json(200, {
          data: {
            id: 99,
            status: 2,
            customer_name: 'Other',
            brand: { name: 'Canon' },
            user: { name: 'Alex' },
          },
        });
      return undefined;
    });
    await controller.selectTechnician(tech1);
    const hydrated = controller.itemsFor(PartTab.request).find((item) => item.id === 5)!;
    expect(hydrated).toMatchObject({ id: 5, statusId: 1, customerName: 'Acme', brand: 'Canon' });
    // Only row 5 may cause a detail request; row 6, which has a cost and a user with an id, must
    // be left as it is.
    expect(
      transport.requests.filter((request) => request.path.startsWith('/api/mobile/part-request/')),
    ).toHaveLength(1);
  });

  it('without a selection uses the signed-in user, learnt again after the token changed', async () => {
    let profileId = 1;
    const { controller, transport, store } = await setup((request) => {
      if (request.path === '/api/mobile/profile')
        return FakeHttpTransport.json(200, { data: { id: profileId } });
      return undefined;
    });
    await controller.loadTab(PartTab.request);
    expect(controller.currentUserId).toBe(1);
    // The token changes before the profile answer does any good: the known user id belongs to the
    // old token, so the next load has to ask again and searches for user 3.
    await store.write('auth_token', 'token-b');
    profileId = 3;
    await controller.loadTab(PartTab.request);
    const userIds = searches(transport).map((request) => (request.json as { user_id: number }).user_id);
    expect(userIds).toEqual([1, 3]);
  });

  it('says so when no technician can be determined', async () => {
    // With no selection and a failing profile call there is no id to search for, so the load ends
    // in an error text.
    const { controller } = await setup((request) =>
      request.path === '/api/mobile/profile' ? FakeHttpTransport.json(500, {}) : undefined,
    );
    await controller.loadTab(PartTab.request);
    expect(controller.tabError).toBe('Unable to determine technician.');
  });
});

describe('PartController actions', () => {
  const tech1 = new ServicedByInfo(1, 'Tech 1', null);
  const held = PartRequest.fromJson({
    id: 7,
    status: 1,
    part_name: 'Toner',
    description: 'Black',
    brand_id: 1,
    brand_model_id: 1,
    machine_id: 2,
    part_category_id: 1,
    created_at: '2025-03-01 10:00:00',
  });

  it.each([
    ['a 200', 200],
    ['a 201', 201],
    ['a 204 without a body', 204],
  ])('counts %s as an approval and sends only the status', async (_label, status) => {
    // The 204 reply is written out by hand to give it a truly empty body, the case in which the
    // approved row must be built from the request alone.
    const { controller, transport } = await setup((request) =>
      request.method === 'PUT'
        ? status === 204
          ? { status: 204, body: '', headers: {} }
          : FakeHttpTransport.json(status, { message: 'ok' })
        : undefined,
    );
    controller.selectedTechnician = tech1;
    expect(await controller.approveRequestedPart(held)).toBe(true);
    const put = transport.requests.find((request) => request.method === 'PUT')!;
    // The whole body is compared, so a part name, brand or machine leaking from the request into
    // the update would fail here.
    expect(put.json).toEqual({ status: 2, status_id: 2 });
    expect(controller.activeTab).toBe(PartTab.approved);
    // The approved search answers with an empty list, so row 7 is present only because it is
    // inserted after the reload.
    expect(controller.itemsFor(PartTab.approved)[0]).toMatchObject({
      id: 7,
      statusId: 2,
      statusName: 'Approved',
    });
  });

  it('falls back to POST when PUT answers 405, and disposes with status 7', async () => {
    const { controller, transport } = await setup((request) =>
      request.method === 'PUT' ? FakeHttpTransport.json(405, { message: 'Method Not Allowed' }) : undefined,
    );
    controller.selectedTechnician = tech1;
    expect(await controller.cancelRequestedPart(held)).toBe(true);
    // Matching on the path keeps any other POST out, and the list compared below also proves that
    // the fallback is sent exactly once.
    const posts = transport.requests.filter(
      (request) => request.method === 'POST' && request.path === '/api/mobile/part-request/7',
    );
    expect(posts.map((request) => request.json)).toEqual([{ status: 7, status_id: 7 }]);
    expect(controller.activeTab).toBe(PartTab.request);
  });

  it('refuses without an acting technician and sends nothing', async () => {
    // No technician is selected and no tab load has looked up the signed-in user, so there is
    // nobody to act for.
    const { controller, transport } = await setup(() => undefined);
    expect(await controller.approveRequestedPart(held)).toBe(false);
    expect(controller.tabError).toBe('Unable to determine technician.');
    expect(transport.requests.filter((request) => request.method === 'PUT')).toEqual([]);
  });

  it('transfers with only status, user and machine, and shows a refusal’s first error', async () => {
    let refuse = false;
    const { controller, transport } = await setup((request) => {
      if (request.method !== 'PUT') return undefined;
      return refuse
        ? FakeHttpTransport.json(422, { message: '', errors: { machine_id: ['Machine is inactive'] } })
        : FakeHttpTransport.json(200, {});
    });
    controller.selectedTechnician = tech1;
    // Without a status of its own the request falls back to 4. The arguments that follow it are
    // machine first, then user, so 5 becomes machine_id and 3 user_id.
    const noStatus = PartRequest.fromJson({ id: 8, machine_id: 2, part_name: 'Drum' });
    expect(await controller.transferOnHandPart(noStatus, 5, 3)).toBe(true);
    expect(transport.requests.find((request) => request.method === 'PUT')!.json).toEqual({
      status: 4,
      status_id: 4,
      user_id: 3,
      machine_id: 5,
    });
    refuse = true;
    // The refusal has a blank message, so the text shown must be the first entry of its field
    // errors.
    expect(await controller.transferOnHandPart(noStatus, 6, 3)).toBe(false);
    expect(controller.tabError).toBe('Machine is inactive');
  });
});

describe('PartController transfer lookups', () => {
  it('reads an id-to-name customer map, stores it, and forgets it when the session ends', async () => {
    const { controller, store } = await setup((request) =>
      request.path === '/api/mobile/customers'
        ? FakeHttpTransport.json(200, { '2': 'Bright', '1': 'acme' })
        : undefined,
    );
    await controller.loadTransferCustomers();
    // Letter case is ignored in the order: a plain string sort would put 'Bright' before 'acme',
    // as capitals come first.
    expect(controller.transferCustomers.map((customer) => customer.name)).toEqual(['acme', 'Bright']);
    expect(store.read(TRANSFER_CUSTOMERS_KEY)).toHaveLength(2);
    controller.onInit();
    ManagerSession.endSession(store);
    expect(controller.transferCustomers).toEqual([]);
    // The list in memory is empty at once, but the stored copy is removed asynchronously and has
    // to be polled for.
    await expect.poll(() => store.has(TRANSFER_CUSTOMERS_KEY)).toBe(false);
    controller.onClose();
  });

  it('keeps a restored list when the forced load fails', async () => {
    const { controller } = await setup(
      (request) => (request.path === '/api/mobile/customers' ? FakeHttpTransport.json(500, {}) : undefined),
      { [TRANSFER_CUSTOMERS_KEY]: [{ id: 1, name: 'Acme', phone: '', level: null }] },
    );
    controller.onInit();
    await expect.poll(() => controller.isLoadingCustomers).toBe(false);
    expect(controller.transferCustomers.map((customer) => customer.id)).toEqual([1]);
    // With restored customers still usable, the failed load stays silent and leaves them in place.
    expect(controller.transferError).toBe('');
    controller.onClose();
  });

  it('applies only the machines of the customer chosen last', async () => {
    let releaseA: () => void = () => {};
    const { controller } = await setup(async (request) => {
      if (request.path === '/api/mobile/customers/1/machines') {
        await new Promise<void>((resolve) => {
          releaseA = resolve;
        });
        return FakeHttpTransport.json(200, { data: [{ id: 1, name: 'A machine' }] });
      }
      if (request.path === '/api/mobile/customers/2/machines')
        return FakeHttpTransport.json(200, { data: [{ id: 2, name: 'B machine' }, { name: 'no id' }] });
      return undefined;
    });
    const a = controller.loadTransferMachines(1);
    // The second choice finishes while the first customer's reply is still held, so that reply
    // arrives late and must be dropped.
    await controller.loadTransferMachines(2);
    releaseA();
    await a;
    // The row without an id is left out as well, since a transfer needs a machine id to send.
    expect(controller.transferMachines.map((machine) => machine.id)).toEqual([2]);
    expect(controller.isLoadingMachines).toBe(false);
  });
});
