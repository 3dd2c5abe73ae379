/**
 * The reason phrases of the success statuses (RFC 9110 and its registry). Only a 2xx answer reaches a caller as an
 * answer (the client turns every other status into a failure), and the transport does not carry the phrase of
 * the status line, so it is read from here.
 */
const REASON_PHRASES: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  207: 'Multi-Status',
  208: 'Already Reported',
  226: 'IM Used',
};

/** The status line's phrase for `status`; a status without a registered phrase reads as its number. */
export function reasonPhrase(status: number): string {
  return REASON_PHRASES[status] ?? String(status);
}
