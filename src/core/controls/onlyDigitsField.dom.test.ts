// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import OnlyDigitsField from '@/core/controls/OnlyDigitsField.vue';

// A stand-in for Ionic's input: like it, it holds the typed text in `value` when `ionInput` fires.
vi.mock('@/core/ui/ionic/input', async () => {
  const { ionicControl } = await import('@/core/ui/lazyIonic');
  class FakeInput extends HTMLElement {
    value: unknown = '';
  }
  const define = () => {
    // Registering the same element name twice throws, so a repeated call must skip it.
    if (!customElements.get('fake-digits-input')) customElements.define('fake-digits-input', FakeInput);
  };
  return {
    IonInput: ionicControl('fake-digits-input', define, ['ionInput'], {
      prop: 'value',
      event: 'ionInput',
    }),
  };
});

type Field = HTMLElement & { value: unknown };

/**
 * Mounts the field under a parent that feeds each update back into `model`, as a form would.
 * `updates` records only what the field emits, which keeps those writes apart from values a test
 * puts into `model` itself.
 */
function mountField(start: number | undefined) {
  const model = ref(start);
  const updates: unknown[] = [];
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(OnlyDigitsField, {
          modelValue: model.value,
          'onUpdate:modelValue': (v: number | undefined) => {
            updates.push(v);
            model.value = v;
          },
          placeholder: 'Enter Mobile Number',
        }),
    ),
    { attachTo: document.body },
  );
  const el = wrapper.find('fake-digits-input').element as Field;
  const type = async (text: string) => {
    // The element holds the new text before the event fires, so a listener sees the same text on
    // the element and in `detail`.
    el.value = text;
    el.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value: text } }));
    await nextTick();
  };
  return { model, updates, wrapper, el, type };
}

describe('digits-only field', () => {
  it.each([
    ['9a8b7', '987', 987],
    ['1.2.3.4', '1.2', 1.2],
    ['abc', '', undefined],
    ['', '', undefined],
    // The field keeps what the user typed where it already reads as the number.
    ['5.', '5.', 5],
    ['098', '098', 98],
  ])('an edit to %j leaves %j in the field and %j in the form', async (typed, shown, value) => {
    // Starting from 42 makes the empty results count: 'abc' and '' must clear a number that was
    // there.
    const f = mountField(42);
    expect(f.el.value).toBe('42');
    await f.type(typed);
    await nextTick();
    expect([f.el.value, f.model.value]).toEqual([shown, value]);
    f.wrapper.unmount();
  });

  // After the second edit the element holds '9a', but the filtered text is '9' as before. A
  // binding that sees no change patches nothing, so the field has to put the text back on the
  // element itself.
  it('replaces the text even when the bound text does not change (9, then 9a)', async () => {
    const f = mountField(undefined);
    await f.type('9');
    await f.type('9a');
    expect([f.el.value, f.model.value]).toEqual(['9', 9]);
    expect(f.el.getAttribute('placeholder')).toBe('Enter Mobile Number');
    f.wrapper.unmount();
  });

  it('shows a value the screen sets as it is, without filtering it or writing back', async () => {
    const f = mountField(undefined);
    expect(f.el.value).toBe('');
    // These values would not survive the filter: '-5' would become '5', and '1e+21' would become
    // '121'. The steps run on one mounted field, so each also replaces the text left by the one
    // before.
    for (const [set, shown] of [
      [-5, '-5'],
      [1e21, '1e+21'],
      [undefined, ''],
      [12.5, '12.5'],
    ] as const) {
      f.model.value = set;
      await nextTick();
      expect([f.el.value, f.model.value]).toEqual([shown, set]);
    }
    // No update may come from a value the screen set; an echo of the filtered text would overwrite
    // the model, turning -5 into 5.
    expect(f.updates).toEqual([]);
    // The user's next edit is filtered again.
    await f.type('-7x');
    expect([f.el.value, f.model.value, f.updates]).toEqual(['7', 7, [7]]);
    f.wrapper.unmount();
  });
});
