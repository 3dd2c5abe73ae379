import { isJsonMap, type JsonMap, jsonKindOf } from './json_reader';

/** The profile object as the backend sends it and as `user_data` keeps it, unchanged. */
export type ProfileData = Readonly<JsonMap>;

export interface ProfileRole {
  readonly name: string;
  readonly description: string | null;
}

/** Who error reports name. */
export interface ProfileReportingUser {
  readonly id: string;
  readonly email?: string;
  readonly name?: string;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The signed-in technician's profile: the one reader of the backend's profile object and of `user_data`. The
 * object itself stays as it came (`data`), so storing it writes back exactly what the backend sent.
 */
export class UserProfile {
  private constructor(readonly data: ProfileData) {}

  /** A profile from a decoded object; anything else (a list, a text, nothing) is no profile. */
  static read(value: unknown): UserProfile | null {
    return isJsonMap(value) ? new UserProfile(value) : null;
  }

  /** As `read`, for a value that must be a profile when present: absent gives null, any other shape throws. */
  static readPresent(value: unknown): UserProfile | null {
    if (value === null || value === undefined) return null;
    const profile = UserProfile.read(value);
    if (!profile) throw new TypeError(`The profile is not an object: ${jsonKindOf(value)}`);
    return profile;
  }

  /**
   * The technician id that requests are made for: 0 when there is no id; an id that is not an integer throws,
   * since a guessed id would ask for someone else's orders.
   */
  get technicianId(): number {
    const id = this.data.id;
    if (id === null || id === undefined) return 0;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError(`Stored profile id is not an integer: ${typeof id}`);
    }
    return id;
  }

  get name(): string | null {
    return text(this.data.name);
  }

  /** The name to show; "User" while the profile has none. */
  get displayName(): string {
    const name = this.name;
    return name !== null && name.trim() !== '' ? name : 'User';
  }

  get email(): string | null {
    return text(this.data.email);
  }

  get photoUrl(): string | null {
    return text(this.data.profile_photo_url);
  }

  /**
   * The backend sends an object with `name` and `description`; a role sent as plain text is read as that name
   * without a description. No role, or one without a name, is none.
   */
  get role(): ProfileRole | null {
    const role = this.data.role;
    if (typeof role === 'string') return role.trim() === '' ? null : { name: role, description: null };
    if (!isJsonMap(role)) return null;
    const name = text(role.name);
    if (name === null) return null;
    const description = text(role.description);
    return { name, description: description && description.trim() !== '' ? description : null };
  }

  /** Only a supervisor may open the manager console. */
  get isSupervisor(): boolean {
    return this.role?.name.trim().toLowerCase() === 'supervisor';
  }

  get reportingUser(): ProfileReportingUser {
    const { id, email, name } = this.data;
    return {
      id: id === undefined || id === null ? 'unknown' : String(id),
      email: email === undefined || email === null ? undefined : String(email),
      name: name === undefined || name === null ? undefined : String(name),
    };
  }
}
