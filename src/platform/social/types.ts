/** Facebook Login and Google Sign-In as the app uses them; sign-in flows join this later. */
export interface SocialServices {
  /** False where the Facebook Login service is missing (as in a browser preview). */
  facebookAvailable(): boolean;
  facebookLogout(): Promise<unknown>;
  googleLogout(): Promise<unknown>;
}
