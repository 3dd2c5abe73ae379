/**
 * Finds the machine uuid in the text of a scanned QR code: a JSON payload, a printed link, or any text that holds
 * one. The payload is only searched: it is never opened, fetched or followed.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: callers and tests use it by this name, as a namespace of steps.
export class MachineQrParser {
  private static _pattern: RegExp | null = null;

  /** The five keys a payload may hold the uuid under, in the order they are tried. */
  static readonly uuidKeys = ['uuid', 'machine_uuid', 'machineUuid', 'qr_uuid', 'qrUuid'] as const;

  static get _uuidPattern(): RegExp {
    MachineQrParser._pattern ??=
      /([0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12})/;
    return MachineQrParser._pattern;
  }

  /** The lower-case uuid the text carries, or null. */
  static extractUuid(text: string | null | undefined): string | null {
    let value = (text ?? '').trim();
    if (value === '') return null;
    if (value.startsWith('@')) value = value.slice(1).trim();
    return (
      MachineQrParser._extractUuidFromJson(value) ??
      MachineQrParser._extractUuidFromUri(value) ??
      MachineQrParser._extractUuidFromText(value)
    );
  }

  static _extractUuidFromJson(text: string): string | null {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return null;
    }
    return MachineQrParser._extractUuidFromDynamic(decoded);
  }

  static _extractUuidFromDynamic(value: unknown): string | null {
    if (typeof value === 'string') return MachineQrParser._extractUuidFromText(value);
    if (Array.isArray(value)) {
      for (const element of value) {
        const found = MachineQrParser._extractUuidFromDynamic(element);
        if (found) return found;
      }
      return null;
    }
    if (value !== null && typeof value === 'object') {
      const object = value as Record<string, unknown>;
      for (const key of MachineQrParser.uuidKeys) {
        if (!Object.hasOwn(object, key)) continue;
        const found = MachineQrParser._extractUuidFromDynamic(object[key]);
        if (found) return found;
      }
      for (const element of Object.values(object)) {
        const found = MachineQrParser._extractUuidFromDynamic(element);
        if (found) return found;
      }
    }
    return null;
  }

  static _extractUuidFromUri(text: string): string | null {
    const uri = parseUriReference(text);
    if (!uri) return null;
    for (const key of MachineQrParser.uuidKeys) {
      const found = MachineQrParser._extractUuidFromText(uri.searchParams.get(key));
      if (found) return found;
    }
    const segments = uri.pathname.split('/');
    for (let index = segments.length - 1; index >= 0; index--) {
      // The URL keeps segments escaped: one decode gives them as parsed, the second is the payload's own.
      const segment = percentDecode(percentDecode(segments[index] ?? ''));
      const found = MachineQrParser._extractUuidFromText(segment);
      if (found) return found;
    }
    return MachineQrParser._extractUuidFromText(percentDecode(text));
  }

  static _extractUuidFromText(text: string | null | undefined): string | null {
    const value = text?.trim();
    if (!value) return null;
    const match = MachineQrParser._uuidPattern.exec(value);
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

/** Escapes decoded as UTF-8; a text whose escapes do not decode yields null, so that candidate is skipped. */
function percentDecode(text: string | null): string | null {
  if (text === null) return null;
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
