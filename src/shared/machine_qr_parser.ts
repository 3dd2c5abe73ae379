/**
 * Where the two apps read a printed link differently. The scanner of the technician app decodes each path
 * segment once more after the URL has decoded it and last searches the whole text percent-decoded; the console
 * takes the segments as the URL decodes them and searches the text only as it stands.
 */
export interface MachineQrRules {
  readonly decodesSegmentsTwice: boolean;
  readonly searchesDecodedText: boolean;
}

/** The five keys a payload may hold the uuid under, in the order they are tried. */
const UUID_KEYS = ['uuid', 'machine_uuid', 'machineUuid', 'qr_uuid', 'qrUuid'] as const;

let uuidPattern: RegExp | null = null;

function getUuidPattern(): RegExp {
  uuidPattern ??= /([0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12})/;
  return uuidPattern;
}

/**
 * Finds the machine uuid in the text of a scanned QR code: a JSON payload, a printed link, or any text that holds
 * one. The payload is only searched: it is never opened, fetched or followed.
 */
export class MachineQrPayloadParser {
  readonly uuidKeys = UUID_KEYS;

  constructor(readonly rules: MachineQrRules) {}

  get _uuidPattern(): RegExp {
    return getUuidPattern();
  }

  /** The lower-case uuid the text carries, or null. */
  extractUuid(text: string | null | undefined): string | null {
    let value = (text ?? '').trim();
    if (value === '') return null;
    if (value.startsWith('@')) value = value.slice(1).trim();
    return this._fromJson(value) ?? this._fromUri(value) ?? this._fromText(value);
  }

  _fromJson(text: string): string | null {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return null;
    }
    return this._fromDynamic(decoded);
  }

  _fromDynamic(value: unknown): string | null {
    if (typeof value === 'string') return this._fromText(value);
    if (Array.isArray(value)) {
      for (const element of value) {
        const found = this._fromDynamic(element);
        if (found) return found;
      }
      return null;
    }
    if (value !== null && typeof value === 'object') {
      const object = value as Record<string, unknown>;
      for (const key of UUID_KEYS) {
        if (!Object.hasOwn(object, key)) continue;
        const found = this._fromDynamic(object[key]);
        if (found) return found;
      }
      for (const element of Object.values(object)) {
        const found = this._fromDynamic(element);
        if (found) return found;
      }
    }
    return null;
  }

  _fromUri(text: string): string | null {
    const uri = parseUriReference(text);
    if (!uri) return null;
    for (const key of UUID_KEYS) {
      const found = this._fromText(uri.searchParams.get(key));
      if (found) return found;
    }
    const segments = uri.pathname.split('/');
    for (let index = segments.length - 1; index >= 0; index--) {
      // The URL keeps segments escaped: one decode gives them as parsed, a second one is the payload's own.
      const parsed = percentDecode(segments[index] ?? '');
      const segment = this.rules.decodesSegmentsTwice ? percentDecode(parsed) : parsed;
      const found = this._fromText(segment);
      if (found) return found;
    }
    return this.rules.searchesDecodedText ? this._fromText(percentDecode(text)) : null;
  }

  /** The first uuid in the text, lower-cased; escapes are not decoded here. */
  _fromText(text: string | null | undefined): string | null {
    const value = text?.trim();
    if (!value) return null;
    const match = getUuidPattern().exec(value);
    return match?.[1] ? match[1].toLowerCase() : null;
  }
}

/** Absolute links parse as they are; anything else as a reference relative to an empty base. */
function parseUriReference(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    try {
      return new URL(text, 'relative:/');
    } catch {
      return null;
    }
  }
}

/**
 * Escapes decoded as UTF-8. A text whose escapes do not decode yields null, so that candidate is skipped and the
 * later ones are still tried.
 */
function percentDecode(text: string | null): string | null {
  if (text === null) return null;
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
