/*
 * Checks the pure functions that turn loosely typed event and purpose maps into the strings,
 * flags, rows and lookups used for events. The schedule and presence tables spread a few changed
 * fields over one shared event, so a failing case points at the field it changed. Presence is
 * checked as text and as a flag from the same map, because the two are worked out separately. The
 * last group covers how a purpose's "evento_id" decides whether it belongs to an event.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../api/values';
import {
  eventConfirmed,
  eventScheduleSubtitle,
  eventSubtitleWithPresence,
  presenceHistoryRows,
  purposesByEvent,
  splitPurposes,
} from './event-rules';

/**
 * Has a readable start, end and place, so it gives the long schedule line. It carries no presence;
 * tests that need one add "minha_frequencia" on a copy.
 */
const base = { nome: 'Gira de Caboclo', data_inicio: '2026-12-23T20:00:00', data_fim: '2026-12-23T22:30:00', local: 'Sede da casa' };

describe('eventScheduleSubtitle', () => {
  it.each<[string, JsonMap, string]>([
    ['start, end and place', base, '20:00 às 22:30 - Sede da casa'],
    ['no end', { ...base, data_fim: null }, '20:00 - Sede da casa'],
    ['an unreadable end', { ...base, data_fim: 'logo depois' }, '20:00 - Sede da casa'],
    ['no place', { ...base, local: null }, '20:00 às 22:30 - Local a definir'],
    ['an empty place', { ...base, local: '' }, '20:00 às 22:30 - Local a definir'],
    ['an unreadable start', { ...base, data_inicio: 'amanhã', data_fim: undefined }, '--:-- - Sede da casa'],
    ['a zoned start, shown as sent', { ...base, data_inicio: '2026-12-23T23:00:00Z', data_fim: undefined }, '23:00 - Sede da casa'],
  ])('%s', (_case, event, line) => {
    // An unreadable end drops the "às" part, while an unreadable start keeps its slot as "--:--".
    // The zoned case expects 23:00 from "23:00:00Z": a label converted to local time would fail
    // here on a machine outside UTC.
    expect(eventScheduleSubtitle(event)).toBe(line);
  });
});

describe('the presence line and whether the user is confirmed', () => {
  it.each<[string, unknown, string, boolean]>([
    ['no presence yet', null, 'Presenca ainda nao confirmada', false],
    ['a presence that is not a map', 'presente', 'Presenca ainda nao confirmada', false],
    ['confirmed with its moment', { status: 'presente', confirmado_em: '2026-12-20T18:40:00' }, 'Confirmado em 20/12/2026 18:40', true],
    ['confirmed without a moment', { status: 'presente' }, 'presente', true],
    ['withdrawn with its moment', { status: 'desconfirmado', desconfirmado_em: '2026-12-21T08:05:00', confirmado_em: '2026-12-20T18:40:00' }, 'Desconfirmado em 21/12/2026 08:05', false],
    ['withdrawn without a moment', { status: 'desconfirmado', confirmado_em: '2026-12-20T18:40:00' }, 'desconfirmado', false],
    ['another status, as it comes', { status: 'justificado' }, 'justificado', false],
    ['a record without a status', { confirmado_em: '2026-12-20T18:40:00' }, 'sem status', false],
  ])('%s', (_case, presence, line, confirmed) => {
    const event = { ...base, minha_frequencia: presence };
    // The status chooses which moment is shown: the withdrawn case also holds an older
    // "confirmado_em", which must not win.
    expect(eventSubtitleWithPresence(event)).toBe(`20:00 às 22:30 - Sede da casa\n${line}`);
    // Depends on the status alone, so "presente" without a moment still counts as confirmed
    // although its line shows just the bare status.
    expect(eventConfirmed(event)).toBe(confirmed);
  });
});

describe('presenceHistoryRows', () => {
  it('lists the latest answer first, with blanks for underscores and "Usuario" for a missing name', () => {
    // Stored oldest first. The rows come from reversing this order, not from sorting by
    // "registrado_em", so a history sent in another order would not be put right.
    const historico = [
      { acao: 'confirmacao_presenca', status: 'presente', registrado_em: '2026-12-19T10:00:00', usuario_nome: 'Ana', observacoes: 'Pelo aplicativo.' },
      { acao: 'desconfirmacao_presenca', status: 'desconfirmado', registrado_em: '2026-12-20T11:30:00' },
    ];
    const event = { ...base, minha_frequencia: { status: 'desconfirmado', historico } };
    expect(presenceHistoryRows(event)).toEqual([
      { title: 'desconfirmacao presenca', subtitle: '20/12/2026 11:30 • Usuario\n', withdrawn: true },
      { title: 'confirmacao presenca', subtitle: '19/12/2026 10:00 • Ana\nPelo aplicativo.', withdrawn: false },
    ]);
    // The reversal must work on the mapped copy; reversing the event's own list in place would put
    // the withdrawal first here.
    expect(historico[0].acao).toBe('confirmacao_presenca');
  });

  it('has no rows without a history', () => {
    expect(presenceHistoryRows({ ...base, minha_frequencia: { status: 'presente' } })).toEqual([]);
  });
});

describe('linking purposes to events', () => {
  it.each<[string, unknown, number | null]>([
    ['a number', 11, 11],
    ['a text', '11', 11],
    ['zero', 0, null],
    ['a negative id', -2, null],
    ['missing', undefined, null],
    ['an unreadable text', 'onze', null],
    ['a fraction', '11.5', null],
  ])('an "evento_id" given as %s', (_case, eventoId, linked) => {
    const index = purposesByEvent([{ id: 3, evento_id: eventoId }]);
    // An unlinked purpose must leave the index empty, so its size is compared with 0. A linked one
    // is looked up by number: a Map tells 11 from "11", so the text case passes only if the id was
    // converted.
    expect(linked === null ? index.size : index.get(linked)?.id).toBe(linked === null ? 0 : 3);
  });

  it('takes the later of two purposes naming one event', () => {
    // 5 and "5" become the same key, so the second purpose overwrites the first.
    expect(purposesByEvent([{ id: 1, evento_id: 5 }, { id: 2, evento_id: '5' }]).get(5)?.id).toBe(2);
  });

  it('splits the purposes, in order, into event contributions and house campaigns', () => {
    const purposes = [{ id: 1, evento_id: 5 }, { id: 2, evento_id: null }, { id: 3, evento_id: '9' }, { id: 4, evento_id: 'x' }];
    const { eventContributions, campaigns } = splitPurposes(purposes);
    // The unreadable "x" goes to the campaigns with the null one: a purpose that names no usable
    // event is kept, not dropped.
    expect([eventContributions.map((p) => p.id), campaigns.map((p) => p.id)]).toEqual([[1, 3], [2, 4]]);
  });
});
