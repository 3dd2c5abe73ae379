import { type HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './haptics';

export type HapticsApi = Pick<
  HapticsPlugin,
  'impact' | 'selectionStart' | 'selectionChanged' | 'selectionEnd'
>;

/**
 * The phone's vibrator through `@capacitor/haptics`. Feedback is a nicety: a plugin that fails leaves the tap
 * working and says nothing.
 */
export class CapacitorHaptics implements Haptics {
  constructor(private readonly _plugin: HapticsApi) {}

  lightImpact(): void {
    this._quietly(() => this._plugin.impact({ style: ImpactStyle.Light }));
  }

  mediumImpact(): void {
    this._quietly(() => this._plugin.impact({ style: ImpactStyle.Medium }));
  }

  selectionClick(): void {
    // Android pulses on a selection change only inside a started selection.
    this._quietly(async () => {
      await this._plugin.selectionStart();
      await this._plugin.selectionChanged();
      await this._plugin.selectionEnd();
    });
  }

  private _quietly(pulse: () => Promise<void>): void {
    try {
      pulse().catch(() => undefined);
    } catch {
      // Same as a rejected pulse.
    }
  }
}
