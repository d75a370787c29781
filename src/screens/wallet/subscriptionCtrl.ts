/*
 * Sells subscription plans by configuring a generic purchase flow with this screen's endpoints,
 * its plan reader and the record to save. The offers that readPlans builds come back to the record
 * callback, which copies the plan's tax fields from the server record and the payment fields from
 * the result.
 */
import { ref } from 'vue';
import type { App } from '@/core/app';
import type { Rec } from '@/core/store/appState';
import { purchaseCtrl } from './purchase';
import { readPlans, type WalletOffer } from './walletOffers';

export function subscriptionCtrl(app: App) {
  const { store } = app;
  // Undefined until a list is set, and readPlans also gives undefined for a reply that is no list.
  const buySuscriptionList = ref<WalletOffer[]>();
  const selectedSubscription = ref<number>();
  const purchase = purchaseCtrl(
    app,
    {
      list: { endpoint: '/subscriptiondetail', payload: () => undefined, read: readPlans },
      save: {
        endpoint: '/savebuysubscription',
        record: ({ record: plan, charge }, mode, result): Rec => ({
          user_id: store.get('id'),
          // What is charged: the price, or its whole rupees where it has paise.
          amount: charge,
          sub_total: plan.sub_total,
          cgst_rate: plan.cgst_per,
          sgst_rate: plan.sgst_per,
          cgst_amount: plan.cgst_amount,
          sgst_amount: plan.sgst_amount,
          subscription_id: plan.id,
          type: 'SUBSCRIPTION',
          transaction_type: 'DEBIT',
          payment_mode: mode,
          status: result.STATUS,
          transaction_no: result.ORDERID,
          available_quantity: plan.quantity,
        }),
      },
      modes: [
        { mode: 'PAYTM', name: 'Paytm' },
        { mode: 'PAYUMONEY', name: 'PayUMoney' },
        { mode: 'COD', name: 'COD' },
      ],
    },
    buySuscriptionList,
    selectedSubscription,
  );
  // The purchase members are spread last, so one with the same name would replace a ref here.
  return { buySuscriptionList, selectedSubscription, ...purchase };
}
