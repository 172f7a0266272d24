import { dateLabel, dateTimeLabel } from '../../api/dates';
import { idValue, listValue, mapValue, textValue, type JsonMap } from '../../api/values';

/** What one row of the conversations list shows. */
export interface ConversationRowTexts {
  avatarName: string;
  title: string;
  /** Two lines: the member and the last sending, then the first message with its author. */
  subtitle: string;
  category: string;
}

const messagesOf = (conversation: JsonMap): JsonMap[] => listValue(conversation.mensagens).map(mapValue);
const memberName = (conversation: JsonMap, fallback: string) =>
  textValue(mapValue(conversation.membro).nome_completo, { fallback });

export const conversationSubject = (conversation: JsonMap): string => textValue(conversation.assunto, { fallback: 'Conversa privada' });
export const conversationCategory = (conversation: JsonMap): string => textValue(conversation.categoria, { fallback: 'geral' });

export function conversationRowTexts(conversation: JsonMap): ConversationRowTexts {
  const first = messagesOf(conversation)[0] ?? {};
  const author = textValue(mapValue(first.autor).name, { fallback: 'Mensagem' });
  const content = textValue(first.conteudo, { fallback: '' });
  return {
    avatarName: memberName(conversation, 'M'),
    title: conversationSubject(conversation),
    subtitle: `${memberName(conversation, 'Integrante')} • ${dateTimeLabel(conversation.ultimo_envio_em)}\n${author}: ${content}`,
    category: conversationCategory(conversation),
  };
}

/** The banner line of an open conversation: with whom, and under which category. */
export function conversationBannerText(conversation: JsonMap): string {
  return `${memberName(conversation, 'Integrante')} • ${conversationCategory(conversation)}`;
}

/** One message as the conversation shows it, with the day pill that goes above it, if any. */
export interface ConversationMessageView {
  /** The day label when it differs from the message before; null under the same day. */
  dayPill: string | null;
  authorName: string;
  avatarName: string;
  photo: unknown;
  /** The message's date and time, then its text. */
  subtitle: string;
}

/**
 * The messages in the server's order, a day pill before each change of day. The labels are compared
 * as text, so unreadable dates ("--/--/----") share one pill when they follow each other.
 */
export function conversationMessageViews(conversation: JsonMap): ConversationMessageView[] {
  let previousDay: string | null = null;
  return messagesOf(conversation).map((message) => {
    const day = dateLabel(message.created_at);
    const dayPill = day === previousDay ? null : day;
    previousDay = day;
    const author = mapValue(message.autor);
    return {
      dayPill,
      authorName: textValue(author.name, { fallback: 'Administração' }),
      avatarName: textValue(author.name, { fallback: 'A' }),
      photo: author.foto_url,
      subtitle: `${dateTimeLabel(message.created_at)}\n${textValue(message.conteudo, { fallback: '' })}`,
    };
  });
}

export const CONVERSATION_CATEGORIES = [
  { value: 'geral', label: 'Geral' },
  { value: 'cobranca', label: 'Cobrança' },
  { value: 'orientacao', label: 'Orientação' },
] as const;

/** The member chosen when the form opens: the first one, when it has an id. */
export function initialMemberId(members: readonly JsonMap[]): number | null {
  const first = members.length > 0 ? idValue(members[0].id) : 0;
  return first === 0 ? null : first;
}

export interface NewConversationDraft {
  memberId: number | null;
  subject: string;
  category: string;
  message: string;
}

export const canSendNewConversation = (draft: NewConversationDraft): boolean =>
  (draft.memberId ?? 0) > 0 && draft.message.trim() !== '';

/** The body of "/conversas-privadas": a blank subject becomes "Conversa privada". */
export function newConversationBody(draft: NewConversationDraft): JsonMap {
  const subject = draft.subject.trim();
  return {
    membro_id: draft.memberId,
    assunto: subject === '' ? 'Conversa privada' : subject,
    categoria: draft.category,
    mensagem: draft.message.trim(),
  };
}
