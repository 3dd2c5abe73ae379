/** A call with an argument the callee cannot accept; names the argument so the caller can tell which. */
export class ArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    message: string,
  ) {
    super(message);
    // Set by hand: bundlers rename classes, so the constructor name cannot be trusted.
    this.name = 'ArgumentError';
  }

  override toString(): string {
    return `Invalid argument(s) (${this.argumentName}): ${this.message}`;
  }
}
