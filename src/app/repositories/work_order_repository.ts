import { format } from 'date-fns';
import { type Clock, systemClock } from '../../platform/ui/clock';
import {
  type JsonMap,
  readInt,
  readListOrNull,
  readMap,
  readMapElement,
  readMapOrNull,
  readStringOrEmpty,
  readStringOrNull,
  requireJsonMap,
} from '../models/json_reader';
import { Status } from '../models/status';
import { Tag } from '../models/tag';
import { Customer, Machine } from '../models/work_order';
import { WorkOrderDetail, WorkOrderHistory } from '../models/work_order_detail';
import { WorkOrderType } from '../models/work_order_type';
import { DatabaseHelper } from '../services/database_helper';
import { SentryService } from '../services/sentry_service';

export type WorkOrderRepositoryDatabase = Pick<
  DatabaseHelper,
  'getWorkOrderTypeById' | 'getStatusById' | 'insertWorkOrderType' | 'insertStatus'
>;

export type WorkOrderRepositoryReporter = Pick<SentryService, 'captureDatabaseError'>;

/** Local time without an offset, the way the backend writes its own timestamps. */
function localIsoText(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

interface Resolved<T> {
  record: T;
  /** A record the local table lacked, to be written once the whole payload has read. */
  toStore: T | null;
}

/**
 * Turns a work-order detail payload into a `WorkOrderDetail`, resolving its type and status against the local
 * tables and adding the ones they lack. The memos last as long as the repository: one parse when a new one is
 * handed to `WorkOrderDetail.fromJson` for each payload.
 */
export class WorkOrderRepository {
  private readonly _types = new Map<number, WorkOrderType>();
  private readonly _statuses = new Map<number, Status>();

  constructor(
    private readonly _database: WorkOrderRepositoryDatabase = DatabaseHelper.instance,
    private readonly _reporter: WorkOrderRepositoryReporter = SentryService.instance,
    private readonly _clock: Clock = systemClock,
  ) {}

  /**
   * Only a malformed payload fails the parse. The whole payload is read before anything is written, so a
   * payload that fails leaves the local tables as they were; a failing write of a new type or status is
   * reported and the detail is still returned, since the backend's own object is at hand.
   */
  async parseWorkOrderDetail(payload: unknown): Promise<WorkOrderDetail> {
    const json = requireJsonMap(payload, 'work order detail');
    const type = await this._resolveType(json);
    const status = await this._resolveStatus(json);
    const tagList = json.tags;
    const tags = Array.isArray(tagList)
      ? tagList.map((_, index) => Tag.fromJson(readMapElement(tagList, index, 'tags')))
      : [];
    const id = readInt(json, 'id');
    const customer = Customer.fromJson(readMap(json, 'customer'));
    const machine = Machine.fromJson(readMap(json, 'machine'));
    const openRemarks = readStringOrEmpty(json, 'open_remarks');
    const closeRemarks = readStringOrEmpty(json, 'close_remarks');
    const createdAt = readStringOrEmpty(json, 'created_at');
    const attendedAt = readStringOrNull(json, 'attended_at');
    const timeIn = readStringOrEmpty(json, 'time_in');
    const timeOut = readStringOrEmpty(json, 'time_out');
    const historyList = readListOrNull(json, 'history') ?? [];
    const history = historyList.map((_, index) =>
      WorkOrderHistory.fromJson(readMapElement(historyList, index, 'history')),
    );

    // Memoised only now: a payload that failed above must not leave a record the table never got.
    const newType = type.toStore;
    if (newType) {
      await this._store(() => this._database.insertWorkOrderType(newType), 'insertWorkOrderType');
      this._types.set(newType.id, newType);
    }
    const newStatus = status.toStore;
    if (newStatus) {
      await this._store(() => this._database.insertStatus(newStatus), 'insertStatus');
      this._statuses.set(newStatus.id, newStatus);
    }

    return new WorkOrderDetail({
      id,
      customer,
      machine,
      workOrderType: type.record,
      status: status.record,
      openRemarks,
      closeRemarks,
      createdAt,
      attendedAt,
      timeIn,
      timeOut,
      history,
      tags,
    });
  }

  async getWorkOrderTypeById(id: number): Promise<WorkOrderType | null> {
    const memo = this._types.get(id);
    if (memo) return memo;
    const stored = await this._database.getWorkOrderTypeById(id);
    if (stored) this._types.set(id, stored);
    return stored;
  }

  async getStatusById(id: number): Promise<Status | null> {
    const memo = this._statuses.get(id);
    if (memo) return memo;
    const stored = await this._database.getStatusById(id);
    if (stored) this._statuses.set(id, stored);
    return stored;
  }

  private async _resolveType(json: JsonMap): Promise<Resolved<WorkOrderType>> {
    const embedded = readMapOrNull(json, 'work_order_type');
    if (!embedded) return { record: this._unknownType(), toStore: null };
    const id = readInt(embedded, 'id');
    const known = await this._lookup(() => this.getWorkOrderTypeById(id), 'getWorkOrderTypeById');
    if (known) return { record: known, toStore: null };
    const type = WorkOrderType.fromJson(embedded);
    // Ids of 0 or less are the backend's placeholders, not rows worth keeping.
    if (type.id <= 0) return { record: type, toStore: null };
    return { record: type, toStore: type };
  }

  private async _resolveStatus(json: JsonMap): Promise<Resolved<Status>> {
    const embedded = readMap(json, 'status');
    const id = readInt(embedded, 'id');
    const known = await this._lookup(() => this.getStatusById(id), 'getStatusById');
    if (known) return { record: known, toStore: null };
    const status = Status.fromJson(embedded);
    if (status.id <= 0) return { record: status, toStore: null };
    return { record: status, toStore: status };
  }

  /** A type that is shown but never stored, for orders the backend sends without one. */
  private _unknownType(): WorkOrderType {
    return new WorkOrderType({
      id: 0,
      teamId: 1,
      name: 'Unknown',
      description: 'No work order type specified',
      isDefault: false,
      sortOrder: 0,
      createdAt: localIsoText(this._clock.now()),
      updatedAt: localIsoText(this._clock.now()),
      deletedAt: null,
    });
  }

  /** A local table that cannot be read counts as not holding the record; the embedded object serves then. */
  private async _lookup<T>(read: () => Promise<T | null>, operation: string): Promise<T | null> {
    try {
      return await read();
    } catch (error) {
      void this._reporter.captureDatabaseError(error, operation);
      return null;
    }
  }

  private async _store(write: () => Promise<unknown>, operation: string): Promise<void> {
    try {
      await write();
    } catch (error) {
      void this._reporter.captureDatabaseError(error, operation);
    }
  }
}
