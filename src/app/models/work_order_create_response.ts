import { isJsonMap, parseDecimalInt } from './json_reader';

/** The reply to creating a work order; only the new id matters, and 0 stands for "no usable id". */
export class WorkOrderCreateResponse {
  constructor(readonly id: number) {}

  /** Never fails: a reply the app cannot read must not hide that the order was created. */
  static fromJson(value: unknown): WorkOrderCreateResponse {
    const id = isJsonMap(value) ? value.id : undefined;
    if (typeof id === 'number' && Number.isInteger(id)) return new WorkOrderCreateResponse(id);
    if (typeof id === 'string') return new WorkOrderCreateResponse(parseDecimalInt(id) ?? 0);
    return new WorkOrderCreateResponse(0);
  }
}
