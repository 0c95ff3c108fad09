export type PasswordForm = 'first' | 'new';

export interface PasswordDraft {
  name: string;
  password: string;
  confirm: string;
}

/** Which form the screen shows: a first password unless the account already has one. */
export function passwordFormOf(user: { has_password?: boolean } | null | undefined): PasswordForm {
  return user?.has_password === true ? 'new' : 'first';
}

/**
 * The strings key of the message that stops a save, or null when the request may go.
 * Passwords are compared exactly as typed: no trimming, no length rule on the client.
 */
export function passwordProblem(
  form: PasswordForm,
  { name, password, confirm }: PasswordDraft,
): 'fillRequiredFields' | 'passwordsDontMatch' | null {
  if (form === 'first' && name.trim() === '') return 'fillRequiredFields';
  if (password === '' || confirm === '') return 'fillRequiredFields';
  if (password !== confirm) return 'passwordsDontMatch';
  return null;
}

/** The body of the password request. */
export function passwordBody(form: PasswordForm, draft: PasswordDraft) {
  return form === 'first'
    ? { new_password: draft.password, new_password_confirm: draft.confirm, name: draft.name.trim() }
    : { new_password: draft.password, new_password_confirm: draft.confirm };
}

/**
 * Whether a reply still marks the account as without a password. The root would keep this
 * screen shown then, so the screen must not stay busy waiting to leave.
 */
export function stillLacksPassword(user: { has_password?: boolean } | null | undefined): boolean {
  return user?.has_password === false;
}
