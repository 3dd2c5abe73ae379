/** One scrollable view's position as its scroll controller sees it; logical pixels. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  jumpTo(pixels: number): void;
}

/**
 * Connects a list's owner to the scrollable view that shows it: the view attaches its position and reports every
 * scroll; the owner listens and reads the position (for instance to load more near the end).
 */
export class ScrollController {
  private readonly _positions: ScrollPosition[] = [];
  private readonly _listeners = new Set<() => void>();

  get positions(): readonly ScrollPosition[] {
    return this._positions;
  }

  get hasClients(): boolean {
    return this._positions.length > 0;
  }

  /** The one attached position; reading it with none or several attached is a fault of the caller. */
  get position(): ScrollPosition {
    if (this._positions.length !== 1) {
      throw new Error(`ScrollController is attached to ${this._positions.length} positions, not one`);
    }
    return this._positions[0]!;
  }

  get offset(): number {
    return this.position.pixels;
  }

  jumpTo(pixels: number): void {
    for (const position of this._positions) position.jumpTo(pixels);
  }

  attach(position: ScrollPosition): void {
    if (!this._positions.includes(position)) this._positions.push(position);
  }

  detach(position: ScrollPosition): void {
    const index = this._positions.indexOf(position);
    if (index >= 0) this._positions.splice(index, 1);
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Called by the attached view after each scroll. */
  notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._listeners.clear();
    this._positions.length = 0;
  }
}
