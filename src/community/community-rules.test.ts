/*
 * Checks the community rules as plain functions over hand-built maps, with no rendering and no
 * requests. The search and day-pill cases share one topic fixture, so changing an answer there
 * shifts the expectations of both. The remaining groups cover who may act, the bodies sent for new
 * records, and how poll choices are read, judged complete and sent.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import {
  albumBody,
  answersWithDays,
  canManagePolls,
  mayAnswerTopic,
  pollAnswersComplete,
  pollAnswersOpen,
  pollBody,
  topicAnswers,
  topicBody,
  voteAnswers,
  votedSelections,
} from './community-rules';

/**
 * Only can is needed by the rules under test. The "*" key grants every right asked for.
 */
const sessionWith = (...keys: string[]) => ({ can: (key: string) => keys.includes('*') || keys.includes(key) });

/**
 * Each answer serves a case: 1 and 2 share a day and spell the same name with and without its
 * accent, 3 falls on another day, and 4 has no author, no text and an unreadable date.
 */
const answers: JsonMap[] = [
  { id: 1, autor: { name: 'João Batista' }, conteudo: 'Levo as vassouras.', created_at: '2026-12-18T09:00:00' },
  { id: 2, autor: { name: 'Maria' }, conteudo: 'FALEI COM JOAO ONTEM', created_at: '2026-12-18T20:00:00' },
  { id: 3, autor: { name: 'Ana' }, conteudo: 'Chego às 8h.', created_at: '2026-12-20T08:00:00' },
  { id: 4, autor: null, conteudo: null, created_at: 'ontem' },
];
const topic = { id: 9, comentarios: answers };
const shownIds = (search: string) => topicAnswers(topic, search).shown.map((answer) => answer.id);

describe('searching a topic\'s answers', () => {
  // "joao" finds answer 1 by its author and answer 2 by its text. "batista levo" matches across
  // the two fields, because name and content are joined with one space before the search. The
  // dashes are the label of a date that cannot be read.
  it.each([
    ['', [1, 2, 3, 4]],
    ['  joao ', [1, 2]],
    ['JOÃO', [1, 2]],
    ['batista levo', [1]],
    ['18/12/2026', [1, 2]],
    ['--/--/----', [4]],
    ['chego as', [3]],
    ['ninguem', []],
  ])('%j finds answers %j', (search, ids) => {
    expect(shownIds(search)).toEqual(ids);
    // The full list keeps its four answers whatever the search hides.
    expect(topicAnswers(topic, search).all).toHaveLength(4);
  });

  it('reads a topic without answers as none', () => {
    expect(topicAnswers({ comentarios: 'x' }, '')).toEqual({ all: [], shown: [] });
  });
});

describe('day pills of the shown answers', () => {
  // Pills are worked out after filtering. "a" drops answer 4, and its dashed pill goes with it;
  // the null entries are answers on the same day as the one before.
  it.each([
    ['', ['18/12/2026', null, '20/12/2026', '--/--/----']],
    ['joao', ['18/12/2026', null]],
    ['a', ['18/12/2026', null, '20/12/2026']],
  ])('with the search %j', (search, days) => {
    expect(answersWithDays(topicAnswers(topic, search).shown).map((entry) => entry.day)).toEqual(days);
  });
});

describe('who answers a topic', () => {
  // A missing status and an empty one both count as open. The last two rows fail for one reason
  // each: a closed topic, then a missing right.
  it.each([
    [{ status: 'aberto' }, ['comunidade.publicar'], true],
    [{}, ['comunidade.publicar'], true],
    [{ status: '' }, ['*'], true],
    [{ status: 'fechado' }, ['comunidade.publicar'], false],
    [{ status: 'aberto' }, ['comunidade.visualizar'], false],
  ])('topic %j, keys %j: %s', (record, keys, may) => {
    expect(mayAnswerTopic(sessionWith(...keys), record)).toBe(may);
  });
});

describe('who composes polls', () => {
  // Any one of the three rights is enough. The last row gathers related rights that do not count,
  // even when held together.
  it.each([
    [['comunidade.moderar'], true],
    [['membros.gerenciar'], true],
    [['financeiro.gerenciar'], true],
    [['*'], true],
    [['comunidade.publicar', 'comunidade.visualizar', 'financeiro.visualizar'], false],
  ])('%j: %s', (keys, may) => {
    expect(canManagePolls(sessionWith(...keys))).toBe(may);
  });
});

describe('the new topic', () => {
  // Blank topic texts stay as empty strings and the body is still built, unlike albums and polls,
  // where a blank title gives null.
  it('trims the texts, keeps empty ones and shows the topic to everyone', () => {
    expect(topicBody('  ', ' geral ', '')).toEqual({ titulo: '', categoria: 'geral', conteudo: '', visibilidade: 'todos' });
    expect(topicBody(' Ebó ', 'avisos', ' Texto \n')).toEqual({ titulo: 'Ebó', categoria: 'avisos', conteudo: 'Texto', visibilidade: 'todos' });
  });
});

describe('the new album', () => {
  it.each([
    [['   ', 'x', 'todos'], null],
    [[' Festa ', '', 'todos'], { titulo: 'Festa', descricao: '', visibilidade: 'todos' }],
    [['Festa', ' Fotos da gira ', 'dirigentes'], { titulo: 'Festa', descricao: 'Fotos da gira', visibilidade: 'dirigentes' }],
    [['Festa', '', ''], { titulo: 'Festa', descricao: '', visibilidade: 'todos' }],
  ] as const)('%j gives %j', ([name, description, visibility], body) => {
    expect(albumBody(name, description, visibility)).toEqual(body);
  });
});

describe('the new poll', () => {
  // The title is valid and padded, so each refusal below comes from the one thing its row breaks.
  const fields = { title: ' Gira ', description: '', start: '', end: '' };
  const question = (title: string, ...options: string[]) => ({ title, options });

  // Options are counted after blanks are dropped: "A" and "  " leave one, below the minimum of
  // two. One short question refuses the whole poll, even beside a valid one.
  it.each([
    ['a blank title', { ...fields, title: '  ' }, [question('Horário?', 'A', 'B')]],
    ['a question of blanks', fields, [question('   ', 'A', 'B')]],
    ['one filled option', fields, [question('Horário?', 'A', '  ')]],
    ['a second question short of options', fields, [question('Horário?', 'A', 'B'), question('Ajuda?', 'Sim', '')]],
  ])('refuses %s', (_case, given, questions) => {
    expect(pollBody(given, questions)).toBeNull();
  });

  // Dropping the blank leaves exactly two options, the smallest number accepted.
  it('leaves blank options out and sends blank texts as null', () => {
    expect(pollBody(fields, [question(' Horário? ', ' A ', '', 'B')])).toEqual({
      titulo: 'Gira',
      descricao: null,
      inicia_em: null,
      encerra_em: null,
      perguntas: [{ titulo: 'Horário?', opcoes: ['A', 'B'] }],
    });
  });

  it.each([
    ['2025-05-01 19:30', '2025-05-01T19:30'],
    [' 2025-05-01  19:30 ', '2025-05-01T 19:30'],
    ['2025-05-01', '2025-05-01'],
  ])('sends the moment %j as %j', (typed, sent) => {
    // A date without a time has no space to replace and goes out unchanged. Only the three listed
    // fields are compared here.
    expect(pollBody({ ...fields, description: ' Sobre a gira ', start: typed, end: typed }, [question('Q', 'A', 'B')])).toMatchObject({
      descricao: 'Sobre a gira',
      inicia_em: sent,
      encerra_em: sent,
    });
  });
});

describe('voting in a poll', () => {
  // Ids are numbers here but texts in the selections, so the rules must convert them before
  // comparing.
  const poll: JsonMap = {
    votacao_aberta: true,
    meu_voto: {},
    perguntas: [
      { id: 7, opcoes: [{ id: 31 }, { id: 32 }] },
      { id: 8, opcoes: [{ id: 41 }, { id: 42 }] },
    ],
  };

  // The third row has two choices for two questions, yet only question 7 is matched, giving 1 of
  // 2. Questions are counted, not map entries, and their order is irrelevant.
  it.each([
    [[], false],
    [[['7', '31']], false],
    [[['7', '31'], ['99', '1']], false],
    [[['8', '42'], ['7', '31']], true],
  ] as const)('answers %j complete the poll: %s', (chosen, complete) => {
    expect(pollAnswersComplete(poll, new Map(chosen))).toBe(complete);
  });

  it('takes a poll without questions as answered', () => {
    expect(pollAnswersComplete({ perguntas: [] }, new Map())).toBe(true);
  });

  // Setting an existing Map key keeps its place: question 8 changes from 42 to 41 but stays ahead
  // of 7.
  it('sends the ids as texts in the order the questions were first answered', () => {
    const selections = new Map([['8', '42']]).set('7', '31').set('8', '41');
    expect(voteAnswers(selections)).toEqual([
      { pergunta_id: '8', opcao_id: '41' },
      { pergunta_id: '7', opcao_id: '31' },
    ]);
  });

  // An answer without an option id still gets an entry, with "0" as its option.
  it('marks the options of a vote already given', () => {
    const voted = { meu_voto: { respostas: [{ pergunta_id: 7, opcao_id: 31 }, { pergunta_id: 8 }] } };
    expect([...votedSelections(voted)]).toEqual([
      ['7', '31'],
      ['8', '0'],
    ]);
  });

  // An empty object or array means no vote yet. The last row counts as voted because the vote has
  // a key, even though its list of answers is empty.
  it.each([
    [{ votacao_aberta: true, meu_voto: {} }, true, true],
    [{ votacao_aberta: 'true', meu_voto: [] }, true, true],
    [{ votacao_aberta: true, meu_voto: {} }, false, false],
    [{ votacao_aberta: false, meu_voto: {} }, true, false],
    [{ votacao_aberta: true, meu_voto: { respostas: [] } }, true, false],
  ])('%j, allowed %s: choices open %s', (record, mayVote, open) => {
    expect(pollAnswersOpen(record, mayVote)).toBe(open);
  });
});
