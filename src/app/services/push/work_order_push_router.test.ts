/*
 * Checks the router in two parts: a table for the static id parser, then scenarios that drive an
 * instance through `accept`, `markReady` and `clearForLogout`. Opened ids are recorded by the
 * navigation callback and the session is a flag the test can flip. The router works synchronously,
 * so each expectation can follow its call directly. The order of the calls is what most scenarios
 * are about.
 */
import { describe, expect, it } from 'vitest';
import { REMEMBERED_EVENTS, WorkOrderPushRouter } from './work_order_push_router';

/**
 * The flag sits in an object that the router's callback reads on every check, so a test can end or
 * begin the session after the router was built.
 */
function setUp(signedIn = true) {
  const session = { signedIn };
  const opened: number[] = [];
  const router = new WorkOrderPushRouter(
    () => session.signedIn,
    (id) => opened.push(id),
  );
  return { router, opened, session };
}

const assigned = (id: unknown) => ({ type: 'work_order.assigned', work_order_id: id });

describe('WorkOrderPushRouter.workOrderIdFrom', () => {
  // The digits-only test runs before `Number`, which alone would read '0x1F' as 31 and ' 42 ' as
  // 42. 1e21 fails it because its text is '1e+21'. '9007199254740993' passes it, but `Number`
  // rounds it to 9007199254740992, which is past the safe range and gives null.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['an assigned order by text', { type: 'work_order.assigned', work_order_id: '42' }, 42],
    ['an updated order by integer', { type: 'work_order.updated', work_order_id: 7 }, 7],
    ['leading zeros, read as decimal', assigned('007'), 7],
    ['the largest safe id', assigned(String(Number.MAX_SAFE_INTEGER)), Number.MAX_SAFE_INTEGER],
    ['another type', { type: 'work_order.deleted', work_order_id: '42' }, null],
    ['no type', { work_order_id: '42' }, null],
    ['a type that is not text', { type: ['work_order.assigned'], work_order_id: '42' }, null],
    ['no id', { type: 'work_order.assigned' }, null],
    ['id 0', assigned('0'), null],
    ['a negative id', assigned('-3'), null],
    ['letters', assigned('abc'), null],
    ['digits followed by letters', assigned('12abc'), null],
    ['a hexadecimal id', assigned('0x1F'), null],
    ['a fraction as text', assigned('1.5'), null],
    ['a fraction as number', assigned(1.5), null],
    ['surrounding blanks', assigned(' 42 '), null],
    ['an id past the safe integers', assigned('9007199254740993'), null],
    ['a huge number', assigned(1e21), null],
    ['a boolean', assigned(true), null],
    ['an object', assigned({ id: 42 }), null],
  ])('%s', (_, data, expected) => {
    expect(WorkOrderPushRouter.workOrderIdFrom(data)).toBe(expected);
  });
});

describe('WorkOrderPushRouter', () => {
  it('holds work orders until home is ready, then opens them in arrival order by their integer id', () => {
    const { router, opened } = setUp();
    router.accept(assigned('5'), 'e1');
    router.accept(assigned(9), 'e2');
    expect(opened).toEqual([]);
    router.markReady();
    expect(opened).toEqual([5, 9]);
    router.accept(assigned('11'), 'e3');
    expect(opened).toEqual([5, 9, 11]);
    expect(opened.every((id) => typeof id === 'number')).toBe(true);
  });

  it('opens one event once, even while it is still waiting, but a message without an event id every time', () => {
    const { router, opened } = setUp();
    // An event id is remembered when the message is accepted, not when it is opened. The second
    // call is therefore dropped while the first still waits, and the third after it was opened.
    router.accept(assigned('5'), 'same');
    router.accept(assigned('5'), 'same');
    router.markReady();
    router.accept(assigned('5'), 'same');
    expect(opened).toEqual([5]);
    router.accept(assigned('6'));
    // Empty text and null count as no event id, so these skip the duplicate check and each opens
    // order 6 again.
    router.accept(assigned('6'), '');
    router.accept(assigned('6'), null);
    expect(opened).toEqual([5, 6, 6, 6]);
  });

  it(`remembers the last ${REMEMBERED_EVENTS} event ids only`, () => {
    const { router, opened } = setUp();
    router.markReady();
    // With a limit of 64 this sends 65 events, and the last one pushes out 'event-1'.
    for (let i = 1; i <= REMEMBERED_EVENTS + 1; i++) router.accept(assigned(String(i)), `event-${i}`);
    expect(opened).toHaveLength(REMEMBERED_EVENTS + 1);
    // 'event-2' has to be tried before 'event-1': accepting 'event-1' again stores it anew and
    // would push 'event-2' out. A dropped duplicate changes nothing in the remembered order.
    router.accept(assigned('2'), 'event-2');
    expect(opened).toHaveLength(REMEMBERED_EVENTS + 1);
    router.accept(assigned('1'), 'event-1');
    expect(opened.at(-1)).toBe(1);
  });

  it('drops messages without a session and leaves no trace, so the same event is accepted later', () => {
    const { router, opened, session } = setUp(false);
    router.accept(assigned('5'), 'e1');
    // Without a session `markReady` returns before it changes anything, so the router must be told
    // again after sign-in.
    router.markReady();
    expect(router.isReady).toBe(false);
    session.signedIn = true;
    router.markReady();
    router.accept(assigned('5'), 'e1');
    expect(opened).toEqual([5]);
  });

  it('drops malformed messages without remembering their event id', () => {
    const { router, opened } = setUp();
    router.markReady();
    // The id is parsed before the event is remembered, so this message does not use up 'e1' and
    // the valid one after it still opens.
    router.accept({ type: 'work_order.assigned', work_order_id: 'x' }, 'e1');
    router.accept(assigned('8'), 'e1');
    expect(opened).toEqual([8]);
  });

  it('after logout drops everything until home is ready again, and forgets the events it saw', () => {
    const { router, opened } = setUp();
    router.accept(assigned('5'), 'e1');
    router.clearForLogout();
    router.markReady();
    expect(opened).toEqual([]);
    router.clearForLogout();
    // The session flag is still true here; it is the closed state set by `clearForLogout` that
    // drops this message, and `markReady` lifts it.
    router.accept(assigned('6'), 'e2');
    expect(router.pendingCount).toBe(0);
    router.markReady();
    // 'e1' was accepted before the first logout, yet opens now because logout also empties the
    // remembered events.
    router.accept(assigned('5'), 'e1');
    expect(opened).toEqual([5]);
  });

  it('stops opening waiting work orders when the session ends in the middle, and forgets the rest', () => {
    const session = { signedIn: true };
    const opened: number[] = [];
    const router = new WorkOrderPushRouter(
      () => session.signedIn,
      (id) => {
        opened.push(id);
        // Ends the session from inside the navigation callback, while `markReady` is still
        // looping. The loop asks for the session before each order, so 2 is not opened, and the
        // check after the loop discards it.
        session.signedIn = false;
      },
    );
    router.accept(assigned('1'));
    router.accept(assigned('2'));
    router.markReady();
    expect(opened).toEqual([1]);
    expect(router.pendingCount).toBe(0);
  });
});
