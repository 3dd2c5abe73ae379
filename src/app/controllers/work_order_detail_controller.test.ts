import { describe, expect, it, vi } from 'vitest';
import { type FakeHttpHandler, FakeHttpTransport } from '../../platform/http';
import type { SnackbarOptions } from '../../platform/kit';
import { sleep } from '../../platform/ui/clock';
import { apiOver, detailWith, json, parseTestDetail } from '../../test/work_order_detail_fixtures';
import { typeOf } from '../../test/work_order_fixtures';
import {
  createdWorkOrderId,
  WorkOrderDetailController,
  WorkOrderDetailMessages,
} from './work_order_detail_controller';

interface HarnessOptions {
  args?: unknown;
  types?: ReturnType<typeof typeOf>[];
}

/**
 * Every call builds its own transport, notice list and spies, so no state passes between tests.
 * The local database never finds a cached row, which means a failed load keeps its failure text
 * and is not replaced by the cached-data one.
 */
async function harness(handler: FakeHttpHandler, options: HarnessOptions = {}) {
  const transport = new FakeHttpTransport(handler);
  const notices: SnackbarOptions[] = [];
  const refreshWorkOrders = vi.fn(async () => {});
  const reporter = { captureException: vi.fn(async () => null) };
  const until = vi.fn();
  // The `in` test lets a case pass `args: undefined` and have it arrive as undefined; with `??` it
  // would turn into the default id 1001 and the "no arguments" case would test nothing.
  const controller = new WorkOrderDetailController({
    routeArguments: 'args' in options ? options.args : { workOrderId: 1001 },
    api: await apiOver(transport),
    database: { getWorkOrderById: async () => null, getWorkOrderTypes: async () => options.types ?? [] },
    parseDetail: parseTestDetail,
    cacheController: () => ({
      getInProgressStatusId: () => 2,
      getNewStatusId: () => 1,
      getCompletedStatusId: () => 4,
      getFollowUpWorkOrderTypeId: () => 4,
    }),
    workOrderController: () => ({ refreshWorkOrders }),
    reporter,
    clock: { now: () => new Date(2025, 5, 18, 14, 5, 9) },
    notify: (notice) => notices.push(notice),
    navigator: { until },
  });
  const paths = () => transport.requests.map((request) => `${request.method} ${request.path}`);
  return { controller, transport, notices, refreshWorkOrders, reporter, until, paths };
}

/**
 * The order sits under "data" because the load reads the answer there and treats a body without
 * that object as broken.
 */
const detailAnswer = (id: number, statusId = 1) => json(200, { data: { id, status: { id: statusId } } });

/**
 * The default handler echoes the id at the end of the requested path, so the loaded order is the
 * one that was asked for.
 */
async function loaded(
  handler: FakeHttpHandler = (request) => detailAnswer(Number(request.path.split('/').pop())),
) {
  const setup = await harness(handler);
  setup.controller.onInit();
  // onInit starts the load without handing back a promise, so the fall of isLoading is the only
  // signal that it has ended.
  await vi.waitFor(() => expect(setup.controller.isLoading).toBe(false));
  return setup;
}

describe('WorkOrderDetailController loading', () => {
  // The first two rows stop in onInit, before a load begins. In the others the load refuses the
  // id: -4 is a safe integer and is kept until the "at least 1" check, while 1.5, the text and 2
  // ** 53 + 2 (above the largest safe integer, 2 ** 53 - 1) have already become 0.
  it.each([
    ['no arguments', undefined, WorkOrderDetailMessages.idNotProvided],
    ['a null id', { workOrderId: null }, WorkOrderDetailMessages.idNotProvided],
    ['id 0', { workOrderId: 0 }, WorkOrderDetailMessages.invalidId],
    ['a negative id', { workOrderId: -4 }, WorkOrderDetailMessages.invalidId],
    ['an id past the safe range', { workOrderId: 2 ** 53 + 2 }, WorkOrderDetailMessages.invalidId],
    ['a fraction', { workOrderId: 1.5 }, WorkOrderDetailMessages.invalidId],
    ['an id as text', { workOrderId: '7/../../profile' }, WorkOrderDetailMessages.invalidId],
  ])('with %s shows the error state and sends nothing', async (_case, args, message) => {
    const { controller, transport } = await harness(() => detailAnswer(1), { args });
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.errorMessage).toBe(message);
    expect(transport.requests).toHaveLength(0);
  });

  // Load 1 asks for order 1001 and is held open; load 2 asks for 1002 and finishes first. When
  // load 1 is released, both its number and its id are out of date.
  it('keeps the newest order when an older answer arrives after it', async () => {
    let releaseFirst: (() => void) | null = null;
    const { controller } = await harness(async (request) => {
      const id = Number(request.path.split('/').pop());
      if (id === 1001) {
        await new Promise<void>((resolve) => {
          releaseFirst = resolve;
        });
      }
      return detailAnswer(id);
    });
    controller.onInit();
    // The first request must have reached the handler before the switch, or there would be no
    // older answer left to release.
    await vi.waitFor(() => expect(releaseFirst).not.toBeNull());
    await controller.updateToNewWorkOrder(1002);
    expect(controller.workOrderDetail?.id).toBe(1002);
    // The cast is needed because the assignment happens inside a callback, which TypeScript does
    // not follow: it still takes the variable to be null here.
    (releaseFirst as (() => void) | null)?.();
    // A dropped answer changes nothing that could be waited for, so a short pause gives it time to
    // do harm if it were going to.
    await sleep(10);
    expect(controller.workOrderDetail?.id).toBe(1002);
    expect(controller.isLoading).toBe(false);
  });

  // Both loads are for order 1001, so comparing ids cannot tell them apart; only the load number
  // does. The status id marks the answer: 1 from the first request, 2 from the second.
  it('drops an older load of the same order that ends after a newer one', async () => {
    const answers: Array<() => void> = [];
    let call = 0;
    const { controller } = await harness(async () => {
      const statusId = ++call === 1 ? 1 : 2;
      await new Promise<void>((resolve) => answers.push(resolve));
      return detailAnswer(1001, statusId);
    });
    controller.onInit();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    void controller.refreshWorkOrderDetail();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The second request is released before the first, which reverses the order in which they were
    // sent.
    answers[1]?.();
    await vi.waitFor(() => expect(controller.workOrderDetail?.status.id).toBe(2));
    answers[0]?.();
    await sleep(10);
    expect(controller.workOrderDetail?.status.id).toBe(2);
  });

  // Three requests for one load show that the API service repeats a failing GET by itself. The
  // text stays the connection one because the harness has no cached row to fall back on.
  it('tries a failing detail three times, then shows the connection text and not the empty state', async () => {
    const { controller, transport } = await loaded(() => json(404, { message: 'Work order not found.' }));
    expect(transport.requests).toHaveLength(3);
    expect(controller.errorMessage).toBe(WorkOrderDetailMessages.connection);
  });

  it('reports a 200 answer without an object under "data" and keeps the previous detail', async () => {
    let broken = false;
    // The handler reads `broken` at each request, so the first load succeeds and the one started
    // after the flag is set gets a list where an object is expected.
    const { controller, reporter } = await loaded(() =>
      broken ? json(200, { data: [1] }) : detailAnswer(1001),
    );
    broken = true;
    await controller.fetchWorkOrderDetail();
    expect(controller.errorMessage).toBe(WorkOrderDetailMessages.generic);
    // A failed reload sets only the error text; the detail from the first load is not cleared.
    expect(controller.workOrderDetail?.id).toBe(1001);
    expect(reporter.captureException).toHaveBeenCalledWith(expect.anything(), { workOrderId: 1001 });
  });
});

describe('WorkOrderDetailController.handleError', () => {
  // These rows fix which part of a 422 is shown: a non-empty "message" wins, field errors are
  // never shown, and every other body shape falls back to the generic validation text. Other
  // failing statuses, such as the 500, ignore their message.
  it.each([
    [
      'a 422 with a message',
      json(422, { message: 'The status id field is required.' }),
      'The status id field is required.',
    ],
    [
      'a 422 with field errors and a message',
      json(422, { message: 'The given data was invalid.', errors: { status_id: ['Pick a status.'] } }),
      'The given data was invalid.',
    ],
    [
      'a 422 with field errors alone',
      json(422, { errors: { status_id: ['Pick a status.'] } }),
      WorkOrderDetailMessages.validation,
    ],
    ['a 422 with an empty message', json(422, { message: '' }), WorkOrderDetailMessages.validation],
    ['a 422 whose body is a list', json(422, ['bad']), WorkOrderDetailMessages.validation],
    ['a 422 whose body is text', { status: 422, body: 'Unprocessable' }, WorkOrderDetailMessages.validation],
    ['a 422 without a body', { status: 422 }, WorkOrderDetailMessages.validation],
    ['a 500', json(500, { message: 'boom' }), WorkOrderDetailMessages.connection],
  ])('turns %s into its text without throwing', async (_case, reply, text) => {
    // GETs succeed so that an order is loaded; only the status change meets the failing reply.
    const { controller } = await loaded((request) => (request.method === 'GET' ? detailAnswer(1001) : reply));
    const result = await controller.updateWorkOrderStatus(3, 7, 4, 1);
    // The result and errorMessage carry the same text because the action returns what handleError
    // has just stored.
    expect(result).toEqual({ success: false, message: text, id: null });
    expect(controller.errorMessage).toBe(text);
  });
});

describe('WorkOrderDetailController actions', () => {
  it('starts the loaded order at its own id, with the in-progress status and the time of day', async () => {
    const { controller, transport, notices, refreshWorkOrders } = await loaded((request) =>
      request.method === 'POST' ? json(200, {}) : detailAnswer(1001),
    );
    // An id changed under the screen must not redirect the post.
    controller.setWorkOrderId(1500);
    // The reload after the post asks for the open id, 1500, but this handler answers any GET with
    // order 1001, so the start still runs to its end.
    await controller.startWorkOrder();
    const post = transport.requests.find((request) => request.method === 'POST');
    expect(post?.path).toBe('/api/mobile/work-orders/1001');
    // The fixed clock is built from local date parts with a zero-based month, so month 5 prints as
    // 06, and the expected text is the same in every time zone.
    expect(post?.json).toEqual({
      customer_id: 3,
      machine_id: 7,
      work_order_type_id: 1,
      status_id: 2,
      time_in: '2025-06-18 14:05:09',
    });
    expect(refreshWorkOrders).toHaveBeenCalled();
    expect(notices.at(-1)).toMatchObject({ title: 'Success', message: 'Work order started successfully' });
    expect(controller.isLoading).toBe(false);
  });

  // Type 5 comes first in the local list but 6 carries the default flag, so an answer of 6 proves
  // that the flag beats the position.
  it('starts an order of the placeholder type with the local default type', async () => {
    const { controller, transport } = await harness(
      (request) => (request.method === 'POST' ? json(200, {}) : detailAnswer(1001)),
      { types: [typeOf(5, 'PM'), { ...typeOf(6, 'Repair'), isDefault: true } as ReturnType<typeof typeOf>] },
    );
    // Without onInit the open id stays 0, so the reload that follows the post ends at the id check
    // and sends no GET.
    controller.setWorkOrderDetail(detailWith({ typeId: 0 }));
    await controller.startWorkOrder();
    expect(transport.requests.find((request) => request.method === 'POST')?.json).toMatchObject({
      work_order_type_id: 6,
    });
  });

  // The order has type 0 and the harness offers no local types, so nothing is left to send as a
  // type.
  it('stops a start without any usable type, saying so, and sends nothing', async () => {
    const { controller, transport, notices } = await harness(() => json(200, {}));
    controller.setWorkOrderDetail(detailWith({ typeId: 0 }));
    await controller.startWorkOrder();
    expect(transport.requests).toHaveLength(0);
    expect(notices).toEqual([
      expect.objectContaining({ title: 'Validation', message: WorkOrderDetailMessages.typeInvalid }),
    ]);
    expect(controller.errorMessage).toBe(WorkOrderDetailMessages.typeInvalid);
  });

  it('repeats a start that meets a server error: the same body to the same order', async () => {
    const { controller, transport, notices } = await harness(() => json(500, {}));
    controller.setWorkOrderDetail(detailWith());
    await controller.startWorkOrder();
    // Unlike a creation, a start goes through the API service's default repeats, hence three posts
    // for one call.
    expect(transport.requests.filter((request) => request.method === 'POST')).toHaveLength(3);
    expect(notices.at(-1)?.message).toBe('Failed to start work order: Connection error. Please try again.');
  });

  it('sends a creation once, even when it fails', async () => {
    const { controller, transport } = await harness(() => json(503, {}));
    const result = await controller.createFollowUpWorkOrder({ customer_id: '3' });
    // A 503 would be repeated by default; the single request shows that repeats are switched off
    // for creations.
    expect(transport.requests).toHaveLength(1);
    expect(result.success).toBe(false);
  });

  it('completes with every key but part requests when there are none, then goes back to home', async () => {
    const { controller, transport, until, notices } = await harness(() => json(200, {}));
    controller.setWorkOrderDetail(detailWith({ timeIn: '2025-06-18 09:00:00' }));
    // A counter of 0 is a real reading and must reach the body. The time in comes from the order
    // itself and the time out from the clock.
    await controller.completeWorkOrder('Replaced the fuser.', 0, 12, [], 4);
    expect(transport.requests[0]?.json).toEqual({
      customer_id: 3,
      machine_id: 7,
      work_order_type_id: 1,
      status_id: 4,
      close_remarks: 'Replaced the fuser.',
      time_in: '2025-06-18 09:00:00',
      time_out: '2025-06-18 14:05:09',
      counter_bw: 0,
      counter_c: 12,
    });
    expect(until).toHaveBeenCalled();
    expect(notices.at(-1)?.message).toBe('Work order completed successfully');
  });

  it('names every missing input of a completion and sends nothing', async () => {
    const { controller, transport, notices } = await harness(() => json(200, {}));
    controller.setWorkOrderDetail(detailWith());
    // Blank remarks and a counter of -1 count as missing, while the colour counter of 0 does not,
    // so exactly two names appear in the notice.
    await controller.completeWorkOrder('  ', -1, 0, [9], 4);
    expect(transport.requests).toHaveLength(0);
    expect(notices[0]).toMatchObject({
      title: 'Validation Required',
      message: 'Please fill in: Close Remarks, Counter B/W',
    });
  });

  it('refuses an order whose own id cannot go into a path', async () => {
    const { controller, transport } = await harness(() => json(200, {}));
    controller.setWorkOrderDetail(detailWith({ id: 0 }));
    // The id is checked while the path is built, inside the action's try block, so the refusal
    // comes back as a result and not as a rejected promise.
    const result = await controller.updateWorkOrderStatus(3, 7, 4, 1);
    expect(result).toEqual({
      success: false,
      message: `Exception: ${WorkOrderDetailMessages.invalidId}`,
      id: null,
    });
    expect(transport.requests).toHaveLength(0);
  });
});

describe('WorkOrderDetailController answers other than 200', () => {
  // The API service hands these statuses back as ordinary responses, so the controller itself must
  // treat them as failures. 299 has no standard phrase and is named by its digits.
  it.each([
    [202, 'Accepted'],
    [204, 'No Content'],
    [299, '299'],
  ])('names a %i by the phrase of its status line', async (status, phrase) => {
    const { controller, notices } = await loaded((request) =>
      request.method === 'POST' ? { status } : detailAnswer(1001),
    );
    await controller.startWorkOrder();
    // Start and completion throw and catch their own failure, which adds the outer prefix and
    // "Exception: "; the status change and the creation below return their text directly, without
    // either.
    expect(notices.at(-1)?.message).toBe(
      `Failed to start work order: Exception: Failed to update work order: ${phrase}`,
    );
    await controller.completeWorkOrder('Done.', 1, 1, [], 4);
    expect(notices.at(-1)?.message).toBe(
      `Failed to complete work order: Exception: Failed to complete work order: ${phrase}`,
    );
    expect(await controller.updateWorkOrderStatus(3, 7, 4, 1)).toMatchObject({
      message: `Failed to update work order: ${phrase}`,
    });
    expect(await controller.createFollowUpWorkOrder({ customer_id: '3' })).toMatchObject({
      message: `Failed to create work order: ${phrase}`,
    });
  });
});

describe('createdWorkOrderId', () => {
  // The id may be a number or decimal text, at the top or under "data". A list is refused even
  // when its first element holds an id.
  it.each([
    [{ id: 12 }, 12],
    [{ data: { id: '77' } }, 77],
    [{ data: { id: 'seven' } }, null],
    [{ message: 'Created.' }, null],
    [{ data: {} }, null],
    ['created', null],
    [[{ id: 3 }], null],
  ])('reads %j as %s', (body, id) => {
    expect(createdWorkOrderId(body)).toBe(id);
  });
});
