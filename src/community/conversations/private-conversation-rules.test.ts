/*
 * Pins down the conversation rules without rendering anything: the texts of a list row, the day
 * pills between messages, the banner, and the draft of a new conversation up to its request body.
 * Plain records go in as the server might send them, including missing fields and values of the
 * wrong type, and the expected results spell out the fallbacks. The cases are tables, so a new
 * edge case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../api/values';
import {
  canSendNewConversation,
  conversationBannerText,
  conversationMessageViews,
  conversationRowTexts,
  initialMemberId,
  newConversationBody,
} from './private-conversation-rules';

/**
 * Builds a message with a text and an author. The extra fields are spread last and win over the
 * defaults, even when their value is null or undefined, which is how a test takes the author or
 * the text away.
 */
const message = (created_at: unknown, extra: JsonMap = {}): JsonMap => ({ created_at, conteudo: 'Oi', autor: { name: 'Marlene' }, ...extra });

describe('a row of the conversations list', () => {
  // Expected rows are partial and compared with toMatchObject, so a case names the fields it cares
  // about; the last one checks nothing but the subtitle. That case also shows that the first
  // message is used even when it is empty and a later one has text.
  it.each<[string, JsonMap, Partial<ReturnType<typeof conversationRowTexts>>]>([
    [
      'a full row',
      {
        assunto: 'Escala da festa',
        categoria: 'orientacao',
        ultimo_envio_em: '2026-12-20T19:10:00',
        membro: { nome_completo: 'Ana Beatriz' },
        mensagens: [{ conteudo: 'Chegue às 14h.', autor: { name: 'Marlene' } }],
      },
      { avatarName: 'Ana Beatriz', title: 'Escala da festa', subtitle: 'Ana Beatriz • 20/12/2026 19:10\nMarlene: Chegue às 14h.', category: 'orientacao' },
    ],
    [
      'a row without messages, member, subject or date',
      { assunto: '', mensagens: [] },
      { avatarName: 'M', title: 'Conversa privada', subtitle: 'Integrante • nunca\nMensagem: ', category: 'geral' },
    ],
    [
      'a first message without author or text, and an author that is not a map',
      { mensagens: [{ autor: 'x' }, { conteudo: 'mais nova' }], membro: 'nao-mapa' },
      { subtitle: 'Integrante • nunca\nMensagem: ' },
    ],
  ])('%s', (_label, conversation, expected) => {
    expect(conversationRowTexts(conversation)).toMatchObject(expected);
  });
});

describe('the messages of one conversation, grouped by day', () => {
  // Each row gives the dates in server order and the pill expected above each message, null
  // meaning none. A label is compared with the one just before it, not with all earlier ones: 20,
  // 21, 20 December gives three pills. "ontem" and null both read as "--/--/----", so the second
  // gets no pill.
  it.each<[string, unknown[], (string | null)[]]>([
    ['three days give three pills', ['2026-12-19T10:00:00', '2026-12-20T10:00:00', '2026-12-21T10:00:00'], ['19/12/2026', '20/12/2026', '21/12/2026']],
    ['two messages of a day share one pill', ['2026-12-20T08:00:00', '2026-12-20T21:30:00', '2026-12-21T07:00:00'], ['20/12/2026', null, '21/12/2026']],
    ['a day that comes back gets its pill again', ['2026-12-20T08:00:00', '2026-12-21T08:00:00', '2026-12-20T09:00:00'], ['20/12/2026', '21/12/2026', '20/12/2026']],
    ['unreadable dates in a row share one pill', ['ontem', null, '2026-12-21T07:00:00'], ['--/--/----', null, '21/12/2026']],
  ])('%s', (_label, dates, pills) => {
    const views = conversationMessageViews({ mensagens: dates.map((date) => message(date)) });
    expect(views.map((view) => view.dayPill)).toEqual(pills);
  });

  it('names a message without an author after the administration, and keeps the author photo', () => {
    // The first message loses its author and text, the second has "x" for a date. The name then
    // falls back to "Administração" but the avatar name to "A", and the unreadable date becomes
    // "nunca" while the text stays.
    const [anonymous, named] = conversationMessageViews({
      mensagens: [message('2026-12-21T07:05:00', { autor: null, conteudo: undefined }), message('x', { autor: { name: 'Ana', foto_url: '/storage/ana.jpg' } })],
    });
    expect(anonymous).toMatchObject({ authorName: 'Administração', avatarName: 'A', subtitle: '21/12/2026 07:05\n' });
    expect(named).toMatchObject({ authorName: 'Ana', avatarName: 'Ana', photo: '/storage/ana.jpg', subtitle: 'nunca\nOi' });
  });

  it('has no messages for a conversation without them', () => {
    // A text where the list should be counts as no messages, so the caller gets an empty array and
    // no exception.
    expect(conversationMessageViews({ mensagens: 'nenhuma' })).toEqual([]);
  });

  it.each([
    [{ membro: { nome_completo: 'Ana' }, categoria: 'cobranca' }, 'Ana • cobranca'],
    [{}, 'Integrante • geral'],
  ])('heads the conversation with its member and category: %j', (conversation, text) => {
    expect(conversationBannerText(conversation)).toBe(text);
  });
});

describe('the new conversation form', () => {
  // In the last case the second member has id 3, yet nobody is preselected: the rule looks at the
  // first member and does not search on.
  it.each<[string, JsonMap[], number | null]>([
    ['the first member', [{ id: 7 }, { id: 8 }], 7],
    ['a text id read as a number', [{ id: '12' }], 12],
    ['nobody without members', [], null],
    ['nobody when the first has no id', [{ nome_completo: 'Sem id' }, { id: 3 }], null],
  ])('preselects %s', (_label, members, expected) => {
    expect(initialMemberId(members)).toBe(expected);
  });

  // Both conditions are needed, a member id above zero and a message that is not blank after
  // trimming. Id 0 is refused like null.
  it.each([
    [{ memberId: 7, message: 'Oi' }, true],
    [{ memberId: 7, message: '   ' }, false],
    [{ memberId: null, message: 'Oi' }, false],
    [{ memberId: 0, message: 'Oi' }, false],
  ])('sends %j: %s', (draft, ready) => {
    // The subject is left empty in all the cases, so the first one also proves that a missing
    // subject does not block sending.
    expect(canSendNewConversation({ subject: '', category: 'geral', ...draft })).toBe(ready);
  });

  it.each([
    ['  ', 'Conversa privada'],
    ['  Festa  ', 'Festa'],
  ])('sends the subject %j as %j, with the trimmed message', (subject, sent) => {
    // toEqual compares the whole body, so an extra field with a value would fail here too.
    expect(newConversationBody({ memberId: 7, subject, category: 'cobranca', message: ' Olá \n' })).toEqual({
      membro_id: 7,
      assunto: sent,
      categoria: 'cobranca',
      mensagem: 'Olá',
    });
  });
});
