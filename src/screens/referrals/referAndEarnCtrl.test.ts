/*
 * Checks the invitation screen: the reward request sent on opening, the text before and after its
 * answer, what is handed to the share sheet, and the notice for each outcome. `openInvite` builds
 * the screen for a stored customer and can fix the share outcome.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, openScreen } from '@/core/testing';
import { FAIL } from '@/core/server/fake';
import type { ShareOutcome } from '@/core/platform';
import { referAndEarnCtrl } from './referAndEarnCtrl';

const customer = { id: '7', userType: 'NRM', acesskey: 'k', referral_code: 'ASHA50' };

function openInvite(shareOutcome?: () => ShareOutcome) {
  const t = createTestApp({ store: customer, shareOutcome });
  return { ...t, ctrl: openScreen(() => referAndEarnCtrl(t.app)).ctrl };
}

describe('refer a friend', () => {
  it('asks for the reward with an empty data field and shows no number before the answer', async () => {
    const { ctrl, server } = openInvite();
    // Comparing with a list of one undefined proves both that a single request was sent and that
    // it carried no data.
    expect(server.calls.filter((c) => c.endpoint === '/referearnbuck').map((c) => c.payload)).toEqual([
      undefined,
    ]);
    // The two blanks before "Bucks" surround the missing number, which reads as the empty text
    // until the answer comes.
    expect([ctrl.referral_code, ctrl.rewardText]).toEqual(['ASHA50', 'Invite your friend to get  Bucks']);
    await server.answer('/referearnbuck', { result: 'SUCCESS', value: 50 });
    expect(ctrl.rewardText).toBe('Invite your friend to get 50 Bucks');
  });

  it.each([
    ['a failed request', FAIL, ['/referearnbuck: failed']],
    ['a reply without a value', { result: 'SUCCESS' }, []],
    ['no reply at all', undefined, []],
  ])('after %s shows no number', async (_what, reply, log) => {
    // The script is passed at creation because the controller sends its request while being set
    // up.
    const t = createTestApp({ store: customer, script: { '/referearnbuck': reply } });
    const ctrl = openScreen(() => referAndEarnCtrl(t.app)).ctrl;
    await flush();
    expect([ctrl.rewardText, t.server.log, t.alerts]).toEqual(['Invite your friend to get  Bucks', log, []]);
  });

  it('"INVITE" hands the invitation, with its final blank, and the store link apart to the share sheet', async () => {
    const { ctrl, shares } = openInvite();
    ctrl.invite();
    // The notice is written when the share promise resolves, so it can be checked after this wait
    // and not straight after the tap.
    await flush();
    expect(shares).toEqual([
      {
        text: 'Download This app and use referral code ASHA50 for free bucks ',
        url: 'https://play.google.com/store/apps/details?id=in.tiffin.client',
      },
    ]);
    expect(ctrl.notice).toBe('');
  });

  it.each<[ShareOutcome, string]>([
    ['sheet', ''],
    ['copied', 'Invitation copied. Paste it into a message to your friend.'],
    ['failed', 'Sharing is not available here. Your friend can type in the code above.'],
  ])('after a share that ended %s says %j', async (outcome, notice) => {
    const { ctrl } = openInvite(() => outcome);
    ctrl.invite();
    await flush();
    expect(ctrl.notice).toBe(notice);
  });

  it('"Referrals" opens the referrals screen', () => {
    const { ctrl, opened } = openInvite();
    ctrl.referrals();
    expect(opened).toEqual(['refferals']);
  });
});
