// Readers of the plans and packs on sale: the server's records kept as received (they go back in
// the purchase record), with what the screens show and charge read from them.
import { isRecord, shown, toNumber, usableId } from '@/core/server/readers';
import { wholePart } from '@/screens/checkout/paymentPage';
import type { Rec } from '@/core/store/appState';

/** A plan or pack on sale. */
export interface WalletOffer {
  record: Rec;
  /** The price to pay, a number. */
  price: number;
  /** The price as the server wrote it. */
  priceText: string;
  /**
   * What is charged, in every way to pay: the payment pages take whole rupees, so a price with
   * paise is charged its whole rupees. The price as received where it has none.
   */
  charge: number | string;
  /** Both GST rates above 0. */
  gst: boolean;
  /** The offer's line, and the line under it ('' for none). */
  line: string;
  detail: string;
}

const above0 = (x: unknown) => toNumber(x) > 0;

/**
 * The offers of a list reply that can be bought: records with an id and a price that is a number
 * (a number or a text wholly a number). Undefined when the reply is no list.
 */
function readOffers(
  reply: unknown,
  priceKey: string,
  lines: (r: Rec) => [string, string],
): WalletOffer[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  return reply.filter(isRecord).flatMap((record) => {
    const raw = record[priceKey];
    const price = raw === '' ? NaN : toNumber(raw);
    if (usableId(record.id) === undefined || !Number.isFinite(price) || price < 0) return [];
    const [line, detail] = lines(record);
    return [
      {
        record,
        price,
        priceText: shown(raw),
        charge: Number.isInteger(price) ? (raw as number | string) : wholePart(price),
        gst: above0(record.cgst_per) && above0(record.sgst_per),
        line,
        detail,
      },
    ];
  });
}

/** The subscription plans of a /subscriptiondetail reply. */
export function readPlans(reply: unknown): WalletOffer[] | undefined {
  return readOffers(reply, 'offer_price', (r) => [
    `${shown(r.subscription_name)} include ${shown(r.item_name)}(${shown(r.quantity)}) worth ${shown(r.worth_price)}/-in just ${shown(r.offer_price)}/-INR`,
    '',
  ]);
}

/** The bucks packs of an /allbuckslist reply. */
export function readPacks(reply: unknown): WalletOffer[] | undefined {
  return readOffers(reply, 'pay_amount', (r) => [
    `Pay Rs ${shown(r.pay_amount)} and get ${shown(r.bucks_amount)} Bucks`,
    `Worth ${shown(r.bucks_amount)}/-INR`,
  ]);
}
