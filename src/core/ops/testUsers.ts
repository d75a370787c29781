// For tests: the user record a sign-in reply carries.
import type { Rec } from '@/core/store/appState';

/** The demo customer Asha, of the given user type. */
export const signedInUser = (user_type: unknown): Rec => ({
  id: 7,
  access_key: 'ak-7',
  name: 'Asha',
  mobile_no: '9876543210',
  email_id: 'asha@example.com',
  user_type,
  referral_code: 'ASHA7',
});
