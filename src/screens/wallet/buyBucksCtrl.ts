/*
 * Sets up the sale of bucks packs by giving the shared purchase logic its endpoints, record layout
 * and two online ways to pay. The list and the chosen index are refs made here but written by that
 * logic, so screen and purchase see the same state.
 */
import { ref } from 'vue';
import type { App } from '@/core/app';
import type { Rec } from '@/core/store/appState';
import { purchaseCtrl } from './purchase';
import { readPacks, type WalletOffer } from './walletOffers';

export function buyBucksCtrl(app: App) {
  const { store } = app;
  const buyBucksList = ref<WalletOffer[]>();
  const selectedBucks = ref<number>();
  const purchase = purchaseCtrl(
    app,
    {
      list: { endpoint: '/allbuckslist', payload: () => ({ user_id: store.get('id') }), read: readPacks },
      save: {
        endpoint: '/savebuybucks',
        // Runs when a purchase is sent, after the payment result is settled, so status and
        // transaction_no come from that result. The pack's cgst_per and sgst_per are sent under
        // the names cgst_rate and sgst_rate.
        record: ({ record: pack, charge }, mode, result): Rec => ({
          user_id: store.get('id'),
          // What is charged: the price, or its whole rupees where it has paise.
          amount: charge,
          sub_total: pack.sub_total,
          cgst_rate: pack.cgst_per,
          sgst_rate: pack.sgst_per,
          cgst_amount: pack.cgst_amount,
          sgst_amount: pack.sgst_amount,
          bucks_offer_id: pack.id,
          type: 'BUCKS',
          transaction_type: 'DEBIT',
          payment_mode: mode,
          status: result.STATUS,
          transaction_no: result.ORDERID,
          transaction_source_type: 'BANK',
        }),
      },
      modes: [
        { mode: 'PAYTM', name: 'Paytm' },
        { mode: 'PAYUMONEY', name: 'PayUMoney' },
      ],
      startMode: 'PAYTM',
    },
    buyBucksList,
    selectedBucks,
  );
  return { buyBucksList, selectedBucks, ...purchase };
}
