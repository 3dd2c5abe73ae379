import {
  checkNotificationId,
  type LocalNotificationRequest,
  type LocalNotifications,
  type LocalNotificationsSetup,
} from './local_notifications';
import {
  LAUNCH_MARKER_PARAM,
  LAUNCH_REPLY_MESSAGE,
  LAUNCH_REQUEST_MESSAGE,
  TAP_MESSAGE,
} from './notification_worker_protocol';

/** The parts of `navigator.serviceWorker` this layer uses. */
export type WorkerContainer = Pick<
  ServiceWorkerContainer,
  'register' | 'ready' | 'controller' | 'addEventListener' | 'removeEventListener'
>;

export interface WebLocalNotificationsOptions {
  container?: WorkerContainer | null;
  /** Absolute URL of the worker script. */
  scriptUrl?: string;
  /** The page's own URL. */
  pageUrl?: string;
  /** Rewrites the page's URL without a navigation. */
  replaceUrl?: (url: string) => void;
  /** The Notification API's permission; null when the browser has no Notification API. */
  permission?: () => NotificationPermission | null;
  /** How long a launch request waits for the worker's answer. */
  launchReplyTimeoutMs?: number;
}

const DEFAULT_LAUNCH_REPLY_TIMEOUT_MS = 2000;

function browserContainer(): WorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

function browserPageUrl(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/';
}

function browserPermission(): NotificationPermission | null {
  return typeof Notification === 'undefined' ? null : Notification.permission;
}

function browserReplaceUrl(url: string): void {
  if (typeof history !== 'undefined') history.replaceState(history.state, '', url);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/**
 * The Notification API through our service worker (public/notification_sw.js): the page shows notifications on
 * the worker's registration, and the worker hands a tap back to the open page or to the page it opens for it.
 * Only messages from that worker, of this page's origin, are read: any other page or worker that manages to post
 * to this one is ignored.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly _container: WorkerContainer | null;
  private readonly _scriptUrl: string;
  private readonly _pageUrl: string;
  private readonly _origin: string;
  private readonly _replaceUrl: (url: string) => void;
  private readonly _permission: () => NotificationPermission | null;
  private readonly _launchReplyTimeoutMs: number;
  private _onTap: ((payload: string | null) => void) | null = null;
  private _registration: Promise<ServiceWorkerRegistration> | null = null;
  private _launchReply: ((payload: string | null) => void) | null = null;

  constructor(options: WebLocalNotificationsOptions = {}) {
    this._container = options.container === undefined ? browserContainer() : options.container;
    this._pageUrl = options.pageUrl ?? browserPageUrl();
    this._origin = new URL(this._pageUrl).origin;
    this._scriptUrl =
      options.scriptUrl ?? new URL(`${import.meta.env.BASE_URL}notification_sw.js`, this._pageUrl).href;
    this._replaceUrl = options.replaceUrl ?? browserReplaceUrl;
    this._permission = options.permission ?? browserPermission;
    this._launchReplyTimeoutMs = options.launchReplyTimeoutMs ?? DEFAULT_LAUNCH_REPLY_TIMEOUT_MS;
  }

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    if (!this._container) throw new Error('Service workers are not available in this browser');
    this._onTap = setup.onTap;
    this._container.addEventListener('message', this._onMessage);
    // Not awaited: fetching and installing the worker would hold up the first screen, and nothing needs it
    // before the first notification is shown. A failed registration fails that showing instead.
    const registration = this._container.register(this._scriptUrl);
    registration.catch(() => undefined);
    this._registration = registration;
  }

  /** The browser has no channels: each notification carries its own presentation. */
  async createChannel(): Promise<void> {}

  async launchPayload(): Promise<string | null> {
    const url = new URL(this._pageUrl);
    if (!url.searchParams.has(LAUNCH_MARKER_PARAM)) return null;
    // The marker only says "ask the worker"; a reload or a shared link must not ask again.
    url.searchParams.delete(LAUNCH_MARKER_PARAM);
    this._replaceUrl(url.href);
    const worker = this._container?.controller;
    if (!worker) return null;
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(null), this._launchReplyTimeoutMs);
      const finish = (payload: string | null) => {
        clearTimeout(timer);
        this._launchReply = null;
        resolve(payload);
      };
      this._launchReply = finish;
      worker.postMessage({ kind: LAUNCH_REQUEST_MESSAGE });
    });
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    checkNotificationId(request.id);
    if (!this._container || !this._registration) throw new Error('Notifications are not initialised');
    await this._registration;
    const registration = await this._container.ready;
    const options: NotificationOptions & { renotify?: boolean } = {
      body: request.body,
      // Same tag, same notification: a newer one for the same id replaces the older one and alerts again.
      tag: String(request.id),
      renotify: true,
      data: { payload: request.payload },
      silent: request.details.silent,
      requireInteraction: request.details.ongoing,
    };
    await registration.showNotification(request.title, options);
  }

  async areNotificationsEnabled(): Promise<boolean | null> {
    const permission = this._permission();
    return permission === null ? null : permission === 'granted';
  }

  private readonly _onMessage = (event: Event): void => {
    if (!(event instanceof MessageEvent) || !this._isFromOurWorker(event)) return;
    const data: unknown = event.data;
    if (!isRecord(data)) return;
    const payload = typeof data.payload === 'string' ? data.payload : null;
    if (data.kind === TAP_MESSAGE) this._onTap?.(payload);
    else if (data.kind === LAUNCH_REPLY_MESSAGE) this._launchReply?.(payload);
  };

  private _isFromOurWorker(event: MessageEvent): boolean {
    if (event.origin !== this._origin) return false;
    const source: unknown = event.source;
    return isRecord(source) && 'scriptURL' in source && source.scriptURL === this._scriptUrl;
  }
}

let active: LocalNotifications | null = null;

export function localNotifications(): LocalNotifications {
  if (!active) active = new WebLocalNotifications();
  return active;
}

export function installLocalNotifications<T extends LocalNotifications>(next: T): T {
  active = next;
  return next;
}
