import type { KeyValueStore } from '../../platform/storage';

/** Console keys that belong to one user's session and go when it ends. */
export const ManagerSessionKeys = {
  authToken: 'auth_token',
  isLoggedIn: 'is_logged_in',
  userData: 'user_data',
  transferCustomers: 'transfer_customers',
} as const;

/** The stored bearer token when it is a non-empty text. */
export function storedToken(store: KeyValueStore): string | null {
  const token = store.readString(ManagerSessionKeys.authToken);
  return token && token.length > 0 ? token : null;
}

/**
 * Every key the console writes for the signed-in supervisor: customers, pins, counts and badges all describe one
 * user's work, so a session end removes them all, whether or not the console's screens ran in this process.
 */
export const ConsoleUserDataKeys = [
  ManagerSessionKeys.transferCustomers,
  'pinned_technicians',
  'work_order_counts_by_technician',
  'unread_work_order_technicians',
  'unread_part_request_technicians',
  'part_requested_counts_by_technician',
  'part_total_counts_by_technician',
] as const;

type Listener = () => void;

const resets = new Set<Listener>();
let hostSessionEnded: Listener = () => {};

/**
 * Where the console meets the session of the app it runs in. The host tells the console when a session ends
 * (logout, expiry) through `endSession`; the console's own expiry tells the host through the handler it installs,
 * so that neither keeps a previous user's data in memory.
 */
export const ManagerSession = {
  /** The host's reaction to a session the console ended (a 401). */
  setHostSessionEndedHandler(handler: Listener): void {
    hostSessionEnded = handler;
  },

  /** Console state that belongs to the signed-in user registers its reset here. */
  onEnd(reset: Listener): () => void {
    resets.add(reset);
    return () => resets.delete(reset);
  },

  /** Drops what the console holds for the user whose session ended. */
  endSession(store: KeyValueStore | null): void {
    if (store) for (const key of ConsoleUserDataKeys) store.remove(key).catch(() => undefined);
    for (const reset of [...resets]) {
      try {
        reset();
      } catch (error) {
        console.warn('Console session reset failed', error instanceof Error ? error.message : String(error));
      }
    }
  },

  /** The console ended the session itself; the host clears its own user state too. */
  notifyHostSessionEnded(): void {
    hostSessionEnded();
  },
};
