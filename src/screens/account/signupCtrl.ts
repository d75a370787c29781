/*
 * Joins the shared sign-up form to the two social buttons, and derives the error texts and the
 * submit gate from the form's current values, so they follow the fields as these change.
 */
import { computed } from 'vue';
import type { App } from '@/core/app';
import { emailError, isEmail, isMobile, mobileError, passwordError } from './fieldChecks';
import type { SocialService } from './socialCheck';
import { socialSignIn } from './socialSignIn';
import { signUpForm } from './signUpForm';

/** The sign-up screen: the form with its checks, and the social sign-in buttons. */
export function signupCtrl(app: App) {
  const { nav } = app;
  const social = socialSignIn(app, 'signup');
  const { form, type, filled, signUp } = signUpForm(app, 'signup');
  const canSignUp = computed(
    () =>
      filled('name') && filled('password') && isEmail(form.value.email_id) && isMobile(form.value.mobile_no),
  );

  return {
    form,
    type,
    emailError: computed(() => emailError(form.value.email_id)),
    mobileError: computed(() => mobileError(form.value.mobile_no)),
    passwordError: computed(() => passwordError(form.value.password)),
    canSignUp,
    /** "SIGN UP". */
    signUp() {
      // Tests the gate again for a call made while it is closed. The inner `signUp` is the form's,
      // from the closure, so the method does not call itself.
      if (canSignUp.value) signUp();
    },
    socialSignIn: (service: SocialService) => (service === 'facebook' ? social.facebook() : social.google()),
    forgotPassword: () => nav.open('forgetpassword'),
    signIn: () => nav.open('signin'),
  };
}
