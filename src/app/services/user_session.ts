/** What the session asks of the push service at sign-in and sign-out. */
export interface PushSessionHooks {
  onAuthenticated(options: { newSession: boolean }): void;
  beforeLogout(): Promise<void>;
}

/** What the session asks of the push router when it ends. */
export interface PushRouterHooks {
  clearForLogout(): void;
}

const resetters = new Set<() => void>();
let pushServiceProvider: () => PushSessionHooks | undefined = () => undefined;
let pushRouterProvider: () => PushRouterHooks | undefined = () => undefined;

/**
 * The end of a session (logout or expiry) must leave nothing of the previous user in memory. Controllers that
 * hold user-scoped data register a reset here; the session layer runs them all.
 */
export const UserSession = {
  onEnd(reset: () => void): () => void {
    resetters.add(reset);
    return () => resetters.delete(reset);
  },

  clear(): void {
    for (const reset of [...resetters]) {
      try {
        reset();
      } catch (error) {
        console.warn('Session reset failed', error instanceof Error ? error.message : error);
      }
    }
  },

  /** The push layer installs itself here so the session can sign it in and out. */
  setPushProviders(providers: {
    service: () => PushSessionHooks | undefined;
    router: () => PushRouterHooks | undefined;
  }): void {
    pushServiceProvider = providers.service;
    pushRouterProvider = providers.router;
  },

  pushService(): PushSessionHooks | undefined {
    return pushServiceProvider();
  },

  pushRouter(): PushRouterHooks | undefined {
    return pushRouterProvider();
  },
};
