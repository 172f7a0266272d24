import { digitsOnly, idValue, listValue, naturalLanguageList, numberValue, type JsonMap } from '../api/values';
import { installmentLabel, splitInstallmentLabel } from './installments';

/** The most instalments the card form offers, whatever the server proposes. */
export const CARD_FORM_MAX_INSTALLMENTS = 2;

/** One line of the "Parcelas" drop-down. */
export interface InstallmentOption {
  quantity: number;
  label: string;
}

function builtInstallments(charge: JsonMap, config: JsonMap): InstallmentOption[] {
  const count = Math.min(Math.max(idValue(config.pagamento_cartao_parcelas_max), 1), CARD_FORM_MAX_INSTALLMENTS);
  const amount = numberValue(charge.valor);
  return Array.from({ length: count }, (_, index) => ({ quantity: index + 1, label: splitInstallmentLabel(amount, index + 1) }));
}

/** A server entry's label; its "valores" name the last instalment when the split leaves it a cent more. */
function serverInstallment(entry: JsonMap): InstallmentOption {
  const quantity = idValue(entry.quantidade);
  const amounts = listValue(entry.valores);
  const last = amounts.length === quantity ? numberValue(amounts[quantity - 1]) : numberValue(entry.valor);
  return { quantity, label: installmentLabel(quantity, numberValue(entry.valor), last) };
}

/**
 * The instalments offered: the server's entries of one or two instalments in its order, or, when
 * it proposes none or no single payment, entries built from the charge's amount and the house's
 * maximum. A list without 1x would otherwise leave the payer no way to pay at once (or no option).
 */
export function cardInstallmentOptions(charge: JsonMap, config: JsonMap, fromServer: readonly JsonMap[]): InstallmentOption[] {
  const offered = fromServer.filter((entry) => {
    const quantity = idValue(entry.quantidade);
    return quantity >= 1 && quantity <= CARD_FORM_MAX_INSTALLMENTS;
  });
  return offered.some((entry) => idValue(entry.quantidade) === 1) ? offered.map(serverInstallment) : builtInstallments(charge, config);
}

/** The card form's texts as typed (masks included). */
export interface CardFormTexts {
  number: string;
  holder: string;
  cpf: string;
  expiry: string;
  cvv: string;
  street: string;
  cep: string;
  city: string;
  state: string;
}

/** What is missing or short, named as the message lists it, in the form's order. */
export function cardFormProblems(texts: CardFormTexts): string[] {
  const checks: [boolean, string][] = [
    [digitsOnly(texts.number).length < 13, 'numero do cartao'],
    [texts.holder.trim() === '', 'nome impresso no cartao'],
    [digitsOnly(texts.cpf).length !== 11, 'CPF'],
    [digitsOnly(texts.expiry).length !== 4, 'validade'],
    [digitsOnly(texts.cvv).length < 3, 'CVV'],
    [texts.street.trim() === '', 'endereco de cobranca'],
    [digitsOnly(texts.cep).length !== 8, 'CEP'],
    [texts.city.trim() === '', 'cidade'],
    [texts.state.trim().length !== 2, 'UF'],
  ];
  return checks.filter(([missing]) => missing).map(([, item]) => item);
}

export function cardFormProblemMessage(problems: readonly string[]): string {
  return `Revise os campos obrigatorios: ${naturalLanguageList(problems)}.`;
}

const optionalText = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/**
 * What the form closes with. Only "card" goes to the gateway; the rest goes to the house's server
 * with the gateway's token. The expiry's year stays two digits, as typed.
 */
export function cardFormResult(texts: CardFormTexts, installments: number): JsonMap {
  const holder = texts.holder.trim().toUpperCase();
  const document = digitsOnly(texts.cpf);
  const expiry = digitsOnly(texts.expiry);
  return {
    installments,
    payer: { name: holder, document },
    card: {
      number: digitsOnly(texts.number),
      holder_name: holder,
      holder_document: document,
      exp_month: Number(expiry.slice(0, 2)),
      exp_year: Number(expiry.slice(2, 4)),
      cvv: digitsOnly(texts.cvv),
    },
    billing_address: {
      line_1: optionalText(texts.street),
      zip_code: digitsOnly(texts.cep),
      city: optionalText(texts.city),
      state: optionalText(texts.state)?.toUpperCase() ?? null,
      country: 'BR',
    },
  };
}
