import { type KeyValueStore, storage } from '../../platform/storage';

const USER_DATA_KEY = 'user_data';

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
    const userData = store().read<unknown>(USER_DATA_KEY);
    if (userData === null || userData === undefined) return 0;
    if (typeof userData !== 'object' || Array.isArray(userData)) {
      throw new TypeError(`Stored profile is not an object: ${typeof userData}`);
    }
    const id = (userData as Record<string, unknown>).id;
    if (id === null || id === undefined) return 0;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError(`Stored profile id is not an integer: ${typeof id}`);
    }
    return id;
  },

  /** Tests point it at their own store; null returns to the default container. */
  useStorage(next: KeyValueStore | null): void {
    envStorage = next;
  },
};
