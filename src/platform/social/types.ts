/** Facebook's answer to a log-in; `status` "connected" means signed in. */
interface FacebookLoginAnswer {
  status: string;
  /** The provider's token (an ID token, else the access token), which the order server verifies. */
  token?: string;
}

interface GoogleLoginRequest {
  webClientId: string;
  offline: boolean;
  /** Space-separated scopes; without them the service takes its default. */
  scopes?: string;
}

/**
 * Facebook Login and Google Sign-In as the app uses them. A failed or cancelled log-in rejects;
 * profiles come back as the service gives them and are read by the caller.
 */
export interface SocialServices {
  /** False where the Facebook Login service is missing (as in a browser preview). */
  facebookAvailable(): boolean;
  facebookLogin(permissions: string[]): Promise<FacebookLoginAnswer>;
  /** The Graph answer for `path`: a profile record, or a record with `error`. Rejects when the request fails. */
  facebookApi(path: string, permissions: string[]): Promise<unknown>;
  /** A profile record with `userId`, `email`, `displayName` and the provider's `token`. */
  googleLogin(request: GoogleLoginRequest): Promise<unknown>;
  facebookLogout(): Promise<unknown>;
  googleLogout(): Promise<unknown>;
}
