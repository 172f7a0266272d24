import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import type { MonthlyFeesPageQuery } from '../api/endpoints/finance';
import type { ApiSession } from '../api/session';
import type { JsonMap } from '../api/values';
import { processChargeFlow } from '../payments/charge-flow';
import type { PageActions } from '../ui/actions/page-action';
import { useStillShown } from '../ui/actions/still-shown';
import { showConfirmDialog } from '../ui/dialogs/shared-dialogs';
import { feeItem, paymentItem } from '../ui/actions/busy-items';
import { sendChargePrivateMessage } from './charge-private-message';
import { noteOrNull, recordId } from './fee-dialog-rules';
import { showMonthlyFeeDetailsModal, showMonthlyFeeNoteDialog, showMonthlyPaymentForm } from './fee-dialogs';
import { currentCompetence, monthlyFeeMember, type FeeRecord } from './fee-rules';
import { showMonthlyFeesStatusModal, situationFeePages } from './fee-status-dialog';
import { chargeMethod } from './purpose-charge';

/** What the finance page does with the house's fees; the workspace and the dialogs only call these. */
export interface FeeActions {
  canManage: boolean;
  /** The fee of the list whose action runs, for a dialog opened now. */
  busyFeeId(fees: readonly FeeRecord[]): number | null;
  generateCharge(fee: FeeRecord, method: string): Promise<void>;
  openDetails(fee: FeeRecord): Promise<void>;
  register(fee: FeeRecord): Promise<void>;
  exempt(fee: FeeRecord): Promise<void>;
  reopen(fee: FeeRecord): Promise<void>;
  deletePayment(payment: JsonMap): Promise<void>;
  generateCurrentMonthFees(): Promise<void>;
  /** The status dialog of some of the fees, with these actions; a charge menu only with `charge`. */
  openStatus(title: string, color: string, fees: readonly FeeRecord[], options?: { charge?: boolean }): void;
  /**
   * The status dialog of every fee of the house in one situation, read from the server page by
   * page; the busy fee is looked for among the fees the page holds.
   */
  openStatusPages(title: string, color: string, status: MonthlyFeesPageQuery['status'], held: readonly FeeRecord[], options?: { charge?: boolean }): void;
}

type NoteQuestion = Parameters<typeof showMonthlyFeeNoteDialog>[0];

const EXEMPT_QUESTION: NoteQuestion = {
  title: 'Isentar mensalidade',
  message: 'Registrar esta mensalidade como isenta e zerar a cobrança pendente?',
  confirmLabel: 'Isentar',
  icon: MoneyOffRounded,
};

const REOPEN_QUESTION: NoteQuestion = {
  title: 'Reabrir mensalidade',
  message: 'Remover as baixas registradas e voltar esta mensalidade para cobrança?',
  confirmLabel: 'Reabrir',
  icon: UndoRounded,
};

/** The generated month's snack: how many fees were missing, or that none was. */
export function generatedFeesMessage(created: number): string {
  return created !== 0 ? `${created} mensalidade(s) faltante(s) reprocessada(s).` : 'Mensalidades do mes ja estavam em dia.';
}

/** The manager's fee actions, on the page's action road. */
export function useFeeActions(session: ApiSession, actions: PageActions, reload: () => void): FeeActions {
  const isShown = useStillShown();
  const client = session.client;
  const canManage = session.can('financeiro.gerenciar');

  // The method and the CPF are settled before the fee shows busy; only then is the charge created.
  const generateCharge = async (fee: FeeRecord, method: string): Promise<void> => {
    const member = monthlyFeeMember(fee);
    const sendPrivately = session.canManagePrivateMessages
      ? { onSendPrivateMessage: (charge: JsonMap) => sendChargePrivateMessage(session, charge, member) }
      : {};
    await actions.run<JsonMap | null, string>({
      busy: feeItem(fee),
      ask: () => chargeMethod(isShown, session, method, member),
      send: async (chosen) => {
        const charge = await client.generateMonthlyCharge(recordId(fee), chosen);
        if (!isShown()) return null;
        const shown = await processChargeFlow(isShown, charge, member, () => isShown() && reload(), session, sendPrivately);
        // A payer who cancelled the gateway's form leaves the fee as it was: nothing to reload.
        if (shown && isShown()) reload();
        return shown;
      },
      reload: false,
    });
  };

  const register = async (fee: FeeRecord): Promise<void> => {
    await actions.run({
      busy: feeItem(fee),
      // The form stays open with the server's refusal, so a wrong amount or date is corrected there.
      form: (send) => showMonthlyPaymentForm(fee, { send }),
      send: (body: JsonMap) => client.registerMonthlyPayment(recordId(fee), body),
      success: 'Pagamento registrado.',
    });
  };

  // Both ask for an optional note first; an empty one goes as null.
  const noteWrite = (fee: FeeRecord, question: NoteQuestion, send: (note: string | null) => Promise<void>, success: string) =>
    actions.run<void, string>({
      busy: feeItem(fee),
      form: (sendNote) => showMonthlyFeeNoteDialog({ ...question, send: sendNote }),
      send: (note: string) => send(noteOrNull(note)),
      success,
    });

  const exempt = async (fee: FeeRecord): Promise<void> => {
    await noteWrite(fee, EXEMPT_QUESTION, (motivo) => client.exemptMonthlyFee(recordId(fee), { motivo }), 'Mensalidade isenta.');
  };

  const reopen = async (fee: FeeRecord): Promise<void> => {
    await noteWrite(fee, REOPEN_QUESTION, (observacoes) => client.reopenMonthlyFee(recordId(fee), { observacoes }), 'Mensalidade reaberta.');
  };

  const deletePayment = async (payment: JsonMap): Promise<void> => {
    await actions.run({
      busy: paymentItem(payment),
      ask: () =>
        showConfirmDialog(
          'Desconfirmar',
          'Remover este pagamento e recalcular o saldo da mensalidade? Esta acao fica registrada na auditoria.',
          'Desconfirmar pagamento',
          { confirmIcon: UndoRounded },
        ),
      send: () => client.deletePayment(recordId(payment)),
      success: 'Pagamento removido.',
    });
  };

  // Each open fetches the detail again; the page reloads once the dialog has closed.
  const openDetails = async (fee: FeeRecord): Promise<void> => {
    await actions.run({
      send: async () => {
        const detail = await client.monthlyFeeDetails(recordId(fee));
        if (!isShown()) return;
        await showMonthlyFeeDetailsModal({ fee: detail, canManage, onDeletePayment: deletePayment, onExempt: exempt, onRegister: register, onReopen: reopen });
      },
    });
  };

  // No busy mark: each press asks the server again, which creates only what is missing.
  const generateCurrentMonthFees = async (): Promise<void> => {
    await actions.run({ send: () => client.generateMonthlyFees(currentCompetence()), success: generatedFeesMessage });
  };

  const busyFeeId = (fees: readonly FeeRecord[]): number | null => {
    const busy = fees.find((fee) => actions.isBusy(feeItem(fee)));
    return busy ? recordId(busy) : null;
  };

  const dialogActions = (held: readonly FeeRecord[], options: { charge?: boolean }) => ({
    session,
    canManage,
    busyId: busyFeeId(held),
    onExempt: exempt,
    onRegister: register,
    onReopen: reopen,
    onDetails: openDetails,
    onGenerateCharge: options.charge ? generateCharge : undefined,
  });

  const openStatus = (title: string, color: string, fees: readonly FeeRecord[], options: { charge?: boolean } = {}) =>
    void showMonthlyFeesStatusModal({ title, color, fees, ...dialogActions(fees, options) });

  const openStatusPages: FeeActions['openStatusPages'] = (title, color, status, held, options = {}) =>
    void showMonthlyFeesStatusModal({
      title,
      color,
      fees: [],
      pages: situationFeePages(session, status),
      ...dialogActions(held, options),
    });

  return {
    canManage,
    busyFeeId,
    generateCharge,
    openDetails,
    register,
    exempt,
    reopen,
    deletePayment,
    generateCurrentMonthFees,
    openStatus,
    openStatusPages,
  };
}
