/*
 * Binds the campaign buttons of a page to server calls and dialogs. An action is handed to
 * `actions.run` as steps: a form or a question, the send, and a success sentence. The two list
 * dialogs are opened inside the send step, after their data has been fetched. Contributions go in
 * a circle: list, dialog, confirm or unconfirm, then a fresh list. `isShown` is asked again after
 * awaited work, so an answer that arrives once the page is gone opens nothing.
 */
import UndoRounded from '@mui/icons-material/UndoRounded';
import type { ApiSession } from '../api/session';
import { idValue, type JsonMap } from '../api/values';
import type { PageActions } from '../ui/actions/page-action';
import { useStillShown } from '../ui/actions/still-shown';
import { showConfirmDialog } from '../ui/dialogs/shared-dialogs';
import { showSnack } from '../ui/dialogs/snack-host';
import { UNCONFIRM_BODY } from './book-bodies';
import { showPaymentConfirmationForm, showPurposeContributionForm } from './contribution-forms';
import { generatePurposeCharge } from './purpose-charge';
import { showPurposeContributionsModal } from './purpose-contributions-dialog';
import { exemptMemberIds, showPurposeExemptionsModal } from './purpose-exemptions-dialog';
import { showPurposeForm } from './purpose-form';
import { failureMessage } from '../ui/actions/failure';

/** What the finance page does with its campaigns; each bound to one campaign by the tab. */
export interface PurposeActions {
  create(): void;
  edit(purpose: JsonMap): void;
  close(purpose: JsonMap): void;
  contributions(purpose: JsonMap): void;
  exemptions(purpose: JsonMap): void;
  /**
   * `method` is the payer's first choice; `chargeMethod` may replace it with one picked in a
   * dialog before anything is sent.
   */
  charge(purpose: JsonMap, method: 'pix' | 'cartao'): void;
}

/** The sentences of the campaign actions, and the note sent when a confirmation is withdrawn. */
export interface PurposeActionTexts {
  created: string;
  registered: string;
  unconfirmTitle: string;
  unconfirmMessage: string;
  unconfirmed: string;
  /**
   * Sent unchanged as the request body, so a page that passes its own texts must supply this as
   * well.
   */
  unconfirmBody: JsonMap;
}

export const FINANCE_PURPOSE_TEXTS: PurposeActionTexts = {
  created: 'Propósito criado.',
  registered: 'Contribuicao registrada.',
  unconfirmTitle: 'Desconfirmar contribuicao',
  unconfirmMessage: 'Remover a baixa desta contribuicao e registrar a acao na auditoria?',
  unconfirmed: 'Pagamento desconfirmado.',
  unconfirmBody: UNCONFIRM_BODY,
};

/** The campaign actions, on the page's action road. */
export function usePurposeActions(
  session: ApiSession,
  actions: PageActions,
  reload: () => void,
  texts: PurposeActionTexts = FINANCE_PURPOSE_TEXTS,
): PurposeActions {
  // Shared by all the actions below and passed on to the charge, which outlives several awaits.
  const isShown = useStillShown();
  const client = session.client;
  const purposeId = (purpose: JsonMap) => idValue(purpose.id);

  const showContributions = async (purpose: JsonMap): Promise<void> => {
    // The dialog is awaited inside `send`, so this run ends only after the dialog has closed and
    // the action chosen in it has finished. A confirmation therefore runs nested in the run of the
    // list it was chosen from.
    await actions.run({
      send: async () => {
        const list = await client.purposeContributions(purposeId(purpose));
        if (!isShown()) return;
        await showPurposeContributionsModal(purpose, list, {
          canManage: session.can('financeiro.gerenciar'),
          // The dialog hands back the contribution alone; these closures add the campaign, which
          // is needed to fetch the list again.
          onConfirm: (contribution) => confirmContribution(purpose, contribution),
          onUnconfirm: (contribution) => unconfirmContribution(purpose, contribution),
          onRegister: () => registerContribution(purpose),
        });
      },
    });
  };

  // After a confirmation or its removal the list is fetched again, in a new dialog.
  const confirmContribution = async (purpose: JsonMap, contribution: JsonMap): Promise<void> => {
    // The body comes from the form, through the `send` it is given. Returning a literal `true`
    // makes `done` truthy whatever `confirmCharge` answers, so the list is reopened on success.
    const done = await actions.run({
      form: (send) => showPaymentConfirmationForm({ send }),
      send: async (body: JsonMap) => {
        await client.confirmCharge(idValue(contribution.id), body);
        return true;
      },
      success: 'Pagamento confirmado.',
    });
    if (done && isShown()) await showContributions(purpose);
  };

  const unconfirmContribution = async (purpose: JsonMap, contribution: JsonMap): Promise<void> => {
    const done = await actions.run({
      // The question comes before the send, and no form is involved: the body is the fixed one
      // from `texts`.
      ask: () =>
        showConfirmDialog('Desconfirmar', texts.unconfirmMessage, texts.unconfirmTitle, {
          confirmIcon: UndoRounded,
        }),
      send: async () => {
        await client.unconfirmCharge(idValue(contribution.id), texts.unconfirmBody);
        return true;
      },
      success: texts.unconfirmed,
    });
    if (done && isShown()) await showContributions(purpose);
  };

  // Unlike the two actions above, this one ends with its success sentence and does not open the
  // list again.
  const registerContribution = async (purpose: JsonMap): Promise<void> => {
    await actions.run({
      form: (send) => showPurposeContributionForm({ send }),
      send: (body: JsonMap) => client.createPurposeContribution(purposeId(purpose), body),
      success: texts.registered,
    });
  };

  const showExemptions = async (purpose: JsonMap): Promise<void> => {
    await actions.run({
      send: async () => {
        // Both read at once; the server's refusal of either is what the action shows.
        const [members, exemptions] = await Promise.all([
          client.members({ status: 'ativo', perPage: 300 }),
          client.purposeExemptions(purposeId(purpose)),
        ]);
        if (!isShown()) return;
        // The set of ids is built anew at each opening and then changed by the dialog, so
        // reopening starts from the server's records again.
        await showPurposeExemptionsModal(purpose, members, exemptMemberIds(exemptions), async (member, exempt) => {
          try {
            await client.togglePurposeExemption(purposeId(purpose), exempt, idValue(member.id));
          } catch (error) {
            // The dialog catches what this callback throws, so the error never reaches
            // `actions.run` and has to be shown here. A null message means there is nothing to
            // show.
            const message = failureMessage(error);
            if (message !== null && isShown()) showSnack(message);
            // Thrown again so that the dialog leaves the switch as it was; swallowed here, a
            // refused change would be drawn as accepted.
            throw error;
          }
        });
      },
    });
  };

  return {
    // `void` drops the promise, since the methods of `PurposeActions` return nothing to wait for.
    create: () =>
      void actions.run({
        form: (send) => showPurposeForm({ send }),
        send: (body: JsonMap) => client.createPurpose(body),
        success: texts.created,
      }),
    edit: (purpose) =>
      void actions.run({
        // The form gets a shallow copy, so setting a field on it would not touch the record the
        // page shows.
        form: (send) => showPurposeForm({ purpose: { ...purpose }, send }),
        send: (body: JsonMap) => client.updatePurpose(purposeId(purpose), body),
        success: 'Campanha atualizada.',
      }),
    close: (purpose) =>
      void actions.run({
        send: () => client.closePurpose(purposeId(purpose)),
        success: 'Campanha encerrada.',
      }),
    contributions: (purpose) => void showContributions(purpose),
    exemptions: (purpose) => void showExemptions(purpose),
    charge: (purpose, method) => void generatePurposeCharge(actions, isShown, session, reload, purpose, method),
  };
}
