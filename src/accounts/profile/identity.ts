/** The fields of the signed-in user that the profile header reads. */
export interface ProfileUser {
  first_name?: string | null;
  username?: string | null;
  profile?: { display_name?: string | null } | null;
}

/** The first non-empty of the display name, first name and user name; else empty. */
export function displayNameOf(user: ProfileUser | null | undefined): string {
  return user?.profile?.display_name || user?.first_name || user?.username || '';
}

/** The first character of the name without surrounding spaces; "؟" when there is none. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ?? '؟';
}

/** A figure for a tile: the number, or 0 when it is absent or not a number. */
export function figure(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
