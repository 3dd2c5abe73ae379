import { registerPlugin } from '@capacitor/core';

/**
 * What the bridge hands out for a plugin the native build lacks: a `registerPlugin` proxy with no implementation,
 * whose every call (listeners included) rejects as "not implemented".
 */
export function missingPlugin<T>(name: string): T {
  return registerPlugin<T & object>(`Missing${name}`) as T;
}
