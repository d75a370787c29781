import { computed, ref } from 'vue';
import {
  coordinateAsSent,
  isRecord,
  messageText,
  readNumber,
  shown,
  toNumber,
  usableId,
} from '@/core/server/readers';
import { formatCurrency, rupees } from '@/core/money';
import { FIELD, isSuccess } from '@/core/server/envelope';
import { newIdempotencyKey } from '@/core/server/idempotency';
import type { App } from '@/core/app';
import type { Rec } from '@/core/store/appState';
import { addressLines } from './address';
import { slotPicked, STANDARD_DELIVERY_CHARGE } from './deliveryCharge';
import { chargedSum, settlePayment, startPayment, type Gateway } from './paymentPage';

export type PaymentMode = Gateway | 'COD';

/** The ways to pay in their order, each with the name its picture carries. */
const WAYS_TO_PAY: readonly { mode: PaymentMode; name: string }[] = [
  { mode: 'PAYTM', name: 'Paytm' },
  { mode: 'PAYUMONEY', name: 'PayUMoney' },
  { mode: 'COD', name: 'Cash on delivery' },
];

export const NO_DELIVERY_CHARGE =
  'The delivery charge is not known yet. Tap Change and choose the address again.';
export const NO_AMOUNT = 'The amount to pay cannot be worked out yet. Please go back to the cart.';
export const NO_BROWSER = 'Online payment cannot be opened on this device. Please choose Cash on delivery.';
/** Title and text of the warning after an order call whose answer was lost or unreadable. */
export const ORDER_MAY_BE_PLACED = 'Your order may have been placed.';
export const CHECK_MY_ORDERS = 'The confirmation did not arrive. Please check My Orders before paying again.';
export const MY_ORDERS = 'My Orders';
export const PAY_AGAIN = 'Pay again';
export const PAY_IN_CASH = 'Pay in cash';
export const CLOSE = 'Close';

/** One row of the bill above the pay button. */
export interface PaymentBillRow {
  label: string;
  figure: string;
  kind: 'item' | 'figure' | 'total';
}

export function paymentOptionCtrl(app: App) {
  const { cart, checkout, store, server, nav, ui, platform, log } = app;
  const payment_mode = ref<PaymentMode>();
  // While the payment page or the order call is out, a second tap must not start another.
  const busy = ref(false);
  // The last order call got no readable answer: the server may hold the order already.
  const mayBePlaced = ref(false);

  const amount = computed(() => cart.getTotalAmountToBePaidAfterCalculations());
  const deliveryCharge = computed(() => readNumber(checkout.DeliveryCharge));
  const canPayOnline = computed(() => (amount.value ?? 0) > 0);

  /** Why "Pay" cannot be used now; empty when it can. */
  const blocked = computed(() => {
    if (!Number.isFinite(deliveryCharge.value)) return NO_DELIVERY_CHARGE;
    if (amount.value === undefined || !Number.isFinite(amount.value)) return NO_AMOUNT;
    return '';
  });

  /** Online ways only while something is left to pay. */
  const options = computed(() => WAYS_TO_PAY.filter((w) => w.mode === 'COD' || canPayOnline.value));

  function choose(mode: unknown) {
    const way = options.value.find((w) => w.mode === mode);
    if (way) payment_mode.value = way.mode;
  }

  /** What the order is charged, worked out now: the figure the gateway is asked for and must report. */
  const charged = () => chargedSum(cart.getTotalAmountToBePaidAfterCalculations(), deliveryCharge.value);

  function payWithPaytm(record: Rec) {
    payForOrder(settlePayment('PAYTM', record, charged()));
  }

  function payWithPayUMoney(record: Rec) {
    payForOrder(settlePayment('PAYUMONEY', record, charged()));
  }

  function payWithCOD() {
    payForOrder({});
  }

  function payForOrder(result: Rec) {
    if (payment_mode.value === 'COD') {
      result.ORDERID = 'COD12345';
      result.STATUS = 'PENDING';
    }
    // Worked out once, before any figure it leaves behind is read.
    const total = charged();
    // Nothing was paid: the customer is offered the ways to pay again if the order is refused.
    const failedOnline = payment_mode.value !== 'COD' && result.STATUS === 'FAILED';
    const { gstRateData } = cart;
    const user_id = store.get('id');
    const order = {
      user_id,
      sub_total: cart.getTotalPrice(),
      tax: '0',
      total,
      order_discount_percentage: cart.order_discount_percentage,
      order_discount_amount: cart.discountListSum,
      gift_wrap_amount: cart.giftWrapAmountSum,
      status: 'PENDING',
      ship_address_id: checkout.ship_address_id,
      order_type: checkout.order_type,
      time_slot_id: checkout.time_slot_id,
      cgst_per: gstRateData.cgst,
      sgst_per: gstRateData.sgst,
      cgst_amount: cart.cgstAmount,
      sgst_amount: cart.sgstAmount,
      order_remark: checkout.order_comment?.order_remark,
      coupondata: cart.selectCouponData,
      couponamount: cart.CouponCalculateAmount,
      cashbackamount: cart.finalCashback,
      delivery_charge: checkout.DeliveryCharge,
    };
    const payload = {
      order,
      order_item: cart.cartItems,
      subscription: checkout.subscriptionList,
      bucks: {
        user_id,
        bucks_amount: cart.bucksAmountSum,
        transaction_type: 'DEBIT',
        transaction_source_type: 'ORDER',
      },
      transaction: {
        user_id,
        transaction_no: result.ORDERID,
        type: 'ORDER',
        transaction_type: 'DEBIT',
        payment_mode: payment_mode.value,
        amount: total,
        cgst_per: order.cgst_per,
        sgst_per: order.sgst_per,
        cgst_amount: order.cgst_amount,
        sgst_amount: order.sgst_amount,
        status: result.STATUS,
      },
    };
    busy.value = true;
    let answered = false;
    // One key per checkout until an order is placed: a retry after a lost reply gets that order back.
    const key = (checkout.orderIdempotencyKey ??= newIdempotencyKey());
    void server
      .post(
        '/addorder',
        payload,
        (reply) => {
          if (!isRecord(reply) || typeof reply.result !== 'string') return;
          answered = true;
          if (!isSuccess(reply)) {
            if (failedOnline) offerToPayAgain(messageText(reply));
            else ui.alert(messageText(reply));
            return;
          }
          ui.alert(messageText(reply));
          checkout.orderIdempotencyKey = undefined;
          writeTrackingRecord(isRecord(reply.value) ? reply.value : {});
          cart.clearItems();
          // The checkout is over: a later step back to the cart starts afresh.
          delete checkout.cartChoices;
          cart.selectCouponData = { discount_type: 'NA' };
          cart.CouponCalculateAmount = 0;
          nav.open('orderlist');
        },
        { fields: { [FIELD.idempotencyKey]: key } },
      )
      .then(() => {
        busy.value = false;
        // No answer, or none that can be read: the order may be stored all the same.
        if (answered) return;
        mayBePlaced.value = true;
        warnMayBePlaced();
      });
  }

  /** The record is written whole or not at all: its rules refuse one without all four fields. */
  function writeTrackingRecord(value: Rec) {
    const orderId = usableId(value.order_id);
    const client_lat = coordinateAsSent(value.ship_lat);
    const client_long = coordinateAsSent(value.ship_long);
    if (orderId === undefined) log('/addorder: the reply has no order id; no tracking record');
    else if (client_lat === undefined || client_long === undefined)
      log('/addorder: the reply has no usable ship_lat and ship_long; no tracking record');
    else void platform.tracking.set(orderId, { client_lat, client_long, driver_lat: '0', driver_long: '0' });
  }

  /** A refused order after a failed payment: its message, with the ways to pay again at hand. */
  function offerToPayAgain(message: string) {
    ui.alert(message, undefined, [
      { text: PAY_AGAIN, handler: () => pay() },
      {
        text: PAY_IN_CASH,
        handler: () => {
          choose('COD');
          pay();
        },
      },
      { text: CLOSE, role: 'cancel' },
    ]);
  }

  function warnMayBePlaced() {
    ui.alert(ORDER_MAY_BE_PLACED, CHECK_MY_ORDERS, [
      { text: MY_ORDERS, handler: () => nav.open('orderlist') },
      {
        text: PAY_AGAIN,
        handler: () => {
          mayBePlaced.value = false;
          pay();
        },
      },
    ]);
  }

  function pay() {
    const mode = payment_mode.value;
    if (!mode || busy.value || blocked.value) return;
    // Sending again waits for the customer to have been offered their order list.
    if (mayBePlaced.value) return warnMayBePlaced();
    if (mode === 'COD') return payWithCOD();
    const gatewayAmount = charged();
    busy.value = true;
    const opened = startPayment(app, {
      gateway: mode,
      amount: gatewayAmount,
      onResult(record) {
        busy.value = false;
        if (mode === 'PAYTM') payWithPaytm(record);
        else payWithPayUMoney(record);
      },
      onClosed: () => void (busy.value = false),
    });
    if (!opened) {
      busy.value = false;
      ui.alert(NO_BROWSER);
    }
  }

  const ship = computed<Rec>(() => (isRecord(checkout.shipAddress) ? checkout.shipAddress : {}));

  /**
   * The bill the customer pays: the cart's lines and figures, the delivery charge (with why, when
   * it is the flat one) and what is charged; empty while the amount is not known.
   */
  const bill = computed<PaymentBillRow[]>(() => {
    // First: working the amount out writes the GST and coupon figures read below.
    const toPay = amount.value;
    const charge = deliveryCharge.value;
    const total = chargedSum(toPay, charge);
    if (toPay === undefined || !Number.isFinite(total)) return [];
    const rows: PaymentBillRow[] = cart.cartItems.map((line) => ({
      label: `${shown(line.quantity)} × ${line.name}`,
      figure: formatCurrency(toNumber(line.price) * toNumber(line.quantity)),
      kind: 'item',
    }));
    // The figures so far, so that the rows always add up to what is charged.
    let sum = 0;
    const figure = (label: string, value: unknown, sign = 1) => {
      const n = sign * readNumber(value ?? 0);
      sum += n;
      rows.push({ label, figure: formatCurrency(n), kind: 'figure' });
    };
    const ifAbove0 = (label: string, value: unknown, sign: number) => {
      if (readNumber(value ?? 0) > 0) figure(label, value, sign);
    };
    const ifNot0 = (label: string, value: number) => {
      if (Math.abs(value) > 0.0001) figure(label, value);
    };
    figure('Sub Total', cart.getTotalPrice());
    ifAbove0('Discount', cart.discountListSum, -1);
    ifAbove0('Subscription', cart.subscriptionDiscountSum, -1);
    ifAbove0('Bucks Redeemed', cart.bucksAmountSum, -1);
    ifAbove0('Gift Wrap', cart.giftWrapAmountSum, 1);
    figure(`CGST(${shown(cart.gstRateData.cgst)}%)`, cart.cgstAmount);
    figure(`SGST(${shown(cart.gstRateData.sgst)}%)`, cart.sgstAmount);
    ifAbove0('Coupon Amount', cart.CouponCalculateAmount, -1);
    // The bill rounds the amount to pay to whole rupees.
    ifNot0('Rounded off', toPay - sum);
    figure(`Delivery Charge${flatChargeReason(toPay, charge)}`, charge);
    // The payment pages take whole rupees, so the charge's paise are left off rather than charged.
    ifNot0('Paise not charged', total - (toPay + charge));
    rows.push({ label: 'To pay', figure: formatCurrency(total), kind: 'total' });
    return rows;
  });

  /** Why the delivery charge is the flat one, where the rule gave it. */
  function flatChargeReason(toPay: number, charge: number): string {
    if (charge !== STANDARD_DELIVERY_CHARGE) return '';
    if (!slotPicked(checkout.tempTimeSlotId)) return ' (no time slot picked)';
    return toPay > 0 ? '' : ' (flat rate)';
  }

  return {
    payment_mode,
    busy,
    blocked,
    options,
    name: computed(() => shown(ship.value.name)),
    mobile: computed(() => shown(ship.value.mobile)),
    addressLines: computed(() => addressLines(ship.value)),
    bill,
    footer: computed(() => {
      const charge =
        deliveryCharge.value > 0 ? ` + Delivery Charges(${rupees(checkout.DeliveryCharge)})` : '';
      return `Pay ${rupees(amount.value) || '₹'}${charge}`;
    }),
    choose,
    pay,
    change: () => nav.open('deliveryaddress'),
  };
}
