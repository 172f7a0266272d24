/*
 * Pins down what the event form accepts and what it sends. Fixed local dates stand in for the
 * clock, and each case changes a few fields of the freshly opened form, so a failure points at
 * those fields. The error cases and the payload cases share that starting form, and the date and
 * ISO text helpers are tested directly.
 */
import { describe, expect, it } from 'vitest';
import { isRealInputDate } from '../../api/dates';
import { eventFormErrors, eventFormPayload, initialEventFields, localIsoText, type EventFormFields } from './event-form-rules';

/**
 * Months count from 0, so this is 21 December 2026; a week later gives the 28 December expected in
 * the payloads. The odd seconds and milliseconds would show up if the opening time leaked into the
 * event's times.
 */
const openedAt = new Date(2026, 11, 21, 9, 30, 12, 345);
/**
 * The spaces around the name let the payload test check trimming; `change` is spread last, so a
 * case can replace any field.
 */
const fields = (change: Partial<EventFormFields> = {}): EventFormFields => ({ ...initialEventFields(openedAt), name: ' Gira de Caboclo ', ...change });

describe('isRealInputDate', () => {
  // 2028 is a leap year and 2027 is not, which separates the two 29 February cases. "2/12/2026" is
  // a real day but fails for its one-digit day.
  it.each<[string, boolean]>([
    ['23/12/2026', true],
    ['29/02/2028', true],
    ['29/02/2027', false],
    ['31/04/2026', false],
    ['00/12/2026', false],
    ['12/13/2026', false],
    ['01/01/0000', false],
    ['2/12/2026', false],
    ['', false],
  ])('%s', (text, real) => {
    expect(isRealInputDate(text)).toBe(real);
  });
});

describe('eventFormErrors', () => {
  // The last column lists the fields that must carry an error; an empty list means the form may be
  // saved.
  it.each<[string, Partial<EventFormFields>, string[]]>([
    ['the form as it opens', {}, []],
    ['a start typed as 930', { start: '930' }, []],
    ['a blank end time', { end: '' }, []],
    ['an end before the start (the server judges it)', { end: '19:00' }, []],
    ['a day that does not exist', { date: '31/02/2027' }, ['date']],
    ['a date of fewer than eight digits', { date: '23/12/26' }, ['date']],
    ['a start of two digits', { start: '20' }, ['start']],
    ['a start at 24:00', { start: '24:00' }, ['start']],
    ['digits typed past a start of 20:00', { start: '20:002000' }, ['start']],
    ['minutes of 60', { start: '20:60' }, ['start']],
    ['an unreadable end', { end: '22:75' }, ['end']],
  ])('%s', (_case, change, wrong) => {
    // Sorting keeps the order in which errors are added out of the comparison, and the message
    // texts are not compared.
    expect(Object.keys(eventFormErrors(fields(change))).sort()).toEqual(wrong);
  });
});

describe('eventFormPayload', () => {
  it('sends the form as it opens a week ahead, 20:00 to 22:30, at the house, without a contribution', () => {
    // `toEqual` covers the whole body, so an added field with a value fails here too.
    expect(eventFormPayload(fields())).toEqual({
      nome: 'Gira de Caboclo',
      tipo: 'gira',
      local: 'Sede da casa',
      data_inicio: '2026-12-28T20:00:00.000',
      data_fim: '2026-12-28T22:30:00.000',
      publico: 'interno',
      possui_contribuicao: false,
      contribuicao_obrigatoria: false,
      valor_contribuicao: null,
      meta_arrecadacao: null,
      status: 'agendado',
      exige_confirmacao: true,
    });
  });

  // Each case names just the fields it is about.
  it.each<[string, Partial<EventFormFields>, Record<string, unknown>]>([
    ['a start typed as 930', { start: '930' }, { data_inicio: '2026-12-28T09:30:00.000' }],
    ['a start typed as 2030', { start: '2030' }, { data_inicio: '2026-12-28T20:30:00.000' }],
    ['a blank end', { end: ' ' }, { data_fim: null }],
    ['an end before the start, on the same day', { date: '23/12/2026', end: '18:00' }, { data_inicio: '2026-12-23T20:00:00.000', data_fim: '2026-12-23T18:00:00.000' }],
    [
      'a contribution with nothing typed',
      { withContribution: true },
      { possui_contribuicao: true, contribuicao_obrigatoria: true, valor_contribuicao: 0, meta_arrecadacao: 0 },
    ],
    [
      'a contribution of R$ 1.234,56 that not everyone gives',
      { withContribution: true, obligatory: false, amount: 'R$ 1.234,56', goal: 'R$ 5.000,00' },
      { contribuicao_obrigatoria: false, valor_contribuicao: 1234.56, meta_arrecadacao: 5000 },
    ],
    [
      'the contribution switched off again, whatever the hidden fields hold',
      { withContribution: false, obligatory: true, amount: 'R$ 50,00', goal: 'R$ 900,00' },
      { possui_contribuicao: false, contribuicao_obrigatoria: false, valor_contribuicao: null, meta_arrecadacao: null },
    ],
    ['texts trimmed', { kind: ' festa ', place: ' Barracão ' }, { tipo: 'festa', local: 'Barracão' }],
  ])('%s', (_case, change, sent) => {
    // `toMatchObject` ignores the fields a case does not list.
    expect(eventFormPayload(fields(change))).toMatchObject(sent);
  });
});

describe('localIsoText', () => {
  it('writes a local moment to the millisecond, without a zone', () => {
    // Each part below ten needs padding: January, index 0, becomes "01" and 9 milliseconds become
    // "009".
    expect(localIsoText(new Date(2026, 0, 5, 7, 4, 3, 9))).toBe('2026-01-05T07:04:03.009');
  });
});
