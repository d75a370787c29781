import { reactive } from 'vue';
import type { SignUpData } from './appState';

/**
 * A sign-up or password recovery under way, handed from one screen of the flow to the next. The
 * screens change it only through its operations.
 */
export interface SignUpFlow {
  /** The record a social sign-in of an unknown e-mail leaves for the completion form to edit. */
  readonly signUpData?: SignUpData;
  /** The new user whose one-time code the verify screen checks, and the mobile it went to. */
  readonly userId?: number | string;
  readonly mobileUsedForsignup?: number | string;
  /** The registered mobile whose password is being recovered. */
  readonly mobileForRecoverPassword?: number | string;
  /** The completion form opens with this record. */
  prefill(data: SignUpData): void;
  /** The server sent a code for this new user: the verify screen takes it from here. */
  codeSent(userId: number | string, mobile: number | string | undefined): void;
  /** The server knows this mobile: the recovery's second screen takes it from here. */
  recoveryFor(mobile: number | string): void;
  /** Sign-out: the record holds a password, which the next person on this phone must not get. */
  forget(): void;
}

type Fields = {
  -readonly [
    K in 'signUpData' | 'userId' | 'mobileUsedForsignup' | 'mobileForRecoverPassword'
  ]?: SignUpFlow[K];
};

export function createSignUpFlow(): SignUpFlow {
  const flow: Fields & Omit<SignUpFlow, keyof Fields> = reactive({
    prefill(record: SignUpData) {
      flow.signUpData = record;
    },
    codeSent(userId: number | string, mobile: number | string | undefined) {
      flow.userId = userId;
      flow.mobileUsedForsignup = mobile;
    },
    recoveryFor(mobile: number | string) {
      flow.mobileForRecoverPassword = mobile;
    },
    forget() {
      delete flow.signUpData;
    },
  });
  return flow;
}
