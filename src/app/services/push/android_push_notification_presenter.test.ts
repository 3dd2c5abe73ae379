/*
 * Runs the presenter with a real router and notification client over a fake platform, so a message
 * or tap passes through the whole chain. Displayed notifications end up in platform.shown and
 * opened work orders in opened. A test that expects a tap to open something must call
 * router.markReady, because the router holds a tap until then.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../../../platform/notifications/fake_local_notifications';
import { AndroidPushNotificationPresenter } from './android_push_notification_presenter';
import { LocalNotificationClient, workOrderChannel } from './local_notification_client';
import { WorkOrderPushRouter } from './work_order_push_router';

/**
 * The session is a mutable object that router and presenter read through closures, so a test can
 * end it midway by setting signedIn to false.
 */
function setUp() {
  const session = { signedIn: true };
  const platform = new FakeLocalNotifications();
  const opened: number[] = [];
  const router = new WorkOrderPushRouter(
    () => session.signedIn,
    (id) => opened.push(id),
  );
  const presenter = new AndroidPushNotificationPresenter(
    new LocalNotificationClient(platform),
    router,
    () => session.signedIn,
  );
  return { session, platform, opened, router, presenter };
}

const assigned42 = { type: 'work_order.assigned', work_order_id: '42' };

describe('AndroidPushNotificationPresenter', () => {
  // The second call returns at the presenter's own flag, before it reaches the client again.
  it('initialises once with the work-order icon and channel', async () => {
    const { platform, presenter } = setUp();
    await presenter.initialize();
    await presenter.initialize();
    expect(platform.setup?.defaultIcon).toBe('ic_stat_work_order');
    expect(platform.channels).toEqual([
      {
        id: 'zarn_work_orders',
        name: 'Work Orders',
        description: 'Assigned and updated work orders',
        importance: 'high',
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        bypassDoNotDisturb: false,
      },
    ]);
  });

  // The client's initialize hands back the launch payload, which takes the same route as a later
  // tap. The router keeps it, so opened is still empty after initialize and becomes [42] on
  // markReady.
  it('routes the tap that launched the app once home is ready', async () => {
    const { platform, presenter, router, opened } = setUp();
    platform.launchPayloadText = JSON.stringify({ ...assigned42, event_id: 'm1' });
    await presenter.initialize();
    expect(opened).toEqual([]);
    router.markReady();
    expect(opened).toEqual([42]);
  });

  // Blanks trim to an empty string, which is falsy and so falls back to the default just as null
  // does. The message id travels in the payload as event_id, which lets a later tap be recognised
  // as the same event.
  it('shows a message with a blank title and no body with the default texts and the payload', async () => {
    const { platform, presenter } = setUp();
    await presenter.initialize();
    await presenter.showForeground({ title: '   ', body: null, data: assigned42, messageId: 'm1' });
    expect(platform.shown).toHaveLength(1);
    const [shown] = platform.shown;
    expect(shown).toMatchObject({ id: 42, title: 'Work order', body: 'Open work order #42' });
    expect(JSON.parse(shown!.payload)).toEqual({
      type: 'work_order.assigned',
      work_order_id: '42',
      event_id: 'm1',
    });
    expect(shown!.details).toMatchObject({
      channelId: workOrderChannel.id,
      icon: 'ic_stat_work_order',
      priority: 'high',
      importance: 'max',
      autoCancel: true,
      showWhen: true,
      ongoing: false,
      silent: false,
    });
  });

  // The numeric 7 is used as the notification id but written to the payload as the text "7".
  // Without a message id the event_id key is absent rather than null.
  it('trims the given texts and leaves the event id out of the payload when the message has none', async () => {
    const { platform, presenter } = setUp();
    await presenter.initialize();
    await presenter.showForeground({
      title: ' New job ',
      body: ' Printer jam ',
      data: { type: 'work_order.updated', work_order_id: 7 },
    });
    expect(platform.shown[0]).toMatchObject({ id: 7, title: 'New job', body: 'Printer jam' });
    expect(JSON.parse(platform.shown[0]!.payload)).toEqual({
      type: 'work_order.updated',
      work_order_id: '7',
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['another type', { type: 'chat.message', work_order_id: '42' }],
    ['work order 0', { type: 'work_order.assigned', work_order_id: '0' }],
    ['an id of letters', { type: 'work_order.assigned', work_order_id: 'abc' }],
  ])('shows nothing for %s', async (_, data) => {
    const { platform, presenter } = setUp();
    await presenter.initialize();
    await presenter.showForeground({ title: 'T', body: 'B', data, messageId: 'm1' });
    expect(platform.shown).toEqual([]);
  });

  // An unanswered permission is null, and the presenter treats it like a refusal because it tests
  // for a falsy answer.
  it.each<[string, boolean | null]>([
    ['disabled', false],
    ['unanswered', null],
  ])('shows nothing while notifications are %s', async (_, enabled) => {
    const { platform, presenter } = setUp();
    await presenter.initialize();
    platform.enabled = enabled;
    await presenter.showForeground({ data: assigned42, messageId: 'm1' });
    expect(platform.shown).toEqual([]);
  });

  it('shows nothing without a session, nor when the session ends while the platform answers', async () => {
    const { platform, presenter, session } = setUp();
    await presenter.initialize();
    session.signedIn = false;
    await presenter.showForeground({ data: assigned42 });
    session.signedIn = true;
    // The call runs synchronously up to its wait for the platform, so it has already passed the
    // first session check when signedIn turns false. The second check, after the wait, is what
    // stops it.
    const showing = presenter.showForeground({ data: assigned42 });
    session.signedIn = false;
    await showing;
    expect(platform.shown).toEqual([]);
  });

  // 3000000000 is a safe integer and so a readable work order id, but it exceeds 2147483647, the
  // largest signed 32-bit value an Android notification id can take. showForeground catches
  // nothing, so the RangeError reaches the caller.
  it('lets a work order id that does not fit a notification id fail towards the caller', async () => {
    const { presenter } = setUp();
    await presenter.initialize();
    await expect(
      presenter.showForeground({ data: { type: 'work_order.assigned', work_order_id: '3000000000' } }),
    ).rejects.toThrow(RangeError);
  });

  // Both local taps carry event_id "m1" from the payload, and the remote tap passes the same id
  // directly. The router therefore sees one event three times and opens 42 once.
  it('opens the work order of a tapped notification once, however often its event is tapped', async () => {
    const { platform, presenter, router, opened } = setUp();
    await presenter.initialize();
    router.markReady();
    await presenter.showForeground({ data: assigned42, messageId: 'm1' });
    expect(platform.tap(42)).toBe(true);
    expect(platform.tap(42)).toBe(true);
    presenter.handleRemoteTap(assigned42, 'm1');
    expect(opened).toEqual([42]);
  });

  // The first cases stop in the presenter: an empty payload, a failed parse, or a value that is
  // not a plain record. The others reach the router, where a loose conversion would go wrong:
  // 9007199254740993 would round to 9007199254740992, and "1e3" would become 1000. JSON.parse
  // makes "__proto__" an own key and the spread copies it as one, so its nested type and id are
  // not inherited.
  it.each<[string, string | null]>([
    ['no payload', null],
    ['an empty payload', ''],
    ['text that is not JSON', '{not json'],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"42"'],
    ['a payload of another type', JSON.stringify({ type: 'other', work_order_id: '42' })],
    [
      'an id past the safe integers',
      JSON.stringify({ type: 'work_order.assigned', work_order_id: '9007199254740993' }),
    ],
    ['an id in exponent form', JSON.stringify({ type: 'work_order.assigned', work_order_id: '1e3' })],
    ['an id that is a path', JSON.stringify({ type: 'work_order.assigned', work_order_id: '../1' })],
    ['a negative id', JSON.stringify({ type: 'work_order.assigned', work_order_id: -42 })],
    ['a prototype key', '{"__proto__": {"type": "work_order.assigned", "work_order_id": "42"}}'],
  ])('ignores a tap with %s', async (_, payload) => {
    const { platform, presenter, router, opened } = setUp();
    await presenter.initialize();
    // Made ready first, so that an empty list means the tap was refused and not merely held back.
    router.markReady();
    platform.tapPayload(payload);
    expect(opened).toEqual([]);
  });

  // These skip the JSON step, since handleRemoteTap passes the data straight to the router. Number
  // would turn "42.0" and "42 " into 42, and String would turn ["42"] into "42", so the id must be
  // judged by its exact form and type.
  it.each([
    ['an id past the safe integers', { type: 'work_order.updated', work_order_id: 2 ** 53 + 2 }],
    ['an id with a fraction', { type: 'work_order.updated', work_order_id: '42.0' }],
    ['an id with blanks', { type: 'work_order.updated', work_order_id: '42 ' }],
    ['an id as a list', { type: 'work_order.updated', work_order_id: ['42'] }],
  ])('opens no detail for a system notification tap with %s', (_, extras) => {
    const { presenter, router, opened } = setUp();
    router.markReady();
    presenter.handleRemoteTap(extras, 'm1');
    expect(opened).toEqual([]);
  });

  it('hands remote taps to the router under their message id', () => {
    const { presenter, router, opened } = setUp();
    router.markReady();
    presenter.handleRemoteTap(assigned42, 'm9');
    presenter.handleRemoteTap(assigned42, 'm9');
    expect(opened).toEqual([42]);
  });
});
