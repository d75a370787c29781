import { computed } from 'vue';
import type { App } from '@/core/app';
import { isEmail } from './fieldChecks';
import { signUpForm } from './signUpForm';

/** The completion screen: the sign-up of a social account without a user, with no password. */
export function completeSignupCtrl(app: App) {
  const { form, type, mobileNumber, filled, signUp } = signUpForm(app, 'completesignupbysocialaccount');
  const canSubmit = computed(
    () => filled('name') && isEmail(form.value.email_id) && mobileNumber.value !== undefined,
  );

  return {
    form,
    type,
    mobileNumber,
    canSubmit,
    /** "SUBMIT". */
    submit() {
      if (canSubmit.value) signUp();
    },
  };
}
