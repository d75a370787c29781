// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { ionicControl } from './lazyIonic';
import { nth } from '@/lib/nth';

/** A stand-in element that, like Ionic's, adds a class of its own once it is up. */
class FakeControl extends HTMLElement {
  value = '';
  connectedCallback() {
    // Added outside Vue, so a render that wrote only the bound classes would wipe it.
    this.classList.add('hydrated');
  }
}

/**
 * Shared by the tests below and never reset; the count of 1 is checked in the first test.
 */
let defines = 0;
const FakeInput = ionicControl(
  'fake-control',
  () => {
    defines++;
    if (!customElements.get('fake-control')) customElements.define('fake-control', FakeControl);
  },
  ['ionInput'],
  { prop: 'value', event: 'ionInput' },
);

/**
 * Sets the property before firing, because the wrapper reads the new value from the element, not
 * from the event's detail. A `target` inside the element makes the event bubble up to it.
 */
function typeInto(el: HTMLElement, value: string, target: EventTarget = el) {
  (el as FakeControl).value = value;
  target.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value } }));
}

describe('lazily defined Ionic control', () => {
  it('defines its element once, binds v-model and passes the event on', async () => {
    const text = ref('start');
    const seen: string[] = [];
    const wrapper = mount(
      defineComponent(() => () => [
        h(FakeInput, {
          modelValue: text.value,
          'onUpdate:modelValue': (v: string) => (text.value = v),
          onIonInput: (e: CustomEvent) => seen.push(String(e.detail.value)),
          placeholder: 'Enter Name',
        }),
        h(FakeInput),
      ]),
      { attachTo: document.body },
    );
    const el = nth(wrapper.findAll('fake-control'), 0).element as FakeControl;
    // Two controls are mounted, yet the define function ran once.
    expect(defines).toBe(1);
    // The element has a `value` property, so Vue sets that; it has no `placeholder` property, so
    // that one becomes an attribute.
    expect([el.value, el.getAttribute('placeholder')]).toEqual(['start', 'Enter Name']);

    typeInto(el, 'Asha');
    await nextTick();
    expect([text.value, seen]).toEqual(['Asha', ['Asha']]);

    text.value = 'Ravi';
    await nextTick();
    expect(el.value).toBe('Ravi');
    wrapper.unmount();
  });

  it('takes no value from an event that bubbled up from inside it', async () => {
    const text = ref('start');
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(
            FakeInput,
            { modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v) },
            () => h('span', { class: 'inner' }),
          ),
      ),
      { attachTo: document.body },
    );
    const el = wrapper.find('fake-control').element as HTMLElement;
    // The element's own value is now 'other' and its listener does run, so only the check on the
    // event's target keeps `text` at 'start'.
    typeInto(el, 'other', wrapper.find('.inner').element);
    await nextTick();
    expect(text.value).toBe('start');
    wrapper.unmount();
  });

  it('keeps the element’s own classes when its bound classes change', async () => {
    const wide = ref(false);
    const wrapper = mount(
      defineComponent(() => () => h(FakeInput, { class: ['field', { wide: wide.value }] })),
      { attachTo: document.body },
    );
    const el = wrapper.find('fake-control').element;
    expect([...el.classList].sort()).toEqual(['field', 'hydrated']);
    wide.value = true;
    await nextTick();
    // The new render keeps 'hydrated', a name it never put there itself, and adds the wanted
    // 'field' and 'wide'.
    expect([...el.classList].sort()).toEqual(['field', 'hydrated', 'wide']);
    // The wrapper remembers 'wide' as one of its own from the render before, so it drops the class
    // now instead of keeping it as the element's.
    wide.value = false;
    await nextTick();
    expect([...el.classList].sort()).toEqual(['field', 'hydrated']);
    wrapper.unmount();
  });
});
