// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Role } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import { communityServer } from '../../test/community-fixtures';

/**
 * The accounts matter to the tests below: which of them has already voted in a seeded poll decides
 * which refusal comes back.
 */
const suite = communityServer(['root', 'financeiro', 'membro', 'usuario']);
const db = () => suite.server().ctx.db;
const get = (url: string, role: Role) => suite.send('GET', url, role);
const post = (url: string, payload: object, role: Role) => suite.send('POST', url, role, payload);
const pollId = (title: string) => suite.idOf('enquetes', 'titulo', title);
/**
 * Both titles must match seeded polls, since pollId finds a poll by its title.
 */
const OPEN = 'Horário da gira de sábado';
const CLOSED = 'Cardápio da feijoada beneficente';

interface Question {
  id: number;
  opcoes: { id: number; votos: number }[];
}

/** The questions of a poll, each with its option ids, read as the app reads them. */
async function questionsOf(id: number): Promise<Question[]> {
  return (await get(`/api/enquetes/${id}`, 'root')).json().perguntas;
}

/**
 * Ids go out as text, although the replies carry them as numbers, so these requests exercise the
 * text form that voting accepts. Without a second argument the first option is chosen.
 */
const answer = (question: Question, option = 0) => ({ pergunta_id: String(question.id), opcao_id: String(question.opcoes[option].id) });
/**
 * Counts single answers, not ballots, so one vote on a poll with two questions adds two. It
 * returns the whole row, such as { n: 6 }, hence toEqual in the comparisons.
 */
const votes = () => db().prepare('SELECT COUNT(*) AS n FROM enquete_respostas').get();

describe('voting', () => {
  it('counts a vote once, and a second one from the same account changes nothing', async () => {
    const id = pollId(OPEN);
    // Read before the vote, so these tallies serve as the starting point for the check on the
    // chosen option below.
    const questions = await questionsOf(id);
    const unvoted = syncFingerprint(db());
    const first = await post(`/api/enquetes/${id}/votar`, { respostas: [answer(questions[0], 2), answer(questions[1], 1)] }, 'usuario');
    expect(first.statusCode).toBe(200);
    // A total of 3 means the seed already holds two ballots from other accounts. The total counts
    // voters, so answering two questions raises it by one.
    expect(first.json()).toMatchObject({
      total_votos: 3,
      meu_voto: { respostas: [{ pergunta_id: questions[0].id, opcao_id: questions[0].opcoes[2].id }, expect.any(Object)] },
    });
    expect(first.json().perguntas[0].opcoes[2].votos).toBe(questions[0].opcoes[2].votos + 1);

    // A vote has to move the fingerprint. Without this check, the equality at the end would also
    // pass if the fingerprint ignored votes altogether.
    expect(syncFingerprint(db())).not.toBe(unvoted);
    // Taken after the accepted vote, so any trace left by the refused one would show as a
    // difference.
    const before = { fingerprint: syncFingerprint(db()), votes: votes() };
    // These answers pick other options than the first vote did. Replacing the old answers would
    // leave the row count as it was, which is why the fingerprint is compared as well.
    const second = await post(`/api/enquetes/${id}/votar`, { respostas: [answer(questions[0]), answer(questions[1])] }, 'usuario');
    expect(second.statusCode).toBe(422);
    expect(second.json()).toMatchObject({ message: 'Voce ja votou nesta enquete.', errors: { respostas: expect.any(Array) } });
    expect({ fingerprint: syncFingerprint(db()), votes: votes() }).toEqual(before);
  });

  // Each case supplies a function instead of a ready payload, because the question and option ids
  // are known only once the poll has been read.
  it.each([
    ['an option of another question', (q: Question[]) => [answer(q[0]), { pergunta_id: String(q[1].id), opcao_id: String(q[0].opcoes[1].id) }], 'Uma das opcoes escolhidas nao pertence a sua pergunta.'],
    ['a question left unanswered', (q: Question[]) => [answer(q[0])], 'Responda todas as perguntas.'],
    ['a question answered twice', (q: Question[]) => [answer(q[0]), answer(q[0], 1), answer(q[1])], 'Cada pergunta aceita uma unica resposta.'],
    ['a question of another poll', (q: Question[]) => [answer(q[0]), { pergunta_id: '999', opcao_id: String(q[1].opcoes[0].id) }], 'Uma das perguntas respondidas nao e desta enquete.'],
  ])('refuses %s and records no vote', async (_label, build, message) => {
    const id = pollId(OPEN);
    const before = votes();
    // The voter must not have a ballot in this poll yet: the check for an earlier vote runs before
    // the answers are matched to the questions, and its message would hide the one expected here.
    const reply = await post(`/api/enquetes/${id}/votar`, { respostas: build(await questionsOf(id)) }, 'membro');
    expect(reply.statusCode).toBe(422);
    expect(reply.json().message).toBe(message);
    expect(votes()).toEqual(before);
  });

  it('refuses a vote once the poll is closed', async () => {
    const id = pollId(CLOSED);
    // A single answer is enough, because the poll's state is checked before the answers are. The
    // seeded member's vote is no obstacle, as another account is voting.
    const reply = await post(`/api/enquetes/${id}/votar`, { respostas: [answer((await questionsOf(id))[0])] }, 'financeiro');
    expect(reply.statusCode).toBe(422);
    expect(reply.json().message).toBe('Esta enquete nao esta aberta para votos.');
  });

  it('shows a closed poll as closed and each reader only their own vote', async () => {
    const page = (await get('/api/enquetes?per_page=20&page=1', 'membro')).json().data;
    const closed = page.find((poll: { titulo: string }) => poll.titulo === CLOSED);
    // The member's own ballot shows one answer while the total is 3, so the total covers everyone
    // and meu_voto just the reader.
    expect(closed).toMatchObject({ status_publico: 'encerrada', votacao_aberta: false, total_votos: 3, meu_voto: { respostas: [expect.any(Object)] } });
    const asTreasurer = (await get(`/api/enquetes/${closed.id}`, 'financeiro')).json();
    // An account that hasn't voted gets an empty object, not null or someone else's answers.
    expect(asTreasurer.meu_voto).toEqual({});
  });
});

describe('composing a poll', () => {
  // The closing time has no seconds, and the reply is expected to add them. With no opening time
  // the poll accepts votes at once, provided the test clock stands before the closing time.
  const poll = { titulo: 'Data do mutirão', descricao: null, inicia_em: null, encerra_em: '2026-04-01T20:00', perguntas: [{ titulo: 'Qual dia?', opcoes: ['Sábado', 'Domingo'] }] };

  it('is open to whoever runs the money, with the questions and options in order', async () => {
    const reply = await post('/api/enquetes', poll, 'financeiro');
    expect(reply.statusCode).toBe(201);
    expect(reply.json()).toMatchObject({
      titulo: 'Data do mutirão',
      encerra_em: '2026-04-01T20:00:00',
      votacao_aberta: true,
      perguntas: [{ titulo: 'Qual dia?', opcoes: [{ titulo: 'Sábado', votos: 0 }, { titulo: 'Domingo', votos: 0 }] }],
    });
  });

  it('is closed to a member who only publishes', async () => {
    // The payload is the one accepted above, so the refusal can come only from the role.
    expect((await post('/api/enquetes', poll, 'membro')).statusCode).toBe(403);
  });

  it('refuses a question with a single option, naming the question', async () => {
    const reply = await post('/api/enquetes', { ...poll, perguntas: [{ titulo: 'Qual dia?', opcoes: ['Sábado'] }] }, 'root');
    expect(reply.statusCode).toBe(422);
    // The 0 is the question's position in the list sent, counted from zero. Comparing the full
    // list of keys also proves that no other field was blamed.
    expect(Object.keys(reply.json().errors)).toEqual(['perguntas.0.opcoes']);
  });
});
