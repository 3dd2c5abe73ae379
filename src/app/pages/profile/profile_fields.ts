import type { ThemeController } from '../../controllers/theme_controller';

export type ProfileData = Readonly<Record<string, unknown>>;

export interface ProfileRole {
  readonly name: string;
  readonly description: string | null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The avatar and the title fall back to "User" when the profile has no name. */
export function profileName(profile: ProfileData): string {
  return text(profile.name) ?? 'User';
}

export function profileEmail(profile: ProfileData): string {
  return text(profile.email) ?? '';
}

export function profilePhotoUrl(profile: ProfileData): string | null {
  return text(profile.profile_photo_url);
}

/**
 * The role as the screen shows it. The backend sends an object with `name` and `description`; a role sent as
 * plain text is shown as that name without a description, so a supervisor whose role is plain text still sees a
 * role that agrees with the "Manager App" entry. No role, or one without a name, shows nothing.
 */
export function profileRole(profile: ProfileData): ProfileRole | null {
  const role = profile.role;
  if (typeof role === 'string') return role.trim() === '' ? null : { name: role, description: null };
  if (role === null || typeof role !== 'object') return null;
  const fields = role as Record<string, unknown>;
  const name = text(fields.name);
  if (name === null) return null;
  const description = text(fields.description);
  return { name, description: description && description.trim() !== '' ? description : null };
}

/** The "Theme" row's subtitle. */
export function themeDescription(theme: Pick<ThemeController, 'useSystemTheme' | 'isDarkMode'>): string {
  if (theme.useSystemTheme) return 'Follow system settings';
  return theme.isDarkMode ? 'Dark' : 'Light';
}
