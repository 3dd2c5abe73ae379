import type { NetworkPlugin } from '@capacitor/network';
import { listenTo } from '../native/plugin_listener';
import { type Reachability, WebReachability } from './reachability';

export type NetworkApi = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/**
 * Android's connectivity manager says at once when the phone has no network at all, which needs no probe; with a
 * network, the probe still decides, since a connected phone may not reach the backend.
 */
export class CapacitorReachability implements Reachability {
  constructor(
    private readonly _network: NetworkApi,
    private readonly _probe: Pick<Reachability, 'probe'> = new WebReachability(),
  ) {}

  async probe(url: string, timeoutMs: number): Promise<boolean> {
    try {
      if (!(await this._network.getStatus()).connected) return false;
    } catch {
      // Without the platform's answer the probe alone decides.
    }
    return this._probe.probe(url, timeoutMs);
  }

  onOffline(listener: () => void): () => void {
    return listenTo(() =>
      this._network.addListener('networkStatusChange', (status) => {
        if (!status.connected) listener();
      }),
    );
  }
}
