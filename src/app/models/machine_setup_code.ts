import { parseIsoDateTime } from '../../platform/dates/backend_timestamp';
import { isJsonMap } from './json_reader';

/** A setup-code answer that cannot be read. */
export class SetupCodeFormatError extends Error {
  constructor(message: string) {
    super(message);
    // Set by hand: bundlers rename classes, so the constructor name cannot be trusted.
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

const DECIMAL = /^[+-]?\d+$/;
const SIX_DIGITS = /^\d{6}$/;

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function decimalInt(value: unknown): number | null {
  const text = textOf(value);
  if (!DECIMAL.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** One code the backend issued for a machine; held in memory only, never stored or logged. */
export class MachineSetupCode {
  constructor(
    readonly id: number,
    readonly machineId: number,
    readonly code: string,
    readonly expiresAt: Date,
    readonly status: string,
    readonly isRevoked: boolean,
  ) {}

  static fromJson(value: unknown): MachineSetupCode {
    if (!isJsonMap(value)) throw new SetupCodeFormatError('Invalid setup code record');
    const id = decimalInt(value.id);
    const machineId = decimalInt(value.machine_id);
    const code = textOf(value.code);
    const expiresAt = parseIsoDateTime(textOf(value.expires_at));
    if (id === null || machineId === null || !SIX_DIGITS.test(code) || expiresAt === null) {
      throw new SetupCodeFormatError('Invalid setup code or expiry');
    }
    const status = value.status === undefined ? 'null' : String(value.status);
    const isRevoked = Object.hasOwn(value, 'revoked_at') && value.revoked_at !== null;
    return new MachineSetupCode(id, machineId, code, expiresAt, status, isRevoked);
  }

  get isUsable(): boolean {
    return this.status === 'active' && !this.isRevoked;
  }
}

/** A machine's codes, highest id first, and the code an issue has just made. */
export class MachineSetupCodes {
  constructor(
    readonly issued: string | null,
    readonly codes: readonly MachineSetupCode[],
  ) {}

  static fromJson(value: unknown): MachineSetupCodes {
    if (!isJsonMap(value)) throw new SetupCodeFormatError('Invalid setup code response');
    const issued = value.issued === undefined || value.issued === null ? null : String(value.issued);
    if (!Array.isArray(value.codes)) throw new SetupCodeFormatError('Missing setup code list');
    const codes = value.codes.map((record) => MachineSetupCode.fromJson(record)).sort((a, b) => b.id - a.id);
    return new MachineSetupCodes(issued, Object.freeze(codes));
  }

  /** The newest usable code of the machine that has not expired at `now`. */
  activeCode(machineId: number, now: Date): MachineSetupCode | null {
    return (
      this.codes.find(
        (code) => code.machineId === machineId && code.isUsable && code.expiresAt.getTime() > now.getTime(),
      ) ?? null
    );
  }

  issuedCode(machineId: number): MachineSetupCode {
    const found = this.codes.find(
      (code) => code.machineId === machineId && code.code === this.issued && code.isUsable,
    );
    if (!found) throw new SetupCodeFormatError('Issued code has no matching expiry record');
    return found;
  }
}
