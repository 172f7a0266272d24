import { ApiException } from '../api/api-exception';
import type { ApiSession } from '../api/session';
import { idValue, type JsonMap } from '../api/values';
import { processChargeFlow } from '../payments/charge-flow';
import type { PaymentMethod } from '../payments/charge-record';
import { ensureMemberCpfForPayment } from '../payments/cpf-requirement';
import { showPaymentMethodPicker } from '../payments/payment-method-picker';
import type { BusyItem, PageActions } from '../ui/actions/page-action';
import { ActionStopped, failureMessage } from '../ui/actions/failure';
import { useStillShown } from '../ui/actions/still-shown';
import { showSnack } from '../ui/dialogs/snack-host';
import { feeItem } from '../ui/actions/busy-items';
import { showVoluntaryDonationForm } from './donation-form';
import type { FeeRecord } from './fee-rules';

/** The member's fees panel is busy as a whole while one of its payments is being prepared. */
export const memberFeesPanelItem: BusyItem = { kind: 'member-fees-panel', id: 0 };

export interface MemberPayments {
  /** One of the member's own fees, from the payment history. */
  payMonthlyFee(fee: FeeRecord): Promise<void>;
  /** One fee from the member's fees panel. */
  payPanelFee(fee: FeeRecord): Promise<void>;
  /** The fees selected on the panel: one of them alone, or several as one grouped charge. */
  paySelectedFees(fees: readonly FeeRecord[]): Promise<void>;
  createVoluntaryDonation(): Promise<void>;
}

interface ChargeRequest {
  busy: BusyItem;
  title: string;
  note: string;
  /** Shown for a failure that is not the server's own. */
  failure: string;
  create: (method: PaymentMethod) => Promise<JsonMap>;
}

/** The signed-in member's own payments on the finance page, through the page's one action road. */
export function useMemberPayments(session: ApiSession, actions: PageActions, reload: () => void): MemberPayments {
  const isShown = useStillShown();
  const onPaid = () => {
    if (isShown()) reload();
  };

  /** Ask how, check the CPF, have the server create the charge and hand it to the flow. */
  const collect = async (method: PaymentMethod, create: () => Promise<JsonMap>): Promise<void> => {
    if (!(await ensureMemberCpfForPayment(isShown, session, session.member, method))) throw new ActionStopped();
    const charge = await create();
    if (!isShown()) throw new ActionStopped();
    await processChargeFlow(isShown, charge, session.member, onPaid, session);
  };

  // The item is busy from the tap on, through the questions: a second tap meanwhile does nothing.
  const runCharge = async (request: ChargeRequest): Promise<void> => {
    await actions.run({
      busy: request.busy,
      send: async () => {
        try {
          const method = await showPaymentMethodPicker(isShown, request.note, session, request.title);
          if (!method || !isShown()) throw new ActionStopped();
          await collect(method, () => request.create(method));
        } catch (error) {
          if (error instanceof ApiException || error instanceof ActionStopped) throw error;
          throw new ApiException(0, request.failure);
        }
      },
      // The charge flow reloads the page once the charge is paid; opening its sheet changes nothing.
      reload: false,
    });
  };

  const payMonthlyFee = (fee: FeeRecord) =>
    runCharge({
      busy: feeItem(fee),
      title: 'Escolha como deseja pagar',
      note: 'Na Appmax o pagamento e gerado dentro do app e pode ser Pix, boleto ou cartao.',
      failure: 'Nao foi possivel abrir o pagamento agora. Confira seus dados e tente novamente.',
      create: (method) => session.client.generateMonthlyCharge(idValue(fee.id), method),
    });

  const payPanelFee = (fee: FeeRecord) =>
    runCharge({
      busy: memberFeesPanelItem,
      title: 'Escolha como deseja pagar',
      note: 'Voce pode escolher Pix, boleto ou cartao conforme o gateway ativo da casa.',
      failure: 'Nao foi possivel iniciar o pagamento. Confira seus dados e tente novamente.',
      create: (method) => session.client.generateMonthlyCharge(idValue(fee.id), method),
    });

  const paySelectedFees = async (fees: readonly FeeRecord[]) => {
    if (fees.length === 0) return;
    const ids = fees.map((fee) => idValue(fee.id));
    await runCharge({
      busy: memberFeesPanelItem,
      title: ids.length === 1 ? 'Pagar mensalidade selecionada' : 'Pagar mensalidades selecionadas',
      note: 'Se voce juntar varias mensalidades, a cobranca sera agrupada e a baixa sera aplicada apenas nas mensalidades escolhidas.',
      failure: 'Nao foi possivel gerar a cobranca selecionada. Confira os dados do seu cadastro.',
      create: (method) =>
        ids.length === 1 ? session.client.generateMonthlyCharge(ids[0], method) : session.client.generateGroupedMonthlyCharge(ids, method),
    });
  };

  const createVoluntaryDonation = async () => {
    const form = await showVoluntaryDonationForm();
    if (!form) return;
    // A key of its own: a donation never shows a fee, purpose or bill as busy.
    const busy: BusyItem = { kind: 'donation', id: Date.now() };
    let method: PaymentMethod | null = null;
    await actions.run({
      busy,
      // The method and the CPF come before the busy mark; a failed CPF save is reported here.
      ask: async () => {
        try {
          method = await showPaymentMethodPicker(
            isShown,
            'A doação voluntária entra no caixa da casa como contribuição separada e não abate mensalidade.',
            session,
            'Escolha como deseja doar',
          );
          if (!method || !isShown()) return null;
          return ensureMemberCpfForPayment(isShown, session, session.member, method);
        } catch (error) {
          const message = failureMessage(error);
          if (message !== null && isShown()) showSnack(message);
          return null;
        }
      },
      send: async () => {
        const charge = await session.client.createDonation({ valor: form.valor, descricao: form.descricao, forma_pagamento: method });
        if (!isShown()) return;
        await processChargeFlow(isShown, charge, session.member, onPaid, session);
      },
    });
  };

  return { payMonthlyFee, payPanelFee, paySelectedFees, createVoluntaryDonation };
}
