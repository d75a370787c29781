import type { SocialLogout } from '@/core/app';

/** Facebook Login and Google Sign-In as the app uses them; sign-in flows join this later. */
export type SocialServices = SocialLogout;
