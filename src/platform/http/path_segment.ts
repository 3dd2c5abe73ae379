/** Thrown before any request when a value would not make one clean segment of a request path. */
export class InvalidPathSegmentError extends Error {
  constructor(message: string) {
    super(message);
    // Set by hand: bundlers rename classes, so the constructor name cannot be trusted.
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * A record id as a path segment. Only a positive safe integer qualifies: a fraction, an exponent form or a number
 * past 2^53 would print as a different id from the one meant (or as "1e+21"), and text could carry "/" or "..".
 */
export function pathId(id: unknown): string {
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
    throw new InvalidPathSegmentError('The id is not a positive whole number');
  }
  return String(id);
}

/**
 * A text id (from an earlier reply) as one path segment: escaped so "/", "?" or "#" cannot reach another path,
 * and never empty, "." or "..", which URL resolution would turn into the parent or the same folder.
 */
export function pathSegment(text: string): string {
  if (text === '' || text === '.' || text === '..') {
    throw new InvalidPathSegmentError('The id is not a usable path segment');
  }
  return encodeURIComponent(text);
}
