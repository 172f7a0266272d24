/*
 * Checks the card form's rules as plain functions, with no form rendered. The instalment cases
 * feed a charge, a configuration and a server plan to one function and compare the labels that
 * come out. The field cases each change a complete set of typed texts and expect the names of what
 * is then missing. The last group follows a complete set through to the object the form closes
 * with.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import { cardFormProblemMessage, cardFormProblems, cardFormResult, cardInstallmentOptions, type CardFormTexts } from './card-form-rules';

const charge = { valor: '150.00', descricao: 'Mensalidade 12/2026' };
/**
 * The plan totals 155.00 while the charge is 150.00, so a label tells which source it came from:
 * 2x reads 77,50 from the server and 75,00 when built. Entries carry no "valores", so the last
 * instalment is taken to equal "valor".
 */
const serverPlan = (count: number): JsonMap[] =>
  Array.from({ length: count }, (_, index) => ({ quantidade: index + 1, valor: (155 / (index + 1)).toFixed(2), total: '155.00' }));

describe('cardInstallmentOptions', () => {
  // The maximum counts only when entries are built, and is held between 1 and 2: 0 gives one
  // option, '6' gives two. A server plan is used only if it holds a 1x entry; 3x and above are
  // dropped first, so a plan starting at 3x counts as none.
  it.each<[string, JsonMap, JsonMap[], string[]]>([
    ['an empty list and no maximum', {}, [], ['1x de R$ 150,00']],
    ['an empty list and a maximum of 0', { pagamento_cartao_parcelas_max: 0 }, [], ['1x de R$ 150,00']],
    ['an empty list and a maximum of 1', { pagamento_cartao_parcelas_max: 1 }, [], ['1x de R$ 150,00']],
    ['an empty list and a maximum of 6', { pagamento_cartao_parcelas_max: '6' }, [], ['1x de R$ 150,00', '2x de R$ 75,00']],
    ['the server plan of 1 to 12, with its own amounts', { pagamento_cartao_parcelas_max: 12 }, serverPlan(12), ['1x de R$ 155,00', '2x de R$ 77,50']],
    ['a server plan of 1 only', { pagamento_cartao_parcelas_max: 6 }, serverPlan(1), ['1x de R$ 155,00']],
    [
      'a server plan without 1x, built from the charge as an empty one',
      { pagamento_cartao_parcelas_max: 6 },
      [{ quantidade: 2, valor: '80.00' }, { quantidade: 3, valor: '55.00' }],
      ['1x de R$ 150,00', '2x de R$ 75,00'],
    ],
    ['a server plan of 3x and more only', { pagamento_cartao_parcelas_max: 1 }, serverPlan(6).slice(2), ['1x de R$ 150,00']],
    [
      'a server plan in its own order, 0x left out',
      {},
      [{ quantidade: 2, valor: '77.50' }, { quantidade: 0, valor: '0' }, { quantidade: '1', valor: '155.00' }],
      ['2x de R$ 77,50', '1x de R$ 155,00'],
    ],
  ])('%s', (_case, config, plan, labels) => {
    expect(cardInstallmentOptions(charge, config, plan).map((option) => option.label)).toEqual(labels);
  });

  // 80.01 is 8001 cents; halved, that is 4000 with one cent over, which goes to the last
  // instalment. In the server's case "valores" has two amounts for two instalments, so its second
  // one, 40.01, is taken as the last.
  it.each<[string, JsonMap, JsonMap[], string[]]>([
    ['built from R$ 80,01', {}, [], ['1x de R$ 80,01', '2x de R$ 40,00 (última R$ 40,01)']],
    [
      "the server's split of R$ 80,01",
      {},
      [
        { quantidade: 1, valor: '80.01', valores: ['80.01'] },
        { quantidade: 2, valor: '40.00', valores: ['40.00', '40.01'] },
      ],
      ['1x de R$ 80,01', '2x de R$ 40,00 (última R$ 40,01)'],
    ],
  ])('names the last instalment when it takes the remainder: %s', (_case, config, plan, labels) => {
    // The maximum of 2 is needed by the built case, which would otherwise offer 1x alone.
    expect(cardInstallmentOptions({ valor: '80.01' }, { pagamento_cartao_parcelas_max: 2, ...config }, plan).map((option) => option.label)).toEqual(labels);
  });

  it('gives each option its number of instalments; the first is the preselection', () => {
    expect(cardInstallmentOptions(charge, {}, serverPlan(3)).map((option) => option.quantity)).toEqual([1, 2]);
  });
});

/**
 * The masks, outer spaces and small letters are deliberate: they let the result tests show what is
 * stripped, trimmed and capitalised.
 */
const filled: CardFormTexts = {
  number: '4111 1111 1111 1111',
  holder: ' ana souza ',
  cpf: '529.982.247-25',
  expiry: '08/29',
  cvv: '123',
  street: ' Rua do Godinho, 12 ',
  cep: '40231-020',
  city: ' Salvador ',
  state: 'ba',
};

describe('cardFormProblems', () => {
  // Expected names follow the form's order, not the order of the change. Lengths are counted after
  // cleaning: '40231-02' has seven digits, and 'B ' is one letter once trimmed.
  it.each<[string, Partial<CardFormTexts>, string[]]>([
    ['a complete form', {}, []],
    ['a 12-digit number', { number: '4111 1111 1111' }, ['numero do cartao']],
    ['a 13-digit number', { number: '4111 1111 1111 1' }, []],
    // The check digit, the month and the card's age are the gateway's to judge.
    ['a number with a wrong check digit', { number: '4111 1111 1111 1112' }, []],
    ['a month 13', { expiry: '13/29' }, []],
    ['an expiry long past', { expiry: '01/01' }, []],
    ['a 3-digit expiry', { expiry: '08/2' }, ['validade']],
    ['a 3-digit CVV', { cvv: '123' }, []],
    ['a 2-digit CVV', { cvv: '12' }, ['CVV']],
    ['a blank holder and a short CPF', { holder: '  ', cpf: '529.982.247' }, ['nome impresso no cartao', 'CPF']],
    ['a one-letter state', { state: 'B ' }, ['UF']],
    ['a blank street and city, a short CEP', { street: ' ', city: '', cep: '40231-02' }, ['endereco de cobranca', 'CEP', 'cidade']],
  ])('%s', (_case, change, problems) => {
    expect(cardFormProblems({ ...filled, ...change })).toEqual(problems);
  });

  it('names all nine items of an empty form in one sentence, the last two joined by " e "', () => {
    const empty = { number: '', holder: '', cpf: '', expiry: '', cvv: '', street: '', cep: '', city: '', state: '' };
    expect(cardFormProblemMessage(cardFormProblems(empty))).toBe(
      'Revise os campos obrigatorios: numero do cartao, nome impresso no cartao, CPF, validade, CVV, endereco de cobranca, CEP, cidade e UF.',
    );
  });
});

describe('cardFormResult', () => {
  // Both parts become numbers, so leading zeros go: '01/00' gives month 1 and year 0, and that 0
  // is a real value, not a gap.
  it.each([
    ['08/29', 8, 29],
    ['12/30', 12, 30],
    ['01/00', 1, 0],
  ])('reads the expiry %s as month %i and two-digit year %i', (expiry, month, year) => {
    expect(cardFormResult({ ...filled, expiry }, 1).card).toMatchObject({ exp_month: month, exp_year: year });
  });

  it('sends digits and trimmed capitals, the card apart from what the house server gets', () => {
    const result = cardFormResult(filled, 2);
    // The keys are compared as a list because toEqual below does not look at their order.
    expect(Object.keys(result)).toEqual(['installments', 'payer', 'card', 'billing_address']);
    expect(result).toEqual({
      installments: 2,
      payer: { name: 'ANA SOUZA', document: '52998224725' },
      card: {
        number: '4111111111111111',
        holder_name: 'ANA SOUZA',
        holder_document: '52998224725',
        exp_month: 8,
        exp_year: 29,
        cvv: '123',
      },
      billing_address: { line_1: 'Rua do Godinho, 12', zip_code: '40231020', city: 'Salvador', state: 'BA', country: 'BR' },
    });
  });
});

