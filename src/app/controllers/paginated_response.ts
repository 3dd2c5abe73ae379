/** One page of a result. */
export class PaginatedResponse<T> {
  readonly items: readonly T[];
  /** Items in the whole result. */
  readonly totalCount: number;
  /** Pages of 20 in the whole result, rounded up. */
  readonly totalPages: number;

  constructor(fields: { items: readonly T[]; totalCount: number; totalPages: number }) {
    this.items = fields.items;
    this.totalCount = fields.totalCount;
    this.totalPages = fields.totalPages;
  }
}
