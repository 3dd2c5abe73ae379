/** Opens outbound links (phone calls, chat and map links, web pages). */
export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** True when the link was handed to the platform. */
  open(url: string): Promise<boolean>;
}

let active: Launcher | null = null;

export function launcher(): Launcher {
  if (!active) active = new WebLauncher();
  return active;
}

export function installLauncher(next: Launcher): void {
  active = next;
}

const WEB_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** The browser opens web and tel: links; app schemes answer "cannot open" so the callers' web fallbacks run. */
export class WebLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && WEB_SCHEMES.has(scheme);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    const scheme = schemeOf(url);
    if (scheme === 'tel:' || scheme === 'mailto:') {
      window.location.href = url;
      return true;
    }
    // With "noopener" the browser answers null whether or not the tab opened, so the tab is opened plainly and
    // cut off from this page before its first navigation; null then only means a blocked popup.
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}
