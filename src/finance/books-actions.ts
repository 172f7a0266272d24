/*
 * Connects the finance page's buttons to the client. Creating and paying go through the page's
 * `actions.run`, which gets the request and the text for success; the two creations add a form
 * that supplies the body. The bills dialog is handed the same `pay` as the cards, so a payment is
 * marked busy under the same key wherever it starts.
 */
import type { ApiSession } from '../api/session';
import { idValue, type JsonMap } from '../api/values';
import type { PageActions } from '../ui/actions/page-action';
import { useStillShown } from '../ui/actions/still-shown';
import { payableItem } from '../ui/actions/busy-items';
import { showPayableForm } from './payable-form';
import { showPayablesModal } from './payables-dialog';
import { showRevenueForm } from './revenue-form';

/** What the finance page does with its revenues and bills. */
export interface BookActions {
  createRevenue(): void;
  createPayable(): void;
  pay(payable: JsonMap): void;
  /** The dialog of these bills (the open ones, or one tapped). */
  showPayables(payables: readonly JsonMap[]): void;
}

export function useBookActions(session: ApiSession, actions: PageActions, reload: () => void): BookActions {
  const isShown = useStillShown();
  const client = session.client;

  // Returns its promise because the dialog takes it as a callback; the `pay` offered to the page
  // drops that promise.
  const pay = async (payable: JsonMap): Promise<void> => {
    await actions.run({
      busy: payableItem(payable),
      send: () => client.payPayable(idValue(payable.id)),
      success: 'Conta marcada como paga.',
    });
  };

  return {
    createRevenue: () =>
      void actions.run({
        // The form gets the `send` that `run` passes in, not the client's method, which keeps the
        // request inside the action.
        form: (send) => showRevenueForm({ send }),
        send: (body: JsonMap) => client.createRevenue(body),
        success: 'Receita cadastrada.',
      }),
    createPayable: () =>
      void actions.run({
        form: (send) => showPayableForm({ send }),
        send: (body: JsonMap) => client.createPayable(body),
        success: 'Conta cadastrada.',
      }),
    pay: (payable) => void pay(payable),
    showPayables: (payables) =>
      void showPayablesModal(payables, (payable) => actions.isBusy(payableItem(payable)), session.can('financeiro.gerenciar'), pay).then(() => {
        // Runs after each closing, whether or not a bill was paid, and is skipped once the page
        // itself has gone.
        if (isShown()) reload();
      }),
  };
}
