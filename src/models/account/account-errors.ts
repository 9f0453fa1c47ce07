/** Failures the account provider itself reports, beside the identity service's own. */
export const GUEST_PASSWORD_CHANGE_REFUSED = 'GuestPasswordChangeRefused';
/** The new password was set, but the sign-in that follows it failed. */
export const PASSWORD_CHANGED_SIGN_IN_FAILED = 'PasswordChangedSignInFailed';

export function accountError(name: string, message: string, cause?: unknown): Error {
  return Object.assign(new Error(message), { name, cause });
}
