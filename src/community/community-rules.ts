import type { ApiSession } from '../api/session';
import { dateLabel } from '../api/dates';
import { boolValue, idValue, listValue, mapValue, normalizedText, textValue, type JsonMap } from '../api/values';

/** A topic takes answers while its status is "aberto"; a topic without a status counts as open. */
export function topicStatus(topic: JsonMap): string {
  return textValue(topic.status, { fallback: 'aberto' });
}

export function topicIsOpen(topic: JsonMap): boolean {
  return topicStatus(topic) === 'aberto';
}

/** The name an answer or topic is signed with; "Comunidade" when the author is unknown. */
export function authorName(record: JsonMap, fallback = 'Comunidade'): string {
  return textValue(mapValue(record.autor).name, { fallback });
}

/** What a search of a topic's answers looks through: author, text and the day it was written. */
export function answerSearchText(answer: JsonMap): string {
  const name = textValue(mapValue(answer.autor).name, { fallback: '' });
  const content = textValue(answer.conteudo, { fallback: '' });
  return normalizedText(`${name} ${content} ${dateLabel(answer.created_at)}`);
}

/** The topic's answers in server order, and those the search shows. */
export function topicAnswers(topic: JsonMap, search: string): { all: JsonMap[]; shown: JsonMap[] } {
  const all = listValue(topic.comentarios).map((answer) => mapValue(answer as JsonMap));
  const query = normalizedText(search.trim());
  const shown = query === '' ? all : all.filter((answer) => answerSearchText(answer).includes(query));
  return { all, shown };
}

/** The shown answers, each with the day pill it opens (null while the day stays the same). */
export function answersWithDays(shown: readonly JsonMap[]): { answer: JsonMap; day: string | null }[] {
  let previous = '';
  return shown.map((answer) => {
    const day = dateLabel(answer.created_at);
    const opens = day !== previous;
    previous = day;
    return { answer, day: opens ? day : null };
  });
}

/** Who may answer a topic: "comunidade.publicar", on an open topic. */
export function mayAnswerTopic(session: Pick<ApiSession, 'can'>, topic: JsonMap): boolean {
  return topicIsOpen(topic) && session.can('comunidade.publicar');
}

/** Who composes polls: the gallery's moderators and those who run the members or the money. */
export function canManagePolls(session: Pick<ApiSession, 'can'>): boolean {
  return session.can('comunidade.moderar') || session.can('membros.gerenciar') || session.can('financeiro.gerenciar');
}

/** The new-topic body: typed texts trimmed, shown to everyone. Empty texts are the server's to refuse. */
export function topicBody(title: string, category: string, content: string): JsonMap {
  return { titulo: title.trim(), categoria: category.trim(), conteudo: content.trim(), visibilidade: 'todos' };
}

export function commentBody(content: string): JsonMap {
  return { conteudo: content.trim() };
}

export const ALBUM_VISIBILITIES = ['todos', 'dirigentes'] as const;

/** The new-album body, or null when the name is blank. The description goes as typed, even empty. */
export function albumBody(name: string, description: string, visibility: string): JsonMap | null {
  const title = name.trim();
  if (title === '') return null;
  return { titulo: title, descricao: description.trim(), visibilidade: visibility === '' ? 'todos' : visibility };
}

export interface PollQuestionDraft {
  title: string;
  options: string[];
}

/** A typed moment as the server reads it: its first blank becomes "T"; blank is null. */
export function pollMoment(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed.replace(' ', 'T');
}

export const pollFormRefusal = 'Preencha título, perguntas e ao menos 2 opções por pergunta.';

/**
 * The new-poll body, or null when the title is blank, a question has no title, or a question keeps
 * fewer than two filled options. Blank options are left out.
 */
export function pollBody(fields: { title: string; description: string; start: string; end: string }, questions: readonly PollQuestionDraft[]): JsonMap | null {
  const built = questions.map((question) => ({
    titulo: question.title.trim(),
    opcoes: question.options.map((option) => option.trim()).filter((option) => option !== ''),
  }));
  const title = fields.title.trim();
  if (title === '' || built.some((question) => question.titulo === '' || question.opcoes.length < 2)) return null;
  const description = fields.description.trim();
  return {
    titulo: title,
    descricao: description === '' ? null : description,
    inicia_em: pollMoment(fields.start),
    encerra_em: pollMoment(fields.end),
    perguntas: built,
  };
}

/** The poll's questions as maps, in server order. */
export function pollQuestions(poll: JsonMap): JsonMap[] {
  return listValue(poll.perguntas).map((question) => mapValue(question as JsonMap));
}

export function pollHasVote(poll: JsonMap): boolean {
  return Object.keys(mapValue(poll.meu_voto)).length > 0;
}

/** The choices of the user's vote, question id text to option id text, in the order given. */
export function votedSelections(poll: JsonMap): Map<string, string> {
  const selections = new Map<string, string>();
  for (const item of listValue(mapValue(poll.meu_voto).respostas)) {
    const answer = mapValue(item as JsonMap);
    selections.set(textValue(answer.pergunta_id), textValue(answer.opcao_id));
  }
  return selections;
}

/** Choices can still change: the user may vote, has not, and the poll takes votes. */
export function pollAnswersOpen(poll: JsonMap, mayVote: boolean): boolean {
  return mayVote && !pollHasVote(poll) && boolValue(poll.votacao_aberta);
}

/** Every question of the poll has a choice. */
export function pollAnswersComplete(poll: JsonMap, selections: ReadonlyMap<string, string>): boolean {
  const questions = pollQuestions(poll);
  return questions.filter((question) => selections.has(textValue(question.id))).length === questions.length;
}

/** The vote's answers in the order the questions were first answered; ids as texts. */
export function voteAnswers(selections: ReadonlyMap<string, string>): JsonMap[] {
  return [...selections].map(([question, option]) => ({ pergunta_id: question, opcao_id: option }));
}

/** Row ids as the page compares them. */
export const rowId = (row: JsonMap): number => idValue(row.id);
