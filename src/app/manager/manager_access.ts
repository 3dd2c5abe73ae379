import { type Clock, systemClock } from '../../platform/ui/clock';
import { type ProfileData, UserProfile } from '../models/user_profile';

/** Whether a profile belongs to a supervisor, the only role that may open the manager console. */
export const ManagerAccess = {
  isSupervisor(profile: ProfileData | null | undefined): boolean {
    return UserProfile.read(profile)?.isSupervisor ?? false;
  },
};

/** The outcome of one access check. */
export const ManagerVerification = {
  allowed: 'allowed',
  denied: 'denied',
  unavailable: 'unavailable',
} as const;
export type ManagerVerification = (typeof ManagerVerification)[keyof typeof ManagerVerification];

export type ProfileMap = Readonly<Record<string, unknown>>;

/** A profile fetch the backend refused for this token: the answer itself says "not allowed". */
export class ProfileRefusedError extends Error {
  constructor(readonly status: number) {
    super(`Profile request refused with status ${status}`);
    this.name = 'ProfileRefusedError';
  }
}

/** The backend could not be asked (no connection, a time-out, a server fault): the last pass may still stand. */
export class ProfileUnreachableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProfileUnreachableError';
  }
}

/**
 * Decides who may enter the console, with a short memory: a token that passed is trusted for `lifetime` without
 * asking again while no profile is held, and still admitted when the backend cannot be reached.
 */
export class ManagerAccessVerifier {
  verifiedToken: string | null = null;
  verifiedUntil: Date | null = null;

  constructor(
    readonly clock: Clock = systemClock,
    readonly lifetimeMs = 30_000,
  ) {}

  async verify(
    cachedProfile: ProfileMap | null,
    fetchProfile: () => Promise<ProfileMap | null>,
    token: string | null,
  ): Promise<ManagerVerification> {
    if (token === null || token === '') {
      this.invalidate();
      return ManagerVerification.denied;
    }
    if (token !== this.verifiedToken) this.invalidate();
    if (cachedProfile) {
      if (ManagerAccess.isSupervisor(cachedProfile)) {
        this._remember(token);
        return ManagerVerification.allowed;
      }
      this.invalidate();
      return ManagerVerification.denied;
    }
    if (
      token === this.verifiedToken &&
      this.verifiedUntil !== null &&
      this.clock.now().getTime() < this.verifiedUntil.getTime()
    ) {
      return ManagerVerification.allowed;
    }
    const fallback = () =>
      token === this.verifiedToken ? ManagerVerification.allowed : ManagerVerification.unavailable;
    let profile: ProfileMap | null;
    try {
      profile = await fetchProfile();
    } catch (error) {
      if (error instanceof ProfileRefusedError) {
        this.invalidate();
        return ManagerVerification.denied;
      }
      return error instanceof ProfileUnreachableError ? fallback() : ManagerVerification.unavailable;
    }
    if (profile === null) return fallback();
    if (!ManagerAccess.isSupervisor(profile)) {
      this.invalidate();
      return ManagerVerification.denied;
    }
    this._remember(token);
    return ManagerVerification.allowed;
  }

  invalidate(): void {
    this.verifiedToken = null;
    this.verifiedUntil = null;
  }

  private _remember(token: string): void {
    this.verifiedToken = token;
    this.verifiedUntil = new Date(this.clock.now().getTime() + this.lifetimeMs);
  }
}
