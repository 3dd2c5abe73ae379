/**
 * Answers longer than this are read in slices. A list of thousands of work orders is megabytes of text, and the
 * browser's JSON.parse reads it in one task of more than 100 ms on a slow phone; below this it is a few ms.
 */
export const SLICED_FROM_CHARS = 256 * 1024;

/**
 * A body as the client hands it on: a text that is JSON becomes its value, anything else (an empty body, a text
 * that is not JSON, a value a transport already read) stays as it is.
 */
export function readJsonBody(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * Fetches the code that reads long answers, for a caller about to ask for one: it is then there when the answer
 * arrives, instead of being fetched after it.
 */
export function prepareLongAnswer(): void {
  void import('./json_slices').catch(() => undefined);
}

/**
 * `readJsonBody` for any body: a long text is read in slices (by code fetched with the first long answer), with
 * the same result. `sliceMs`: the length of a slice, when not the task slicer's own.
 */
export async function readJsonBodyOfAnySize(data: unknown, sliceMs?: number): Promise<unknown> {
  if (typeof data !== 'string' || data.length < SLICED_FROM_CHARS) return readJsonBody(data);
  const { readJsonBodyInSlices, slicesOf } = await import('./json_slices');
  return readJsonBodyInSlices(data, slicesOf(sliceMs));
}
