/*
 * Holds the stars, title and comment for one order and posts them to `/saverating` on submit. The
 * shown value and the rating to be sent are separate refs, which the star control keeps in step
 * through `ratingValue` and `ratingSelected`. A success reply leads to the order list; a refusal
 * shows its message and leaves the entries as they are.
 */
import { computed, ref } from 'vue';
import { isRecord, messageText } from '@/core/server/readers';
import { isSuccess } from '@/core/server/envelope';
import type { App } from '@/core/app';
import type { OrderId } from '@/core/platform';

const RATING_MAX = 5;

interface RatingData {
  order_id: OrderId | undefined;
  rating: number;
}

interface RatingFormData {
  title?: string;
  comment?: string;
}

/** An input field's value; a cleared one may hand back null rather than the empty text. */
const typed = (v: string | null | undefined) => (typeof v === 'string' ? v : '');

export function rateOrderCtrl(app: App) {
  const { orders, server, nav, ui } = app;
  const orderId = orders.rateOrderId;
  const rated = (rating: number): RatingData => ({ order_id: orderId, rating });

  // Must start at the same number as `ratingData` below, since an untouched screen shows this one
  // and submits the other.
  const ratingValue = ref<number | undefined>(1);
  const ratingData = ref(rated(1));
  // Each field stays undefined until it is typed into, and the record until either is.
  const title = ref<string>();
  const comment = ref<string>();
  const ratingFormData = computed<RatingFormData | undefined>(() => {
    if (title.value === undefined && comment.value === undefined) return undefined;
    const form: RatingFormData = {};
    // Tests for undefined, not for emptiness: a title typed and then cleared is sent as `''`,
    // while an untouched one adds no key.
    if (title.value !== undefined) form.title = title.value;
    if (comment.value !== undefined) form.comment = comment.value;
    return form;
  });

  function submit() {
    void server.post(
      '/saverating',
      { ratingData: ratingData.value, ratingFormData: ratingFormData.value },
      (reply) => {
        // A reply that is no record ends here, with no message and no change of screen.
        if (!isRecord(reply)) return;
        ui.alert(messageText(reply));
        if (isSuccess(reply)) nav.open('orderlist');
      },
    );
  }

  return {
    max: RATING_MAX,
    ratingValue,
    ratingText: computed(() => `${ratingValue.value ?? ''} out of ${RATING_MAX}`),
    title: computed(() => title.value ?? ''),
    comment: computed(() => comment.value ?? ''),
    /** The star control's report of a tap on star `rating`. */
    ratingSelected(rating: number) {
      ratingData.value = rated(rating);
    },
    typeTitle(v: string | null | undefined) {
      title.value = typed(v);
    },
    typeComment(v: string | null | undefined) {
      comment.value = typed(v);
    },
    cancel: () => nav.open('orderlist'),
    submit,
  };
}
