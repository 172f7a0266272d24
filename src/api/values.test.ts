/*
 * Pins down how the value readers turn decoded JSON of any shape into ids, maps, lists, texts and
 * amounts, and what they fall back to when they cannot read it. Most suites are tables in which a
 * row holds the input and the expected result. Checks with `toBe` on objects stand apart from the
 * tables, because there it matters whether the caller gets the same object or a new one.
 */
import { describe, expect, it } from 'vitest';
import { dateLabel } from './dates';
import {
  boolValue,
  digitsOnly,
  idValue,
  listValue,
  mapValue,
  moneyValue,
  naturalLanguageList,
  normalizedText,
  normalizePaymentProvider,
  numberValue,
  onlyDigits,
  parseCurrency,
  textValue,
} from './values';

// Numbers and texts take separate paths. The text '7.0' fails the whole-number pattern, while the
// row of twenty nines passes it but lies beyond the integers a double holds exactly, so both give
// 0. The list [1] is read as the text "[1]", which is no number either.
describe('idValue', () => {
  it.each([
    [7, 7],
    ['7', 7],
    [' -12 ', -12],
    ['+3', 3],
    ['7.0', 0],
    [7.5, 0],
    ['12abc', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['99999999999999999999', 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    [true, 0],
    [[1], 0],
    [{ id: 1 }, 0],
  ])('%j gives %j', (value, expected) => {
    expect(idValue(value)).toBe(expected);
  });

  it('treats a whole decoded number as an integer, since JSON 7.0 decodes to 7', () => {
    expect(idValue(JSON.parse('7.0'))).toBe(7);
  });
});

describe('mapValue', () => {
  it('returns a string-keyed map itself, so changes reach the original', () => {
    const record: Record<string, unknown> = { nome: 'Ana' };
    // Writing through the returned map proves it is the original; a copy would leave `record`
    // without the new key.
    mapValue(record).apelido = 'Aninha';
    expect(record.apelido).toBe('Aninha');
  });

  it('copies a map with other keys into text keys', () => {
    const source = new Map<unknown, unknown>([
      [1, 'um'],
      [true, 'sim'],
    ]);
    expect(mapValue(source)).toEqual({ '1': 'um', true: 'sim' });
  });

  // The outer brackets of a row are its argument list, so the first row passes the list [1, 2]. A
  // Date is an object but has its own prototype, so it does not count as a map.
  it.each([[[1, 2]], [null], ['texto'], [3], [new Date(0)]])('gives a new empty map for %j', (value) => {
    const first = mapValue(value);
    expect(first).toEqual({});
    // Two calls must not share one empty map, or a key written by one caller would show up for
    // another.
    expect(mapValue(value)).not.toBe(first);
  });
});

describe('listValue', () => {
  it('returns a list itself', () => {
    const list = [1, 2];
    expect(listValue(list)).toBe(list);
  });

  // The text '[1]' stays a text: nothing is parsed, so it does not count as a list.
  it.each([[{ data: [] }], [null], ['[1]']])('gives an empty list for %j', (value) => {
    expect(listValue(value)).toEqual([]);
  });
});

describe('textValue', () => {
  // 0 and false are real values and keep their text; only null, undefined and '' take the
  // fallback. Two spaces are kept because nothing is trimmed.
  it.each([
    [null, undefined, '0'],
    [undefined, undefined, '0'],
    ['', undefined, '0'],
    ['', '', ''],
    [null, 'sem nome', 'sem nome'],
    [0, undefined, '0'],
    [12.5, undefined, '12.5'],
    [false, undefined, 'false'],
    ['  ', undefined, '  '],
    [' Ana ', '', ' Ana '],
  ])('%j with fallback %j gives %j', (value, fallback, expected) => {
    // Undefined in the table means no options at all, which selects the default "0". An explicit
    // '' must survive as a fallback, so the reader may not treat it as absent.
    const options = fallback === undefined ? undefined : { fallback };
    expect(textValue(value, options)).toBe(expected);
  });
});

describe('numberValue', () => {
  // Commas become points before the pattern is tried: '12,5' reads as 12.5, but '1.234,56' turns
  // into '1.234.56', whose two points make it unreadable. '1e400' fits the pattern, yet overflows
  // to Infinity and gives 0.
  it.each([
    [12.5, 12.5],
    ['12,5', 12.5],
    ['  3.25 ', 3.25],
    ['-1,5', -1.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['5.', 5],
    ['1.234,56', 0],
    ['12abc', 0],
    ['abc', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e400', 0],
    ['0x1A', 0],
    ['', 0],
    [' ', 0],
    [true, 0],
    [null, 0],
  ])('%j gives %j', (value, expected) => {
    expect(numberValue(value)).toBe(expected);
  });
});

describe('boolValue', () => {
  // Unlike the number readers, this one does not trim, so ' true' is false. The number 1 passes
  // because its text is "1", whereas '1.0' is compared as written.
  it.each([
    [true, true],
    [false, false],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    [1, true],
    ['1.0', false],
    [' true', false],
    ['yes', false],
    [0, false],
    ['0', false],
    [null, false],
    ['false', false],
  ])('%j gives %j', (value, expected) => {
    expect(boolValue(value)).toBe(expected);
  });
});

describe('moneyValue', () => {
  // Rounding works on cents: 0.005 becomes 0.5 and rounds up to 1, while 1.005 * 100 falls just
  // under 100.5 in a double and stays at 100. The huge rows guard the cap applied before
  // multiplying: 1.8e306 * 100 would be Infinity, which BigInt refuses with an exception.
  it.each([
    [1234.5, 'R$ 1.234,50'],
    [-3, 'R$ -3,00'],
    [null, 'R$ 0,00'],
    ['abc', 'R$ 0,00'],
    ['10,5', 'R$ 10,50'],
    ['1.234,56', 'R$ 0,00'],
    [0.005, 'R$ 0,01'],
    [1.005, 'R$ 1,00'],
    [1000000, 'R$ 1.000.000,00'],
    [1234567, 'R$ 1.234.567,00'],
    [-1234.567, 'R$ -1.234,57'],
    [-0.001, 'R$ -0,00'],
    [0, 'R$ 0,00'],
    [999.995, 'R$ 1.000,00'],
    ['  42 ', 'R$ 42,00'],
    [1e15, 'R$ 1.000.000.000.000.000,00'],
    [1e16, 'R$ 1.000.000.000.000.000,00'],
    [1.8e306, 'R$ 1.000.000.000.000.000,00'],
    [-Number.MAX_VALUE, 'R$ -1.000.000.000.000.000,00'],
    ['1,7e308', 'R$ 1.000.000.000.000.000,00'],
  ])('%j gives %j', (value, expected) => {
    expect(moneyValue(value)).toBe(expected);
  });
});

describe('values nested far deeper than any record', () => {
  // Builds the JSON text by repetition and parses it, so '[', '7', ']' at depth 3 would give
  // [[[7]]].
  const nested = (open: string, inner: string, close: string, depth: number) =>
    JSON.parse(open.repeat(depth) + inner + close.repeat(depth)) as unknown;
  const deepList = nested('[', '7', ']', 5000);
  const deepMap = nested('{"a":', '7', '}', 5000);

  // Past 100 levels `textForm` gives the empty text instead of recursing further, and the readers
  // then fall back as they do for ''.
  it.each<[string, (value: unknown) => unknown, unknown]>([
    ['idValue', idValue, 0],
    ['numberValue', numberValue, 0],
    ['boolValue', boolValue, false],
    ['textValue', (value) => textValue(value, { fallback: 'sem valor' }), 'sem valor'],
    ['moneyValue', moneyValue, 'R$ 0,00'],
    ['dateLabel', dateLabel, '--/--/----'],
  ])('%s reads them as its fallback', (_name, read, fallback) => {
    expect(read(deepList)).toEqual(fallback);
    expect(read(deepMap)).toEqual(fallback);
    // A Map is walked through its values, so the deep list inside it is found as well.
    expect(read(new Map([['a', deepList]]))).toEqual(fallback);
  });

  it('still writes out a list or map of ordinary depth', () => {
    // Fifty levels lie within the limit of 100, so the complete JSON text comes back.
    expect(textValue(nested('[', '7', ']', 50))).toBe(`${'['.repeat(50)}7${']'.repeat(50)}`);
    expect(textValue({ membro: { contatos: [{ tipo: 'email' }] } })).toBe('{"membro":{"contatos":[{"tipo":"email"}]}}');
  });
});

describe('digitsOnly', () => {
  // Only the characters 0 to 9 count as digits, so Arabic-Indic numerals are removed like letters.
  it.each([
    ['(11) 98765-4321', '11987654321'],
    ['abc', ''],
    ['١٢٣', ''],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(digitsOnly(text)).toBe(expected);
    expect(onlyDigits(text)).toBe(expected);
  });
});

describe('parseCurrency', () => {
  // Digits are cents, so '12' is 0.12. Leading zeros go before the length is checked, which is why
  // the long row shrinks to '123' and gives 1.23. Fifteen digits are still read; sixteen give 0.
  it.each([
    ['R$ 1.234,56', 1234.56],
    ['12', 0.12],
    ['0,05', 0.05],
    ['', 0],
    ['R$', 0],
    ['000000000000000000000123', 1.23],
    ['999999999999999', 9999999999999.99],
    ['1234567890123456', 0],
  ])('%j gives %j', (text, expected) => {
    expect(parseCurrency(text)).toBe(expected);
  });
});

describe('normalizedText', () => {
  // Accents outside the fold table, such as è or ü, stay. So does 'a' followed by a combining
  // accent: that is two characters, and they are not composed first.
  it.each([
    ['Ação Água', 'acao agua'],
    ['ÉÊÍÓÔÕÚÇÀÂ', 'eeioooucaa'],
    ['crème', 'crème'],
    ['ìòùü', 'ìòùü'],
    ['a\u0301', 'a\u0301'],
  ])('%j gives %j', (text, expected) => {
    expect(normalizedText(text)).toBe(expected);
  });
});

describe('naturalLanguageList', () => {
  it.each([
    [[], ''],
    [['A'], 'A'],
    [['A', 'B'], 'A e B'],
    [['A', 'B', 'C'], 'A, B e C'],
    [['A', 'B', 'C', 'D'], 'A, B, C e D'],
  ])('%j gives %j', (texts, expected) => {
    expect(naturalLanguageList(texts)).toBe(expected);
  });
});

describe('normalizePaymentProvider', () => {
  // Codes are matched exactly, so 'Stone' and ' stone' pass through unchanged while 'stone' is
  // mapped.
  it.each([
    ['pagseguro_hub', 'pagseguro'],
    ['pagbank', 'pagseguro'],
    ['stone', 'pagarme'],
    ['', 'simulado'],
    ['Stone', 'Stone'],
    [' stone', ' stone'],
    ['appmax', 'appmax'],
    ['stripe', 'stripe'],
    ['asaas', 'asaas'],
  ])('%j gives %j', (code, expected) => {
    expect(normalizePaymentProvider(code)).toBe(expected);
  });
});
