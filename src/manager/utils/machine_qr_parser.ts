const UUID_KEYS = ['uuid', 'machine_uuid', 'machineUuid', 'qr_uuid', 'qrUuid'] as const;

/**
 * The machine uuid a scanned code carries: a JSON payload, a printed link, or any text holding one. The payload is
 * only searched, never opened or followed.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: a namespace of parsing steps, named as callers and tests use it.
export class MachineQrParser {
  static readonly _uuidPattern =
    /([0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12})/;

  /** The uuid in lower case, or null. */
  static extractUuid(text: string | null | undefined): string | null {
    if (text === null || text === undefined || text.trim() === '') return null;
    let value = text.trim();
    if (value.startsWith('@')) value = value.slice(1).trim();
    return (
      MachineQrParser._fromJson(value) ?? MachineQrParser._fromUri(value) ?? MachineQrParser._fromText(value)
    );
  }

  static _fromJson(text: string): string | null {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return null;
    }
    return MachineQrParser._fromDynamic(decoded);
  }

  static _fromDynamic(value: unknown): string | null {
    if (typeof value === 'string') return MachineQrParser._fromText(value);
    if (Array.isArray(value)) {
      for (const item of value) {
        const found = MachineQrParser._fromDynamic(item);
        if (found) return found;
      }
      return null;
    }
    if (value !== null && typeof value === 'object') {
      const map = value as Record<string, unknown>;
      for (const key of UUID_KEYS) {
        if (!Object.hasOwn(map, key)) continue;
        const found = MachineQrParser._fromDynamic(map[key]);
        if (found) return found;
      }
      for (const item of Object.values(map)) {
        const found = MachineQrParser._fromDynamic(item);
        if (found) return found;
      }
    }
    return null;
  }

  static _fromUri(text: string): string | null {
    const uri = parseUriReference(text);
    if (!uri) return null;
    for (const key of UUID_KEYS) {
      const found = MachineQrParser._fromText(uri.searchParams.get(key));
      if (found) return found;
    }
    const segments = uri.pathname.split('/');
    for (let index = segments.length - 1; index >= 0; index--) {
      const found = MachineQrParser._fromText(percentDecode(segments[index] ?? ''));
      if (found) return found;
    }
    return null;
  }

  /** The first uuid in the text as it stands; escapes are not decoded here. */
  static _fromText(text: string | null): string | null {
    if (text === null) return null;
    const match = MachineQrParser._uuidPattern.exec(text);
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

/** A segment whose escapes do not decode is skipped. */
function percentDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
