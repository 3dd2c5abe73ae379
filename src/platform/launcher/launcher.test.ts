/*
 * Exercises the browser launcher against a spied `window.open`, whose return value decides between
 * opened and blocked, and checks which links get that far.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebLauncher } from './launcher';

describe('WebLauncher', () => {
  it('reports a web link opened in a new tab as opened and cuts the tab off from the app', async () => {
    // A plain object stands in for the new tab, so the write that clears `opener` can be read
    // back.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await new WebLauncher().open('https://wa.me/60123')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/60123', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked popup as not opened', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new WebLauncher().open('https://waze.com/ul?ll=1,2')).toBe(false);
  });

  // Two app schemes outside the web set, and a string `new URL` throws on, which ends as a null
  // scheme.
  it.each(['whatsapp://send?phone=60123', 'geo:3.1,101.6', 'not a link'])(
    'answers "cannot open" for %j without asking the browser',
    async (url) => {
      const open = vi.spyOn(window, 'open');
      const launcher = new WebLauncher();
      expect(await launcher.canOpen(url)).toBe(false);
      expect(await launcher.open(url)).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
