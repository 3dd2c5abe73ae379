import { ManagerSession } from '../../manager/services/manager_session';

type ConsoleEntry = typeof import('../../manager/console_entry');

let loading: Promise<ConsoleEntry> | null = null;

/**
 * The console's code loads on the first entry into a console route, so the technician's screens never carry it;
 * only the small session module is part of the app itself.
 */
export const managerConsole = {
  load(): Promise<ConsoleEntry> {
    if (!loading) {
      loading = import('../../manager/console_entry');
      // A failed download is tried again on the next entry.
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  },

  async admit(settings: { baseUrl: string; timeoutMs: number; requiresScanner?: boolean }): Promise<void> {
    (await managerConsole.load()).admit(settings);
  },

  setHostSessionEndedHandler(handler: () => void): void {
    ManagerSession.setHostSessionEndedHandler(handler);
  },
};
