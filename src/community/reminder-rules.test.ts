/*
 * Checks the title and subtitle of a reminder row for a complete record, one with fields missing
 * and one with an unreadable date.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import { reminderSubtitle, reminderTitle } from './reminder-rules';

describe('a reminder row', () => {
  // A missing status reads "0", while a missing message leaves nothing after the line break, since
  // only the message is given an empty fallback.
  it.each<[string, JsonMap, string, string]>([
    [
      'a scheduled fee reminder',
      { tipo: 'lembrete_mensalidade', data_agendada: '2026-12-07T09:00:00', status: 'enviado', mensagem: 'Sua mensalidade vence em 10/12/2026.' },
      'lembrete mensalidade',
      '07/12/2026 09:00 • enviado\nSua mensalidade vence em 10/12/2026.',
    ],
    ['one without status nor message', { tipo: 'pagamento_confirmado', data_agendada: '2026-11-30T12:00:00' }, 'pagamento confirmado', '30/11/2026 12:00 • 0\n'],
    ['an unreadable date', { tipo: 'aviso', data_agendada: 'ontem', status: 'agendado', mensagem: 'Oi' }, 'aviso', 'nunca • agendado\nOi'],
  ])('%s', (_case, reminder, title, subtitle) => {
    expect(reminderTitle(reminder)).toBe(title);
    expect(reminderSubtitle(reminder)).toBe(subtitle);
  });
});
