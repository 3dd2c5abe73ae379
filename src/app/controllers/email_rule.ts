// Local part: dot-separated atoms of allowed characters, or a quoted string; domain: an IPv4 literal in
// brackets, or dotted labels ending in a label of at least two letters.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The e-mail rule of the login and profile forms: null when valid, else the message under the field. */
export function validateEmailAddress(value: string | null | undefined): string | null {
  if (!value) return 'Email is required';
  return emailPattern.test(value) ? null : 'Please enter a valid email';
}
