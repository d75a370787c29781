// What the subscription and bucks screens share: the offers on sale, the choice of one and of a
// way to pay, the payment through the payment page, and the purchase call.
import { computed, ref, type Ref } from 'vue';
import { isRecord, messageText, shown } from '@/core/server/readers';
import { isSuccess, type Payload } from '@/core/server/envelope';
import type { App } from '@/core/app';
import type { Rec } from '@/core/store/appState';
import { settlePayment, startPayment, wholePart, type Gateway } from '@/screens/checkout/paymentPage';
import type { WalletOffer } from './walletOffers';

export type WalletMode = Gateway | 'COD';

export const TRANSACTION_FAILED = 'Your Transaction Failed, Please Try Again';
export const NO_BROWSER_HERE = 'Online payment cannot be opened on this device.';
/** Title and text of the warning after a purchase call whose answer was lost or unreadable. */
export const PURCHASE_MAY_BE_SAVED = 'Your purchase may have been recorded.';
export const CHECK_MY_ACCOUNT =
  'The confirmation did not arrive. Please check My Account before paying again.';

const paiseNotCharged = (charge: string) => `Paise are not charged: you pay ₹${charge}.`;

export interface PurchaseSpec {
  list: { endpoint: string; payload(): Payload; read(reply: unknown): WalletOffer[] | undefined };
  save: { endpoint: string; record(offer: WalletOffer, mode: WalletMode, result: Rec): Rec };
  /** The ways to pay in their order, with the name each option carries. */
  modes: readonly { mode: WalletMode; name: string }[];
  /** The way to pay marked when the screen opens. */
  startMode?: WalletMode;
}

/**
 * The purchase on a screen whose offers (undefined until the list has come) and chosen offer's
 * place in them are `offers` and `selected`, the screen's own.
 */
export function purchaseCtrl(
  app: App,
  spec: PurchaseSpec,
  offers: Ref<WalletOffer[] | undefined>,
  selected: Ref<number | undefined>,
) {
  const { server, nav, ui, log } = app;
  const payment_mode = ref<WalletMode | undefined>(spec.startMode);
  // While the payment page or the purchase call is out, a second tap must not start another.
  const busy = ref(false);
  // The offer being paid for, so the result is read against what the customer was asked for.
  let paying: WalletOffer | undefined;

  const ask = (again: boolean) =>
    server.post(spec.list.endpoint, spec.list.payload(), (reply) => {
      const list = spec.list.read(reply);
      if (!list) log(`${spec.list.endpoint}: the reply is no list`);
      offers.value = list ?? [];
      // A new list starts with nothing chosen, as the screen does: the choice was of the old one.
      if (again) selected.value = undefined;
    });
  void ask(false);
  /** A pull asks for the list again; not while a payment is under way. */
  const refresh = () => (busy.value ? Promise.resolve(false) : ask(true));

  const chosen = computed(() => (selected.value === undefined ? undefined : offers.value?.[selected.value]));

  function chooseOffer(key: unknown) {
    const i = Number(key);
    if (Number.isInteger(i) && offers.value?.[i]) selected.value = i;
  }

  function chooseMode(mode: unknown) {
    const way = spec.modes.find((w) => w.mode === mode);
    if (way) payment_mode.value = way.mode;
  }

  /** The purchase step: a failed payment records nothing; otherwise the purchase is sent. */
  function payFor(offer: WalletOffer, mode: WalletMode, result: Rec) {
    if (result.STATUS === 'FAILED') return ui.alert(TRANSACTION_FAILED);
    if (mode === 'COD') {
      result.ORDERID = 'COD12345';
      result.STATUS = 'PENDING';
    }
    busy.value = true;
    let answered = false;
    void server
      .post(spec.save.endpoint, spec.save.record(offer, mode, result), (reply) => {
        if (!isRecord(reply) || typeof reply.result !== 'string') return;
        answered = true;
        ui.alert(messageText(reply));
        if (isSuccess(reply)) nav.open('myaccount');
      })
      .then(() => {
        busy.value = false;
        // A paid purchase may be stored all the same; paying again could charge twice.
        if (!answered) ui.alert(PURCHASE_MAY_BE_SAVED, CHECK_MY_ACCOUNT);
      });
  }

  /**
   * A gateway's result for the offer being paid for. The gateway was asked for the whole rupees of
   * the price, the amount the screen shows, so that is the amount it must report.
   */
  function settle(gateway: Gateway, record: Rec) {
    const offer = paying ?? chosen.value;
    if (!offer) return;
    paying = undefined;
    payFor(offer, gateway, settlePayment(gateway, record, wholePart(offer.price)));
  }

  function pay() {
    const offer = chosen.value;
    const mode = payment_mode.value;
    if (!offer || !mode || busy.value) return;
    if (mode === 'COD') return payFor(offer, mode, {});
    paying = offer;
    busy.value = true;
    const opened = startPayment(app, {
      gateway: mode,
      amount: wholePart(offer.price),
      onResult(record) {
        busy.value = false;
        settle(mode, record);
      },
      onClosed() {
        busy.value = false;
        paying = undefined;
      },
    });
    if (!opened) {
      busy.value = false;
      paying = undefined;
      ui.alert(NO_BROWSER_HERE);
    }
  }

  return {
    payment_mode,
    busy,
    modes: spec.modes,
    /** The list has come and holds something to buy. */
    hasOffers: computed(() => (offers.value?.length ?? 0) > 0),
    /** The list has come and holds nothing to buy. */
    isEmpty: computed(() => offers.value !== undefined && offers.value.length === 0),
    footer: computed(() => {
      const offer = chosen.value;
      if (!offer || !payment_mode.value) return '';
      return `Pay ₹ ${shown(offer.charge)}${offer.gst ? '(Gst Apply)' : ''}`;
    }),
    /** Said where the chosen price has paise, which are not charged. */
    chargeNote: computed(() => {
      const offer = chosen.value;
      return offer && !Number.isInteger(offer.price) ? paiseNotCharged(shown(offer.charge)) : '';
    }),
    chooseOffer,
    chooseMode,
    pay,
    refresh,
    /** A choice made is a form being filled: a return to the front leaves it alone. */
    editing: computed(() => selected.value !== undefined || busy.value),
  };
}
