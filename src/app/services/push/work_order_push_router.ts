export const WorkOrderPushTypes = ['work_order.assigned', 'work_order.updated'] as const;

/** The event ids remembered for de-duplication. */
export const REMEMBERED_EVENTS = 64;

export type PushData = Readonly<Record<string, unknown>>;

const DECIMAL = /^[0-9]+$/;

/**
 * Turns taps on work-order messages into the work order's detail screen: at most once per event id, only while
 * a session exists, and not before home is on screen (taps that come earlier wait, in arrival order). Every way
 * a message reaches the app (foreground, opened, launch, notification tap) comes through `accept`, so they all
 * pass the same checks; the work order is opened by the parsed id, never by the text it came as.
 */
export class WorkOrderPushRouter {
  private _pending: number[] = [];
  private _eventOrder: string[] = [];
  private readonly _seenEvents = new Set<string>();
  private _ready = false;
  private _closed = false;

  constructor(
    private readonly _isSignedIn: () => boolean,
    private readonly _navigate: (workOrderId: number) => void,
  ) {}

  /** The work order a message is about, or null when it is of another type or its id is not a usable id. */
  static workOrderIdFrom(data: PushData): number | null {
    const type = data.type;
    if (typeof type !== 'string' || !(WorkOrderPushTypes as readonly string[]).includes(type)) return null;
    const raw = data.work_order_id;
    const text = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
    if (!DECIMAL.test(text)) return null;
    const id = Number(text);
    // Past the safe range two ids would read as the same number and open the wrong work order.
    return Number.isSafeInteger(id) && id >= 1 ? id : null;
  }

  get isReady(): boolean {
    return this._ready;
  }

  get pendingCount(): number {
    return this._pending.length;
  }

  accept(data: PushData, eventId?: string | null): void {
    if (this._closed || !this._isSignedIn()) return;
    const workOrderId = WorkOrderPushRouter.workOrderIdFrom(data);
    if (workOrderId === null) return;
    if (eventId) {
      if (this._seenEvents.has(eventId)) return;
      this._remember(eventId);
    }
    if (this._ready) this._navigate(workOrderId);
    else this._pending.push(workOrderId);
  }

  /** Home is on screen: opens what waited, oldest first, as long as the session lasts. */
  markReady(): void {
    if (!this._isSignedIn()) return;
    this._closed = false;
    this._ready = true;
    while (this._pending.length > 0 && this._isSignedIn()) {
      const workOrderId = this._pending.shift();
      if (workOrderId !== undefined) this._navigate(workOrderId);
    }
    if (!this._isSignedIn()) this._pending = [];
  }

  /** Logout: nothing of this session is opened later, and nothing is accepted until home is reached again. */
  clearForLogout(): void {
    this._closed = true;
    this._ready = false;
    this._pending = [];
    this._eventOrder = [];
    this._seenEvents.clear();
  }

  private _remember(eventId: string): void {
    this._seenEvents.add(eventId);
    this._eventOrder.push(eventId);
    if (this._eventOrder.length > REMEMBERED_EVENTS) {
      const oldest = this._eventOrder.shift();
      if (oldest !== undefined) this._seenEvents.delete(oldest);
    }
  }
}
