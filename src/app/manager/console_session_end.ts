import { ManagerSession } from '../../manager/services/manager_session';
import { storage as defaultStorage, type KeyValueStore } from '../../platform/storage';
import { UserSession } from '../services/user_session';

/**
 * Installed when the app starts, not when the console first opens: the console's stored customers, pins and
 * counts outlive the process, so a technician who never opens the console this run must still leave none of a
 * previous supervisor's behind at logout or expiry. Only the small session module is loaded for it.
 */
export function installConsoleSessionEnd(store: () => KeyValueStore = defaultStorage): () => void {
  return UserSession.onEnd(() => ManagerSession.endSession(store()));
}
