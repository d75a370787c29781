/*
 * Checks the referrals screen: the request for the stored user, the rows made from the reply, and
 * when the empty text may show. `openList` takes an optional script for replies that must be ready
 * as the controller opens.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, openScreen } from '@/core/testing';
import { FAIL } from '@/core/server/fake';
import { refferalsCtrl } from './refferalsCtrl';

const customer = { id: '7', userType: 'NRM', acesskey: 'k', referral_code: 'ASHA50' };

describe('referrals', () => {
  function openList(script?: Record<string, unknown>) {
    const t = createTestApp({ store: customer, script });
    return { ...t, ctrl: openScreen(() => refferalsCtrl(t.app)).ctrl };
  }

  it("asks for the user's referrals and shows neither list nor empty text before the answer", () => {
    const { ctrl, server } = openList();
    expect(server.calls.filter((c) => c.endpoint === '/getrefferallist').map((c) => c.payload)).toEqual([
      { user_id: '7' },
    ]);
    // An undefined list means no answer yet, which is why `isEmpty` is false here though there is
    // nothing to show.
    expect([ctrl.refferalList, ctrl.isEmpty]).toEqual([undefined, false]);
  });

  it('shows two referrals', async () => {
    const { ctrl, server } = openList();
    await server.answer('/getrefferallist', [
      { name: 'Meera', email_id: 'meera@example.com', BucksEarned: 50 },
      { name: 'Arun', email_id: 'arun@example.com', BucksEarned: '25' },
    ]);
    // The key is the position in the reply, and both the number 50 and the text '25' come out as
    // text.
    expect([ctrl.refferalList, ctrl.isEmpty]).toEqual([
      [
        { key: 0, name: 'Meera', email: 'meera@example.com', bucksEarned: '50' },
        { key: 1, name: 'Arun', email: 'arun@example.com', bucksEarned: '25' },
      ],
      false,
    ]);
  });

  // Just the arrived empty array counts as empty; a failure or a record leaves the list undefined,
  // so the screen does not claim there are no referrals.
  it.each([
    ['an empty list', [], true, []],
    ['a failed request', FAIL, false, ['/getrefferallist: failed']],
    ['a record instead of a list', { result: 'FAILURE', message: 'x' }, false, []],
  ])('after %s shows the empty text: %s', async (_what, reply, empty, log) => {
    const { ctrl, server } = openList({ '/getrefferallist': reply });
    await flush();
    expect([ctrl.isEmpty, server.log]).toEqual([empty, log]);
  });

  it('"INVITE MORE" opens the refer-a-friend screen', () => {
    const { ctrl, opened } = openList();
    ctrl.inviteMore();
    expect(opened).toEqual(['referandearn']);
  });
});
