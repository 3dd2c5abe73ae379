/*
 * The methods push their own names to one shared list, so repeated feedback shows up as repeated
 * entries.
 */
import type { Haptics } from './haptics';

export type HapticKind = 'lightImpact' | 'mediumImpact' | 'selectionClick';

/** Records each feedback in order. */
export class FakeHaptics implements Haptics {
  readonly given: HapticKind[] = [];

  lightImpact(): void {
    this.given.push('lightImpact');
  }

  mediumImpact(): void {
    this.given.push('mediumImpact');
  }

  selectionClick(): void {
    this.given.push('selectionClick');
  }
}
