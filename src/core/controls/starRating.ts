import { ref, watch, type Ref } from 'vue';

export interface Star {
  filled: boolean;
}

function drawStars(ratingValue: number, max: number): Star[] {
  return Array.from({ length: Math.max(0, Math.floor(max)) }, (_, i) => ({ filled: i < ratingValue }));
}

const drawable = (v: unknown): v is number => typeof v === 'number' && v !== 0 && !Number.isNaN(v);

/**
 * The star rating control's logic. The row is drawn only for a non-zero value, at start and at
 * every change of the value; a change of `max` alone keeps the row as it is.
 */
export function starRatingCtrl(
  ratingValue: Ref<number | undefined>,
  max: () => number,
  onRatingSelected: (rating: number) => void,
) {
  const stars = ref<Star[]>(drawable(ratingValue.value) ? drawStars(ratingValue.value, max()) : []);
  watch(ratingValue, (v) => {
    if (drawable(v)) stars.value = drawStars(v, max());
  });
  return {
    stars,
    tap(k: number) {
      ratingValue.value = k;
      // Tapping the chosen star again changes nothing the watcher sees, so draw here too.
      stars.value = drawStars(k, max());
      onRatingSelected(k);
    },
  };
}
