import { ApiException } from '../api/api-exception';
import type { ApiSession } from '../api/session';
import { idValue, numberValue, textValue, type JsonMap } from '../api/values';
import type { BusyItem, PageActions } from '../ui/actions/page-action';
import { showCpfMissingForPaymentDialog } from '../payments/cpf-dialogs';
import { showConfirmDialog } from '../ui/dialogs/shared-dialogs';
import { showMemberForm } from './member-form';
import { blockConfirmation, exemptionConfirmation, exemptionReason, memberBlocked, memberExempt } from './members-rules';

export const memberItem = (member: JsonMap): BusyItem => ({ kind: 'member', id: idValue(member.id) });
const newMemberItem: BusyItem = { kind: 'member', id: 'new' };

/**
 * What the member form needs besides the member: the access profiles (root only) and the house's
 * default fee. Null when either read fails: the form then does not open and nothing is said.
 */
async function memberFormSetup(session: ApiSession): Promise<{ profiles: JsonMap[]; houseFee: number } | null> {
  try {
    const [profiles, house] = await Promise.all([
      session.isRoot ? session.client.accessProfiles() : Promise.resolve([]),
      session.client.house(),
    ]);
    return { profiles, houseFee: numberValue(house.valor_mensalidade_padrao) };
  } catch {
    return null;
  }
}

/** The refusal was told through the CPF dialog: the action road, which shows only the server's own refusals, adds nothing. */
class ToldByCpfDialog extends Error {}

/** A refusal about the member's CPF (payments need one) opens the CPF dialog instead of a message. */
function cpfRefusalAsDialog(request: () => Promise<void>, stillShown: () => boolean): () => Promise<void> {
  return async () => {
    try {
      await request();
    } catch (error) {
      if (!(error instanceof ApiException) || !error.message.toLowerCase().includes('cpf')) throw error;
      if (stillShown()) void showCpfMissingForPaymentDialog();
      throw new ToldByCpfDialog(error.message);
    }
  };
}

/** The members page's actions, each on the one action road of the page. */
export function memberActions(session: ApiSession, actions: PageActions, stillShown: () => boolean) {
  const client = session.client;

  /** The form sends its body itself and closes only once the server took it. */
  const openForm = async (member: JsonMap | null, send: (body: JsonMap) => Promise<void>) => {
    const setup = await memberFormSetup(session);
    if (!setup || !stillShown()) return null;
    // The form gets its own copy: the list's record is the read cache's, never to be changed.
    const options = member ? { member: structuredClone(member), send } : { send };
    return showMemberForm(client, setup.profiles, setup.houseFee, options);
  };
  // What the form sent is already kept: the action road only tells it.
  const sentByForm = () => Promise.resolve();

  const confirm = (asked: { title: string; message: string; confirm: string }) =>
    showConfirmDialog(asked.confirm, asked.message, asked.title);

  const changed = (member: JsonMap) => `${textValue(member.nome_completo)} atualizado.`;

  return {
    create: () =>
      actions.run({
        busy: newMemberItem,
        ask: () => openForm(null, (body) => client.createMember(body)),
        send: sentByForm,
        success: 'Membro cadastrado.',
        announce: true,
      }),

    edit: (member: JsonMap) =>
      actions.run({
        busy: memberItem(member),
        ask: () => openForm(member, (body) => client.updateMember(idValue(member.id), body)),
        send: sentByForm,
        success: 'Dados atualizados.',
        announce: true,
      }),

    toggleBlock: (member: JsonMap) =>
      actions.run({
        busy: memberItem(member),
        ask: () => confirm(blockConfirmation(member)),
        send: cpfRefusalAsDialog(
          () => (memberBlocked(member) ? client.releaseMember(idValue(member.id)) : client.blockMember(idValue(member.id))),
          stillShown,
        ),
        success: changed(member),
        announce: true,
      }),

    toggleExemption: (member: JsonMap) =>
      actions.run({
        busy: memberItem(member),
        ask: () => confirm(exemptionConfirmation(member)),
        send: cpfRefusalAsDialog(
          () => client.exemptMember(idValue(member.id), !memberExempt(member), exemptionReason(member)),
          stillShown,
        ),
        success: changed(member),
        announce: true,
      }),
  };
}

export type MemberActions = ReturnType<typeof memberActions>;
