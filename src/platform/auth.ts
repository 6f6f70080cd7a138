// Anonymous sign-in to the cloud backend. Without a configured backend there is nothing to sign in
// to, and the no-backend service answers at once with no user.

export interface AuthUser {
  readonly uid: string;
}

export interface AuthService {
  /** Resolves with the signed-in user, or null when there is no backend to sign in to. */
  signInAnonymously(): Promise<AuthUser | null>;
}

export const noBackendAuth: AuthService = {
  signInAnonymously: () => Promise.resolve(null),
};

export const SIGN_IN_LIMIT_MS = 20_000;

/**
 * Signs in, waiting at most `limitMs`. A failure or a sign-in that takes longer yields "" (not signed
 * in) and is never passed on: the app works on without the cloud.
 */
export async function signInWithin(
  service: AuthService,
  limitMs: number = SIGN_IN_LIMIT_MS,
): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  try {
    const user = await Promise.race([service.signInAnonymously(), limit]);
    return user?.uid ?? '';
  } catch (error) {
    console.log('anonymous sign-in failed:', error instanceof Error ? error.message : error);
    return '';
  } finally {
    clearTimeout(timer);
  }
}
