/** Error names of the identity service; screens compare a failed operation's `name` with these. */
export class CognitoErrors {
  static readonly duplicateUsername = 'UsernameExistsException';
  static readonly userNotConfirmed = 'UserNotConfirmedException';
  static readonly userNotFound = 'UserNotFoundException';
  static readonly userNotAuthorized = 'NotAuthorizedException';
  static readonly tooManyAttempts = 'LimitExceededException';
  static readonly invalidParameter = 'InvalidParameterException';
  static readonly passwordNotConformedToPolicy = 'InvalidPasswordException';
}

/**
 * Whether an identity operation failed because the identity service could not be reached: the
 * client's own "NetworkError", a fetch that never got an answer, or client code that could not
 * be loaded. Such a failure says nothing about the password.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (!error || typeof error !== 'object') {
    return false;
  }
  const { code, name } = error as { code?: unknown; name?: unknown };
  if (code === 'NetworkError' || name === 'NetworkError') {
    return true;
  }
  // A failed fetch of the client's own code ("Failed to fetch dynamically imported module").
  return error instanceof TypeError && /fetch|network|import/i.test(error.message);
}

/** The name the account provider gives the error of a sign-in whose session is not valid. */
export const INVALID_SESSION_ERROR = 'InvalidSessionError';

/** The identity service's answers that refuse these credentials (or this account) as such. */
const CREDENTIAL_REFUSALS = new Set([
  CognitoErrors.userNotAuthorized,
  CognitoErrors.userNotFound,
  CognitoErrors.userNotConfirmed,
  CognitoErrors.invalidParameter,
  'PasswordResetRequiredException',
  INVALID_SESSION_ERROR,
]);

/**
 * Whether a sign-in failed on the e-mail or password given. Only a definite answer of the
 * service says so: a 5xx, an answer that cannot be read or a throttle says nothing about them.
 */
export function isCredentialRefusal(error: unknown): boolean {
  if (!error || typeof error !== 'object') {
    return false;
  }
  const { code, name } = error as { code?: unknown; name?: unknown };
  return CREDENTIAL_REFUSALS.has(String(name)) || CREDENTIAL_REFUSALS.has(String(code));
}

/** The sign-in screen's message for a failed identity sign-in. */
export function signInFailureKey(error: unknown): string {
  if (isConnectionFailure(error)) {
    return 'LOGIN.NETWORK_MESSAGE';
  }
  return isCredentialRefusal(error) ? 'LOGIN.INCORRECT' : 'ERROR.GENERIC';
}
