// What the staff screens share: the opening fetch of the driver's lists, the rows' taps, the
// action box and the period selector.
import { computed, ref } from 'vue';
import { ACTION_CODES, type ActionCode } from '@/core/ops/orderAction';
import type { App } from '@/core/app';
import { waitingFor } from '@/core/server/waiting';
import type { Rec } from '@/core/store/appState';
import { PERIODS, isPeriod, readMerchantOrders, type PeriodCode, type StaffOrderRow } from './staffRows';

/**
 * What the staff home and the staff deliveries screen do on opening: the notices' count, and the
 * driver's pending and delivered orders into the app state. `onDelivered` gets each delivered list.
 */
export function merchantOrders(app: App, onDelivered?: (list: Rec[]) => void) {
  const { desk, store, server } = app;
  const driverId = store.get('id');
  const fetch = () =>
    driverId === undefined
      ? undefined
      : server.post('/merchantorders', { driver_id: driverId }, (reply) => {
          const { pending, delivered } = readMerchantOrders(reply);
          desk.showLists({ pending, delivered });
          if (delivered) onDelivered?.(delivered);
        });
  void app.orders.notificationData(false);
  const first = fetch();
  // Without a driver nothing is asked for, so nothing is waited for.
  const loading = first === undefined ? ref(false) : waitingFor(first);
  return { fetch, loading };
}

export const ACTION_QUESTION = 'Do You want to take Action ?';

/** Why an order whose current code is `from` cannot move to `to`; empty when it can. */
function notAllowed(from: string, to: ActionCode): string {
  if (to === 'PENDING') return 'An order cannot go back to pending.';
  if (to === 'DELIVERED' && from === 'PENDING') return 'Accept the order first.';
  return '';
}

/** Each code of the action box for an order with this current code: shown, and offered only where allowed. */
function actionChoices(from: string) {
  return ACTION_CODES.map((code) => {
    const reason = notAllowed(from, code);
    return { code, disabled: reason !== '', reason };
  });
}

const choosable = (from: string, x: unknown): x is ActionCode =>
  ACTION_CODES.some((c) => c === x && notAllowed(from, c) === '');

/** The period selector's options. */
export const PERIOD_OPTIONS = PERIODS.map((p) => ({ value: p.code, text: p.label }));

/** Rows of a list and whether to say it is empty; neither before the list has come. */
export function table<T>(list: () => unknown[] | undefined, read: (x: unknown) => T[]) {
  const rows = computed(() => read(list()));
  return [rows, computed(() => list() !== undefined && rows.value.length === 0)] as const;
}

/** Opening an order's details, or the driver's tracking screen for it. */
export function createRowTaps(app: App) {
  const { orders, tracking, nav } = app;
  return {
    openOrder(row: { id?: number | string }) {
      if (row.id !== undefined) orders.goToOrderdetail(row.id);
    },
    track(row: StaffOrderRow) {
      if (!row.canTrack || row.id === undefined) return;
      tracking.orderIdForTrack = row.id;
      nav.open('drivertrackview');
    },
  };
}

/**
 * The action box of a row: preset to the order's code as last fetched. A different code asks for
 * confirmation and closes the box, whatever the answer; the same code sends nothing.
 */
export function createActionBox(app: App) {
  const { desk, ui } = app;
  const row = ref<StaffOrderRow>();
  return {
    actionChoices: computed(() => actionChoices(row.value?.actionCode ?? '')),
    actionBoxShown: computed(() => row.value !== undefined),
    actionHeading: computed(() => (row.value ? `#${row.value.orderNo} Please Select Order Action` : '')),
    actionPreset: computed(() => row.value?.actionCode ?? ''),
    openActions(r: StaffOrderRow) {
      if (r.id !== undefined) row.value = r;
    },
    closeActions() {
      row.value = undefined;
    },
    chooseAction(code: unknown) {
      const r = row.value;
      if (!r || code === r.actionCode || !choosable(r.actionCode, code)) return;
      row.value = undefined;
      ui.confirm(ACTION_QUESTION, () => desk.OrderAction(r.record, code));
    },
  };
}

/**
 * The period selector and the requests it makes. Only the reply to the latest request counts;
 * when that request brings no list, the selector goes back to the period of the list on show.
 */
export function createPeriodList(app: App, endpoint: string, apply: (reply: unknown) => boolean) {
  const { store, server } = app;
  const period = ref<PeriodCode>('ALL');
  let listPeriod: PeriodCode = 'ALL';
  let asked = 0;

  function ask(code: PeriodCode): Promise<void> {
    const mine = ++asked;
    period.value = code;
    return server
      .post(endpoint, { driver_id: store.get('id'), orderdate: code }, (reply) => {
        if (mine === asked && apply(reply)) listPeriod = code;
      })
      .then(() => {
        if (mine === asked) period.value = listPeriod;
      });
  }

  return {
    period,
    ask,
    choose(code: unknown) {
      if (isPeriod(code) && code !== period.value) void ask(code);
    },
    /** Whether a period was asked for since the screen opened. */
    asked: () => asked > 0,
  };
}
