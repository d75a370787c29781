/*
 * Builds the invitation from the stored referral code, fetches the reward on opening and again on
 * refresh, and passes text and link to the platform's share function.
 */
import { computed, ref } from 'vue';
import type { App } from '@/core/app';
import type { ShareOutcome } from '@/core/platform';
import { readReward } from './referralRows';

/** What the screen says after a share that reached no sheet. */
const SHARE_NOTICES: Partial<Record<ShareOutcome, string>> = {
  copied: 'Invitation copied. Paste it into a message to your friend.',
  failed: 'Sharing is not available here. Your friend can type in the code above.',
};

export function referAndEarnCtrl(app: App) {
  const { store, server, settings, platform, nav } = app;
  const referral_code = store.get('referral_code') ?? '';
  const shareDownloadLink = settings.storeLink;
  const shareMsg = `Download This app and use referral code ${referral_code} for free bucks `;
  const RefernEarnBucks = ref<unknown>();
  const notice = ref('');

  const refresh = () =>
    server.post('/referearnbuck', undefined, (reply) => {
      // Kept as it came; `readReward` turns it into text when shown, so a missing or unreadable
      // reply gives an empty number.
      RefernEarnBucks.value = reply;
    });
  void refresh();

  return {
    referral_code,
    rewardText: computed(() => `Invite your friend to get ${readReward(RefernEarnBucks.value)} Bucks`),
    /** Shown after a share that went to the clipboard or nowhere. */
    notice,
    invite() {
      // Clears the notice of an earlier share while the new one is under way.
      notice.value = '';
      void platform.share.share({ text: shareMsg, url: shareDownloadLink }).then((outcome) => {
        // An outcome without an entry, such as `sheet`, leaves the notice empty.
        notice.value = SHARE_NOTICES[outcome] ?? '';
      });
    },
    referrals: () => nav.open('refferals'),
    refresh,
  };
}
