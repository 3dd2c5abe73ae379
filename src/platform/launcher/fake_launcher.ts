import type { Launcher } from './launcher';

/** Records opened links; `openable` decides what can be opened. */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  openable: (url: string) => boolean = (url) => /^(https?|tel):/.test(url);

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.opened.push(url);
    return true;
  }
}
