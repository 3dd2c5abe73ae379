/*
 * Holds a brightness that a test changes through `set`; subscribers get no value and read
 * `current()` themselves. Setting the present brightness again calls nobody.
 */
import type { Brightness, PlatformBrightness } from './platform_brightness';

export class FakePlatformBrightness implements PlatformBrightness {
  private readonly _listeners = new Set<() => void>();

  constructor(private _brightness: Brightness = 'light') {}

  current(): Brightness {
    return this._brightness;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(brightness: Brightness): void {
    if (brightness === this._brightness) return;
    this._brightness = brightness;
    // Loops over a copy, so listeners added during the round wait for the next change.
    for (const listener of [...this._listeners]) listener();
  }
}
