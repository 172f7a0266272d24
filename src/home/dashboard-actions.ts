/*
 * Connects the dashboard's actions to their dialogs and requests. One builder returns an opener
 * for the overdue fees, whose rows can exempt, reopen, register a payment or generate a charge;
 * the other returns a handler for quick actions. Both hand the page's action runner a form, a
 * request and a success sentence, and the requests go through the session's client. Steps that
 * waited for the server ask isShown before they open anything more, since the user may have left
 * the page meanwhile.
 */
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import type { ApiSession } from '../api/session';
import { idValue, type JsonMap } from '../api/values';
import { sendChargePrivateMessage } from '../finance/charge-private-message';
import { showMonthlyFeeNoteDialog, showMonthlyPaymentForm } from '../finance/fee-dialogs';
import { monthlyFeeMember, type FeeRecord } from '../finance/fee-rules';
import { showMonthlyFeesStatusModal, situationFeePages } from '../finance/fee-status-dialog';
import { showRevenueForm } from '../finance/revenue-form';
import { showEventForm } from '../community/events/event-form';
import { processChargeFlow } from '../payments/charge-flow';
import { memberFormSetup } from '../people/member-actions';
import { showMemberForm } from '../people/member-form';
import type { PageActions } from '../ui/actions/page-action';
import { showPermissionSnack } from '../ui/dialogs/shared-dialogs';
import { quickActionRefusal, type QuickActionKey, type QuickActionRule } from './dashboard-rules';
import { accents } from '../ui/theme/accents';

// Dark enough to be read as text on the tile.
export const OVERDUE_RED = accents.crimson;

/** A note sent as null when the manager left it empty. */
const noteOrNull = (note: string): string | null => (note === '' ? null : note);

/** The overdue fees' dialog and the actions of its rows, each on the page's action road. */
export function overdueFeeActions(session: ApiSession, actions: PageActions, isShown: () => boolean, reload: () => void) {
  const client = session.client;

  const exempt = (fee: FeeRecord) =>
    actions.run<void, string>({
      // The runner supplies this send, and the dialog calls it with the note, so the request
      // starts from inside the open form.
      form: (send) =>
        showMonthlyFeeNoteDialog({
          send,
          title: 'Isentar mensalidade',
          message: 'Registrar esta mensalidade como isenta e zerar a cobrança pendente?',
          confirmLabel: 'Isentar',
          icon: MoneyOffRounded,
        }),
      send: (note) => client.exemptMonthlyFee(idValue(fee.id), { motivo: noteOrNull(note) }),
      success: 'Mensalidade isenta.',
    });

  const reopen = (fee: FeeRecord) =>
    actions.run<void, string>({
      form: (send) =>
        showMonthlyFeeNoteDialog({
          send,
          title: 'Reabrir mensalidade',
          message: 'Remover as baixas registradas e voltar esta mensalidade para cobrança?',
          confirmLabel: 'Reabrir',
          icon: UndoRounded,
        }),
      // The note travels as observacoes here but as motivo when exempting, so the two request
      // bodies are not interchangeable.
      send: (note) => client.reopenMonthlyFee(idValue(fee.id), { observacoes: noteOrNull(note) }),
      success: 'Mensalidade reaberta.',
    });

  const register = (fee: FeeRecord) =>
    actions.run<void, JsonMap>({
      // The form gets the whole fee, while the request needs just its id and the payment body the
      // form produced.
      form: (send) => showMonthlyPaymentForm(fee, { send }),
      send: (payment) => client.registerMonthlyPayment(idValue(fee.id), payment),
      success: 'Pagamento registrado.',
    });

  // Unlike the other row actions this has no form and no success sentence: the charge is requested
  // at once and the charge flow takes over from there.
  const generateCharge = (fee: FeeRecord, method: string) => {
    const payer = monthlyFeeMember(fee);
    return actions.run({
      send: async () => {
        const charge = await client.generateMonthlyCharge(idValue(fee.id), method);
        // By now the charge has already been generated. Leaving the page skips only the flow that
        // would present it; it does not undo the charge.
        if (!isShown()) return null;
        // The option to send a private message is passed only to a session that may manage them;
        // otherwise it is undefined. The reload callback goes along so the flow can refresh the
        // dashboard.
        return processChargeFlow(isShown, charge, payer, reload, session, {
          onSendPrivateMessage: session.canManagePrivateMessages
            ? (current) => sendChargePrivateMessage(session, current, payer)
            : undefined,
        });
      },
    });
  };

  // The list starts with no fees and gets them from pages, which asks for the situation "vencida".
  return {
    // Every overdue fee of the house, read page by page: the dashboard holds only the first of them.
    open: () =>
      showMonthlyFeesStatusModal({
        session,
        title: 'Mensalidades em atraso',
        color: OVERDUE_RED,
        fees: [],
        pages: situationFeePages(session, 'vencida'),
        busyId: null,
        canManage: session.can('financeiro.gerenciar'),
        // void marks the promise as deliberately not awaited: the row callback starts the action
        // and returns at once.
        onExempt: (fee) => void exempt(fee),
        onReopen: (fee) => void reopen(fee),
        onRegister: (fee) => void register(fee),
        onGenerateCharge: (fee, method) => void generateCharge(fee, method),
      }),
  };
}

/** The quick actions: a refused tap is only told; otherwise the form, the request and its sentence. */
export function quickActions(session: ApiSession, actions: PageActions, isShown: () => boolean) {
  const client = session.client;

  // Each form sends its body itself and closes once the server took it.
  const forms: Record<QuickActionKey, (send: (body: JsonMap) => Promise<void>) => Promise<JsonMap | null>> = {
    revenue: (send) => showRevenueForm({ send }),
    event: (send) => showEventForm({ send }),
    // The member form needs profiles and the house fee first, so it opens only after they load. If
    // the page is gone by then, null is returned in place of a form's body.
    member: async (send) => {
      const setup = await memberFormSetup(session);
      if (!isShown()) return null;
      return showMemberForm(client, setup.profiles, setup.houseFee, { send });
    },
  };
  // Both maps are typed over every QuickActionKey, so a new key does not compile until it has a
  // form here and a request there.
  const sends: Record<QuickActionKey, (body: JsonMap) => Promise<void>> = {
    revenue: (body) => client.createRevenue(body),
    event: (body) => client.createEvent(body),
    member: (body) => client.createMember(body),
  };

  return (rule: QuickActionRule) => {
    // Checked on each tap, before a form opens, so a refused user never fills in a form in vain.
    const refusal = quickActionRefusal(rule, session);
    if (refusal !== null) {
      showPermissionSnack(refusal);
      // Resolves with undefined so the caller gets a promise on this path as well.
      return Promise.resolve(undefined);
    }
    // Form and request are looked up by the same key, which keeps a body matched to the call that
    // expects it.
    return actions.run<void, JsonMap>({
      form: forms[rule.key],
      send: sends[rule.key],
      success: rule.success,
      // A new member changes the members page and every count of them.
      announce: rule.key === 'member',
    });
  };
}
