/**
 * A failure as the user reads it. Failures the app raises itself (plain errors) read "Exception: " and their
 * message; typed failures that describe themselves (state, argument errors) read their own description; any
 * other typed failure reads its message.
 */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  if (error.name === 'Error') return `Exception: ${error.message}`;
  return error.toString === Error.prototype.toString ? error.message : error.toString();
}
