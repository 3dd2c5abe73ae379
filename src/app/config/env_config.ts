import { type KeyValueStore, storage } from '../../platform/storage';
import { UserProfile } from '../models/user_profile';
import { SessionKeys } from '../services/session_keys';

// The default container, taken on first use: the entry point installs it before anything asks.
let envStorage: KeyValueStore | null = null;

function store(): KeyValueStore {
  envStorage ??= storage();
  return envStorage;
}

/** Facts about the signed-in technician that requests need. */
export const EnvConfig = {
  /** The id of the stored profile; 0 before a profile is stored. A stored id that is not an integer throws. */
  get serviceById(): number {
    return UserProfile.readPresent(store().read<unknown>(SessionKeys.userData))?.technicianId ?? 0;
  },

  /** Tests point it at their own store; null returns to the default container. */
  useStorage(next: KeyValueStore | null): void {
    envStorage = next;
  },
};
