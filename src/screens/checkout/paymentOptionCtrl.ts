import { computed, ref } from 'vue';
import { rupees } from '@/core/money';
import { FIELD } from '@/core/server/envelope';
import { newIdempotencyKey } from '@/core/server/idempotency';
import type { App } from '@/core/app';
import type { Rec } from '@/core/store/appState';
import { slotPicked, STANDARD_DELIVERY_CHARGE } from './deliveryCharge';
import { chargedSum, settlePayment, startPayment } from './paymentPage';
import {
  chargeFigure,
  paymentBillRows,
  readOrderReply,
  shipTo,
  trackingStart,
  type PaymentMode,
} from './paymentRows';

/** The ways to pay in their order, each with the name its picture carries. */
const WAYS_TO_PAY: readonly { mode: PaymentMode; name: string }[] = [
  { mode: 'PAYTM', name: 'Paytm' },
  { mode: 'PAYUMONEY', name: 'PayUMoney' },
  { mode: 'COD', name: 'Cash on delivery' },
];

const NO_DELIVERY_CHARGE = 'The delivery charge is not known yet. Tap Change and choose the address again.';
const NO_AMOUNT = 'The amount to pay cannot be worked out yet. Please go back to the cart.';
const NO_BROWSER = 'Online payment cannot be opened on this device. Please choose Cash on delivery.';
/** Title and text of the warning after an order call whose answer was lost or unreadable. */
const ORDER_MAY_BE_PLACED = 'Your order may have been placed.';
const CHECK_MY_ORDERS = 'The confirmation did not arrive. Please check My Orders before paying again.';
const MY_ORDERS = 'My Orders';
const PAY_AGAIN = 'Pay again';
const PAY_IN_CASH = 'Pay in cash';
const CLOSE = 'Close';

export function paymentOptionCtrl(app: App) {
  const { cart, checkout, store, server, nav, ui, platform, log } = app;
  const payment_mode = ref<PaymentMode>();
  // While the payment page or the order call is out, a second tap must not start another.
  const busy = ref(false);
  // The last order call got no readable answer: the server may hold the order already.
  const mayBePlaced = ref(false);

  const amount = computed(() => cart.getTotalAmountToBePaidAfterCalculations());
  const deliveryCharge = computed(() => chargeFigure(checkout.DeliveryCharge));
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
          const answer = readOrderReply(reply);
          if (!answer) return;
          answered = true;
          if (!answer.placed) {
            if (failedOnline) offerToPayAgain(answer.message);
            else ui.alert(answer.message);
            return;
          }
          ui.alert(answer.message);
          checkout.orderIdempotencyKey = undefined;
          writeTrackingRecord(answer.value);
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
    const start = trackingStart(value);
    if ('unread' in start) log(`/addorder: ${start.unread}; no tracking record`);
    else void platform.tracking.set(start.orderId, start.record);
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

  const ship = computed(() => shipTo(checkout.shipAddress));

  /** The bill the customer pays; empty while the amount is not known. */
  const bill = computed(() => {
    // First: working the amount out writes the GST and coupon figures the rows read.
    const toPay = amount.value;
    const charge = deliveryCharge.value;
    const total = chargedSum(toPay, charge);
    return paymentBillRows(
      cart,
      toPay,
      charge,
      total,
      toPay === undefined ? '' : flatChargeReason(toPay, charge),
    );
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
    name: computed(() => ship.value.name),
    mobile: computed(() => ship.value.mobile),
    addressLines: computed(() => ship.value.lines),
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
