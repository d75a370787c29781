/*
 * Drives the rating controller against the test server and checks the opening state, the body
 * posted to `/saverating` and what each kind of reply does. Cases start from `openRating`, which
 * stores the order number, opens the controller and wires the star control to it. A case then taps
 * or types, submits, and compares the recorded payloads, alerts and opened screens.
 */
import { toRef } from 'vue';
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, openScreen } from '@/core/testing';
import { FAIL } from '@/core/server/fake';
import { starRatingCtrl } from '@/core/controls/starRating';
import { rateOrderCtrl } from './rateOrderCtrl';

/** The rating screen opened for `orderId`, with the star control bound as the view binds it. */
function openRating(orderId: number | string = 'A17') {
  const t = createTestApp({ store: { id: '1', userType: 'NRM' } });
  // Has to come before the controller is opened: `rateOrderCtrl` copies the number once during
  // setup, so a later change would not reach the payload.
  t.app.orders.rateOrderId = orderId;
  const ctrl = openScreen(() => rateOrderCtrl(t.app)).ctrl;
  // The control gets both the `ratingValue` ref and the `ratingSelected` callback. The text reads
  // the first and the request body is built from the second, so a tap must reach both to be shown
  // and sent.
  const stars = starRatingCtrl(toRef(ctrl, 'ratingValue'), () => ctrl.max, ctrl.ratingSelected);
  // A function rather than a list, so that it reads the calls made up to the moment it is asked.
  const sent = () => t.server.calls.filter((c) => c.endpoint === '/saverating').map((c) => c.payload);
  return { ...t, ctrl, stars, sent };
}

type Screen = ReturnType<typeof openRating>;

describe('order rating', () => {
  it('opens at 1 out of 5 with the first star filled and sends nothing', () => {
    const { ctrl, stars, server } = openRating();
    expect([ctrl.ratingText, stars.stars.value.map((s) => s.filled)]).toEqual([
      '1 out of 5',
      [true, false, false, false, false],
    ]);
    expect(server.endpoints()).not.toContain('/saverating');
  });

  // Each row gives the actions and the whole body expected. `toEqual` ignores properties that are
  // undefined, so a row without `ratingFormData` matches a body where it is undefined.
  it.each<[string, (s: Screen) => void, object]>([
    ['nothing done', () => undefined, { ratingData: { order_id: 'A17', rating: 1 } }],
    ['the fourth star', (s) => s.stars.tap(4), { ratingData: { order_id: 'A17', rating: 4 } }],
    [
      'the fourth star, then the second',
      (s) => {
        s.stars.tap(4);
        s.stars.tap(2);
      },
      { ratingData: { order_id: 'A17', rating: 2 } },
    ],
    [
      'a title alone',
      (s) => s.ctrl.typeTitle('Hot and on time'),
      { ratingData: { order_id: 'A17', rating: 1 }, ratingFormData: { title: 'Hot and on time' } },
    ],
    [
      'a comment alone',
      (s) => s.ctrl.typeComment('More pickle'),
      { ratingData: { order_id: 'A17', rating: 1 }, ratingFormData: { comment: 'More pickle' } },
    ],
    [
      'a title typed and emptied, the field handing back the empty text',
      (s) => {
        // Once typed into, the title is the empty text and no longer undefined, so it stays in the
        // body as `''`.
        s.ctrl.typeTitle('x');
        s.ctrl.typeTitle('');
      },
      { ratingData: { order_id: 'A17', rating: 1 }, ratingFormData: { title: '' } },
    ],
    [
      'a comment emptied, the field handing back null',
      (s) => s.ctrl.typeComment(null),
      { ratingData: { order_id: 'A17', rating: 1 }, ratingFormData: { comment: '' } },
    ],
    [
      'both, the comment first, and three stars',
      (s) => {
        s.ctrl.typeComment('Good\nand warm');
        s.ctrl.typeTitle('Nice');
        s.stars.tap(3);
      },
      {
        ratingData: { order_id: 'A17', rating: 3 },
        ratingFormData: { title: 'Nice', comment: 'Good\nand warm' },
      },
    ],
  ])('submits after %s', (_what, act, body) => {
    const s = openRating();
    act(s);
    s.ctrl.submit();
    expect(s.sent()).toEqual([body]);
  });

  it('sends a numeric order number as a number, and the text follows the tapped star', () => {
    const s = openRating(42);
    s.stars.tap(4);
    s.ctrl.submit();
    expect([s.ctrl.ratingText, s.sent()]).toEqual([
      '4 out of 5',
      [{ ratingData: { order_id: 42, rating: 4 } }],
    ]);
  });

  it('on "SUCCESS" shows the message and opens the order list', async () => {
    const { ctrl, server, alerts, opened } = openRating();
    ctrl.submit();
    await server.answer('/saverating', { result: 'SUCCESS', message: 'Thanks for your rating' });
    expect([alerts.map((a) => a.title), opened]).toEqual([['Thanks for your rating'], ['orderlist']]);
  });

  it('on a refusal shows the message and keeps what was entered for another try', async () => {
    const s = openRating();
    s.stars.tap(5);
    s.ctrl.typeTitle('Tasty');
    s.ctrl.submit();
    await s.server.answer('/saverating', { result: 'FAILURE', message: 'Order is not delivered yet' });
    expect([s.alerts.map((a) => a.title), s.opened]).toEqual([['Order is not delivered yet'], []]);
    expect([s.ctrl.ratingText, s.ctrl.title, s.ctrl.comment]).toEqual(['5 out of 5', 'Tasty', '']);
    s.stars.tap(4);
    s.ctrl.submit();
    // The second try carries the new star together with the title kept from the first; `at(-1)`
    // skips the refused attempt, which is still in the list.
    expect(s.sent().at(-1)).toEqual({
      ratingData: { order_id: 'A17', rating: 4 },
      ratingFormData: { title: 'Tasty' },
    });
  });

  // The last column is the expected server log: the failed request leaves an entry there, the
  // other two leave none.
  it.each([
    ['a failed request', FAIL, ['/saverating: failed']],
    ['a reply that is no record', ['SUCCESS'], []],
    ['no reply at all', undefined, []],
  ])('after %s shows nothing and stays', async (_what, reply, log) => {
    const s = openRating();
    s.stars.tap(3);
    // Set before the submit, so the reply is already waiting when the request goes out.
    s.server.script.set('/saverating', reply);
    s.ctrl.submit();
    await flush();
    expect([s.alerts, s.opened, s.ctrl.ratingText, s.server.log]).toEqual([[], [], '3 out of 5', log]);
  });

  it('"Cancel" opens the order list and sends nothing', () => {
    const { ctrl, server, opened } = openRating();
    // Typed first, to show that leaving drops the text instead of sending it.
    ctrl.typeTitle('Meh');
    ctrl.cancel();
    expect([opened, server.endpoints().includes('/saverating')]).toEqual([['orderlist'], false]);
  });
});
