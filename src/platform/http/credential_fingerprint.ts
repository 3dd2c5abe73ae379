/**
 * A short, one-way mark of a bearer token. Requests remember the mark instead of the token, so a late answer can
 * still be matched to the session that sent it while nothing that keeps, logs or reports a request or failure
 * object ever holds the credential itself. Not a security hash: it only has to tell one session's token from the
 * next one's.
 */
export function credentialFingerprint(token: string): string {
  // Two independent 32-bit FNV-1a lanes give 64 bits, so two sessions' tokens practically never share a mark.
  let low = 0x811c9dc5;
  let high = 0x01000193 ^ token.length;
  for (let index = 0; index < token.length; index += 1) {
    const code = token.charCodeAt(index);
    low = Math.imul(low ^ code, 0x01000193);
    high = Math.imul(high ^ code, 0x5bd1e995) ^ (high >>> 15);
  }
  const hex = (value: number) => (value >>> 0).toString(16).padStart(8, '0');
  return `${hex(high)}${hex(low)}`;
}
