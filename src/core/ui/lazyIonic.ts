// Ionic elements for the lazily loaded screens. `@ionic/vue` keeps all its wrappers in one
// module and registers each element as that module loads, so every element a screen uses would
// ride in the first chunk and be defined at start. These wrappers register their element on first
// use, and each lives in a module of its own (`@/core/ui/ionic/*`), so a screen's chunk brings
// only the elements that screen shows.
import { defineComponent, h, normalizeClass, onMounted, ref } from 'vue';

interface Model {
  /** The element's property that v-model binds. */
  prop: string;
  /** The element's event after which that property holds the new value. */
  event: string;
}

/** A Vue component around an Ionic element: attributes pass through, events come back as emits. */
export function ionicControl(tag: string, define: () => void, events: readonly string[], model?: Model) {
  let defined = false;
  return defineComponent({
    name: tag,
    inheritAttrs: false,
    // Any type: whatever the element's property takes.
    props: { modelValue: { type: null, default: undefined } },
    emits: [...events, 'update:modelValue'],
    setup(props, { attrs, slots, emit }) {
      // Before the first element is made, so bound values land on its properties.
      if (!defined) {
        define();
        defined = true;
      }
      const el = ref<HTMLElement>();
      // Classes we put on the element; any other class on it is Ionic's own and must stay.
      const ours = new Set<string>();
      onMounted(() => {
        const host = el.value!;
        for (const name of events) {
          host.addEventListener(name, (e) => {
            // A control's own event, not one bubbling up from a control inside it.
            if (model && name === model.event && e.target === host)
              emit('update:modelValue', (host as unknown as Record<string, unknown>)[model.prop]);
            emit(name, e as CustomEvent);
          });
        }
      });
      return () => {
        const wanted = normalizeClass(attrs.class).split(/\s+/).filter(Boolean);
        for (const c of wanted) ours.add(c);
        const kept = Array.from(el.value?.classList ?? []).filter((c) => !ours.has(c));
        const data: Record<string, unknown> = { ...attrs, ref: el, class: [...kept, ...wanted] };
        if (model && props.modelValue !== undefined) data[model.prop] = props.modelValue;
        return h(tag, data, slots.default?.());
      };
    },
  });
}
