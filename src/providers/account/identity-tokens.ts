/** Every key the identity client keeps in the browser's storage begins with this. */
export const IDENTITY_CLIENT_KEY_PREFIX = 'CognitoIdentityServiceProvider.';

/**
 * Ends the identity client's own session on this device: its tokens stay in local storage
 * otherwise, and on a shared device the next person could sign in with them.
 */
export function removeIdentityClientTokens(users: readonly ({ signOut?: () => void } | undefined)[]): void {
  for (const user of users) {
    try {
      user?.signOut?.();
    } catch {
      // The sweep below removes what it left.
    }
  }
  // Users signed in earlier in this visit (the guest account before a sign-in) left tokens too.
  try {
    const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i));
    for (const key of keys) {
      if (key?.startsWith(IDENTITY_CLIENT_KEY_PREFIX)) {
        localStorage.removeItem(key);
      }
    }
  } catch {
    // No local storage: the client kept its tokens in memory, which the reload drops.
  }
}
