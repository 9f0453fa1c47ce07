/** The identity client library, as its module. */
export type IdentityClient = typeof import('amazon-cognito-identity-js');

let loading: Promise<IdentityClient> | undefined;

/**
 * The identity client is fetched with the first operation that needs it, not with the sign-in
 * screen: it (and the crypto code it carries) is a large part of the start-up download.
 * A failed fetch is not remembered, so the next operation tries again.
 */
export function loadIdentityClient(): Promise<IdentityClient> {
  loading ??= import('amazon-cognito-identity-js').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
