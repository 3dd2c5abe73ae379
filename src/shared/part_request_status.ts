/** The status codes of a part request, the same in both apps, and their names. */
export const PartRequestStatusCode = {
  requested: 1,
  approved: 2,
  pending: 3,
  collected: 4,
  returned: 5,
  used: 6,
  disposed: 7,
  cancelled: 8,

  /** The name of a code, or null for a code the table does not have. */
  nameOf(code: number | null | undefined): string | null {
    return code === null || code === undefined ? null : (STATUS_NAMES.get(code) ?? null);
  },
} as const;

const STATUS_NAMES: ReadonlyMap<number, string> = new Map([
  [1, 'Requested'],
  [2, 'Approved'],
  [3, 'Pending'],
  [4, 'Collected'],
  [5, 'Returned'],
  [6, 'Used'],
  [7, 'Disposed'],
  [8, 'Cancelled'],
]);
