import { computed, ref } from 'vue';
import { isRecord, messageText } from '@/core/server/readers';
import { isSuccess } from '@/core/server/envelope';
import type { App } from '@/core/app';
import { afterPasswordChange } from '@/core/session';

const MIN_PASSWORD = 6;

type ChangePasswordFormData = {
  current_password: string;
  /** Left out while it holds fewer than six characters. */
  new_password?: string;
  confirm_password: string;
  user_id?: string;
};

/** An input field's value; a cleared one may hand back null rather than the empty text. */
const typed = (v: string | null | undefined) => (typeof v === 'string' ? v : '');

/** The password change form. */
export function changePasswordCtrl(app: App) {
  const { store, server, nav, ui } = app;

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
      if (isSuccess(reply)) nav.open(afterPasswordChange(store.get('userType')));
    });
  }

  return {
    current_password: current,
    new_password: fresh,
    confirm_password: confirm,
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
    save,
  };
}
