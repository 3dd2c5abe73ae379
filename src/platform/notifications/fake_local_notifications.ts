import {
  checkNotificationId,
  type LocalNotificationRequest,
  type LocalNotifications,
  type LocalNotificationsSetup,
  type NotificationChannel,
} from './local_notifications';

type Operation = 'initialize' | 'createChannel' | 'launchPayload' | 'show' | 'areNotificationsEnabled';

/** Records what is shown, answers the enabled query as told, and replays taps through the tap callback. */
export class FakeLocalNotifications implements LocalNotifications {
  /** Every notification shown, in order; one shown again under the same id appears again. */
  readonly shown: LocalNotificationRequest[] = [];
  readonly channels: NotificationChannel[] = [];
  setup: LocalNotificationsSetup | null = null;
  /** The answer of `areNotificationsEnabled`; null plays a platform that does not answer. */
  enabled: boolean | null = true;
  /** The payload of the notification that launched the app, handed out once. */
  launchPayloadText: string | null = null;
  private readonly _failures = new Map<Operation, Error>();

  fail(operation: Operation, error: Error = new Error(`${operation} failed`)): void {
    this._failures.set(operation, error);
  }

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this._throwIfFailing('initialize');
    this.setup = setup;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this._throwIfFailing('createChannel');
    if (!this.channels.some((existing) => existing.id === channel.id)) this.channels.push(channel);
  }

  async launchPayload(): Promise<string | null> {
    this._throwIfFailing('launchPayload');
    const payload = this.launchPayloadText;
    this.launchPayloadText = null;
    return payload;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this._throwIfFailing('show');
    checkNotificationId(request.id);
    this.shown.push(request);
  }

  async areNotificationsEnabled(): Promise<boolean | null> {
    this._throwIfFailing('areNotificationsEnabled');
    return this.enabled;
  }

  /** The notifications on screen: the latest one of each id. */
  get visible(): LocalNotificationRequest[] {
    const byId = new Map<number, LocalNotificationRequest>();
    for (const request of this.shown) {
      byId.delete(request.id);
      byId.set(request.id, request);
    }
    return [...byId.values()];
  }

  /** A tap on the notification on screen with this id; false when there is none. */
  tap(id: number): boolean {
    const request = this.visible.find((candidate) => candidate.id === id);
    if (!request) return false;
    this.tapPayload(request.payload);
    return true;
  }

  /** A tap delivering any payload, as a platform would hand it over. */
  tapPayload(payload: string | null): void {
    if (!this.setup) throw new Error('Local notifications were not initialised');
    this.setup.onTap(payload);
  }

  private _throwIfFailing(operation: Operation): void {
    const error = this._failures.get(operation);
    if (error) throw error;
  }
}
