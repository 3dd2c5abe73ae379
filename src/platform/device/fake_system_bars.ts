/*
 * Stores a copy of each style in order of arrival; `last` is undefined before the first.
 */
import type { SystemBarStyle, SystemBars } from './system_bars';

export class FakeSystemBars implements SystemBars {
  readonly styles: SystemBarStyle[] = [];

  get last(): SystemBarStyle | undefined {
    return this.styles[this.styles.length - 1];
  }

  setStyle(style: SystemBarStyle): void {
    this.styles.push({ ...style });
  }
}
