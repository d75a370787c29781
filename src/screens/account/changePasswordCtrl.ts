import { computed, ref } from 'vue';
import { isRecord, isSuccess, messageText } from '@/core/server/envelope';
import type { App } from '@/core/app';
import { personLines } from './accountRows';

const MIN_PASSWORD = 6;

export type ChangePasswordFormData = {
  current_password: string;
  /** Left out while it holds fewer than six characters. */
  new_password?: string;
  confirm_password: string;
  user_id?: string;
};

/** An input field's value; a cleared one may hand back null rather than the empty text. */
const typed = (v: string | null | undefined) => (typeof v === 'string' ? v : '');

/** The staff account (what the password sign-in stored) and the password change form. */
export function changePasswordCtrl(app: App) {
  const { store, server, nav, ui } = app;
  const lines = personLines(
    store.get('name') ?? '',
    store.get('mobile_no') ?? '',
    store.get('email_id') ?? '',
  );

  const current = ref('');
  const fresh = ref('');
  const confirm = ref('');
  const tooShort = computed(() => fresh.value.length > 0 && fresh.value.length < MIN_PASSWORD);
  const changePasswordFormData = computed<ChangePasswordFormData>(() => ({
    current_password: current.value,
    new_password: tooShort.value ? undefined : fresh.value,
    confirm_password: confirm.value,
  }));

  const canSave = computed(() => current.value !== '' && fresh.value !== '' && confirm.value !== '');

  function save() {
    if (!canSave.value) return;
    const data: ChangePasswordFormData = { ...changePasswordFormData.value, user_id: store.get('id') };
    void server.post('/changepassword', data, (reply) => {
      if (!isRecord(reply)) return;
      ui.alert(messageText(reply));
      if (isSuccess(reply)) nav.open(store.get('userType') === 'NRM' ? 'myaccount' : 'merchantaccount');
    });
  }

  return {
    lines,
    current_password: current,
    new_password: fresh,
    confirm_password: confirm,
    changePasswordFormData,
    /** "minimum six characters!" shows under the new password while this holds. */
    tooShort,
    canSave,
    typeCurrent(v: string | null | undefined) {
      current.value = typed(v);
    },
    typeNew(v: string | null | undefined) {
      fresh.value = typed(v);
    },
    typeConfirm(v: string | null | undefined) {
      confirm.value = typed(v);
    },
    changePassword: () => nav.open('changepassword'),
    save,
  };
}
