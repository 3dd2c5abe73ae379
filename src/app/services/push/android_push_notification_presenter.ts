import type { LocalNotificationClient } from './local_notification_client';
import { type PushData, WorkOrderPushRouter } from './work_order_push_router';

export interface ForegroundMessage {
  readonly title?: string | null;
  readonly body?: string | null;
  readonly data: PushData;
  readonly messageId?: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Shows work-order messages that arrive in the foreground as local notifications, and hands every tap (on a
 * local notification, on a push notification, on the one that launched the app) to the router.
 */
export class AndroidPushNotificationPresenter {
  private _initialized = false;

  constructor(
    private readonly _client: Pick<
      LocalNotificationClient,
      'initialize' | 'show' | 'areNotificationsEnabled'
    >,
    private readonly _router: Pick<WorkOrderPushRouter, 'accept'>,
    private readonly _isSignedIn: () => boolean,
  ) {}

  /** Once; routes the tap that launched the app, if one did. Failures reach the caller. */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    const launchPayload = await this._client.initialize((payload) => this._onLocalTap(payload));
    if (launchPayload !== null) this._onLocalTap(launchPayload);
  }

  async showForeground({ title, body, data, messageId }: ForegroundMessage): Promise<void> {
    const workOrderId = WorkOrderPushRouter.workOrderIdFrom(data);
    if (workOrderId === null || !this._isSignedIn()) return;
    if (!(await this._client.areNotificationsEnabled())) return;
    // The session may have ended while the platform answered.
    if (!this._isSignedIn()) return;
    const shownTitle = title?.trim() || 'Work order';
    const shownBody = body?.trim() || `Open work order #${workOrderId}`;
    const payload: Record<string, string> = {
      type: String(data.type),
      work_order_id: String(workOrderId),
    };
    if (messageId) payload.event_id = messageId;
    await this._client.show(workOrderId, shownTitle, shownBody, JSON.stringify(payload));
  }

  handleRemoteTap(data: PushData, messageId?: string | null): void {
    this._router.accept(data, messageId);
  }

  private _onLocalTap(payload: string | null): void {
    if (!payload) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch {
      return;
    }
    if (!isRecord(decoded)) return;
    this._router.accept({ ...decoded }, textOrNull(decoded.event_id));
  }
}
