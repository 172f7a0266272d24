// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BodyReader } from '../http/body-reader';
import { MAX_CENTS, centsToDecimal, parseMoney, reaisText } from './money';

describe('parseMoney', () => {
  // '1.234,56' fails the plain pattern and is read by the grouped one; ' 7,5 ' is trimmed and its
  // "5" padded to "50", which gives 750.
  it.each([
    [25, 2500],
    [25.5, 2550],
    [0.05, 5],
    [123.45, 12345],
    ['25,00', 2500],
    ['25.00', 2500],
    [' 7,5 ', 750],
    ['1.234,56', 123456],
    ['-12,30', -1230],
    ['0', 0],
  ])('reads %j as %j cents', (value, cents) => {
    expect(parseMoney(value)).toBe(cents);
  });

  // 10.005 rounds to whole cents that no longer divide back to 10.005. '1.234' has three digits
  // after its point and no comma part, so neither pattern takes it.
  it.each([[10.005], ['10,005'], ['1.234'], ['1,234.56'], ['R$ 25,00'], ['abc'], [''], ['25,'], [Number.NaN], [Infinity], [true], [null], [['25']], [{ valor: 25 }], [1e12]])(
    'refuses %j',
    (value) => {
      expect(parseMoney(value)).toBeNull();
    },
  );

  it('goes up to R$ 999.999.999,99 and no further', () => {
    // 999999999 * 100 + 99 is exactly MAX_CENTS. The next case is one cent more and still fits the
    // pattern's twelve digits, so the cap is what refuses it.
    expect(parseMoney('999999999,99')).toBe(MAX_CENTS);
    expect(parseMoney('1000000000,00')).toBeNull();
  });
});

describe('money texts', () => {
  // The sign is taken apart before dividing: -1234 becomes 1234, then 12 and 34. Flooring the
  // negative amount would give -13.
  it.each([
    [8000, '80.00', 'R$ 80,00'],
    [5, '0.05', 'R$ 0,05'],
    [-1234, '-12.34', 'R$ -12,34'],
    [123456789, '1234567.89', 'R$ 1.234.567,89'],
  ])('writes %j cents as %j and %j', (cents, decimal, reais) => {
    expect([centsToDecimal(cents), reaisText(cents)]).toEqual([decimal, reais]);
  });
});

describe('BodyReader.money', () => {
  // A bad amount does not throw in money(); the error waits in the reader until assertValid(), so
  // both calls are needed to see a refusal.
  const read = (body: Record<string, unknown>, options?: Parameters<BodyReader['money']>[1]) => {
    const reader = new BodyReader(body);
    const cents = reader.money('valor', options);
    try {
      reader.assertValid();
      return { cents };
    } catch (error) {
      return { status: (error as { status: number }).status, errors: (error as { errors: unknown }).errors };
    }
  };

  it.each([[25], ['25,00'], ['25.00']])('takes %j as 2500 cents', (valor) => {
    expect(read({ valor })).toEqual({ cents: 2500 });
  });

  // Zero and '-5,00' are amounts parseMoney accepts, as 0 and -500. They fail on the minimum
  // instead, hence the other message.
  it.each([
    ['junk', 'abc', 'O campo valor deve ser um valor em reais, como 25,00.'],
    ['three decimals', '1,005', 'O campo valor deve ser um valor em reais, como 25,00.'],
    ['a list', [25], 'O campo valor deve ser um valor em reais, como 25,00.'],
    ['zero', 0, 'O campo valor deve ser maior que zero.'],
    ['a negative amount', '-5,00', 'O campo valor deve ser maior que zero.'],
  ])('refuses %s with a 422 in Portuguese', (_label, valor, message) => {
    expect(read({ valor })).toEqual({ status: 422, errors: { valor: [message] } });
  });

  it('names the least amount when it is above one cent, and asks for a required amount', () => {
    expect(read({ valor: '5,00' }, { minCents: 1000, label: 'valor pago' })).toMatchObject({ errors: { valor: ['O campo valor pago deve ser de pelo menos R$ 10,00.'] } });
    expect(read({}, { required: true })).toMatchObject({ errors: { valor: ['O campo valor e obrigatorio.'] } });
    expect(read({})).toEqual({ cents: undefined });
  });
});
