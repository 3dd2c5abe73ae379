/** The program is in a state where the call cannot go on, such as a build with a refused setting. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    // Set by hand: bundlers rename classes, so the constructor name cannot be trusted.
    this.name = 'StateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}
