import { ApiException } from '../api/api-exception';
import type { ApiSession } from '../api/session';
import { idValue, numberValue, textValue, type JsonMap } from '../api/values';
import type { BusyItem, PageActions } from '../ui/actions/page-action';
import { showCpfMissingForPaymentDialog } from '../payments/cpf-dialogs';
import { ActionStopped } from '../ui/actions/failure';
import { showConfirmDialog } from '../ui/dialogs/shared-dialogs';
import { showMemberForm } from './member-form';
import { blockConfirmation, exemptionConfirmation, exemptionReason, memberBlocked, memberExempt } from './members-rules';

export const memberItem = (member: JsonMap): BusyItem => ({ kind: 'member', id: idValue(member.id) });
const newMemberItem: BusyItem = { kind: 'member', id: 'new' };

/**
 * What the member form needs besides the member: the access profiles (root only) and the house's
 * default fee. A failed read fails the action, which tells why; the form does not open.
 */
export async function memberFormSetup(session: ApiSession): Promise<{ profiles: JsonMap[]; houseFee: number }> {
  const [profiles, house] = await Promise.all([
    session.isRoot ? session.client.accessProfiles() : Promise.resolve([]),
    session.client.house(),
  ]);
  return { profiles, houseFee: numberValue(house.valor_mensalidade_padrao) };
}

/** A refusal about the member's CPF (payments need one) opens the CPF dialog instead of a message. */
function cpfRefusalAsDialog(request: () => Promise<void>, stillShown: () => boolean): () => Promise<void> {
  return async () => {
    try {
      await request();
    } catch (error) {
      if (!(error instanceof ApiException) || !error.message.toLowerCase().includes('cpf')) throw error;
      if (stillShown()) void showCpfMissingForPaymentDialog();
      // Told through the CPF dialog: the action road adds nothing.
      throw new ActionStopped(error.message);
    }
  };
}

/** The members page's actions, each on the one action road of the page. */
export function memberActions(session: ApiSession, actions: PageActions, stillShown: () => boolean) {
  const client = session.client;

  // The form sends the body itself and closes once the server took it.
  const openForm = async (member: JsonMap | null, send: (body: JsonMap) => Promise<unknown>) => {
    const setup = await memberFormSetup(session);
    if (!stillShown()) return null;
    // The form gets its own copy: the list's record is the read cache's, never to be changed.
    const options = member ? { member: structuredClone(member) } : {};
    return showMemberForm(client, setup.profiles, setup.houseFee, { ...options, send });
  };

  const confirm = (asked: { title: string; message: string; confirm: string }) =>
    showConfirmDialog(asked.confirm, asked.message, asked.title);

  const changed = (member: JsonMap) => `${textValue(member.nome_completo)} atualizado.`;

  return {
    create: () =>
      actions.run({
        busy: newMemberItem,
        form: (send) => openForm(null, send),
        send: (payload: JsonMap) => client.createMember(payload),
        success: 'Membro cadastrado.',
        announce: true,
      }),

    edit: (member: JsonMap) =>
      actions.run({
        busy: memberItem(member),
        form: (send) => openForm(member, send),
        send: (payload: JsonMap) => client.updateMember(idValue(member.id), payload),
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
