/*
 * Fills the community tables with a demo set: discussion topics with answers, polls with votes,
 * and photo albums whose pictures are drawn in code. Constant lists hold the content, and one
 * function per area turns its list into rows, inserting each parent first because the children
 * need the id that insertRow returns. Dates in the lists are day offsets from the today handed to
 * the seeder, so the set has the same age whenever it runs. Authors and voters are looked up by
 * email, so their accounts must already be in users.
 */
import { addDays } from '../shared/clock';
import { COMMUNITY_PHOTO_FOLDER } from '../community/albums';
import type { Database } from '../db/database';
import { imageType } from '../shared/file-types';
import { clearStoredFolder, storeFile } from '../shared/stored-files';
import { encodePng, type Rgb } from './demo-png';
import { insertRow, type SeedFolders, type Seeder } from './seed-env';

const PHOTO_SIZE = 96;

/**
 * Reads id without checking that a row was found, so each email in the lists has to belong to an
 * existing account.
 */
const userId = (db: Database, email: string): number => (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

interface TopicSeed {
  author: string;
  titulo: string;
  categoria: string;
  conteudo: string;
  fixado?: boolean;
  status?: 'aberto' | 'fechado';
  daysAgo: number;
  /**
   * Author, text and age in days. The age counts back from today, not from the topic, so it must
   * not exceed the topic's daysAgo: the topic of 40 days ago has answers at 39 and 38.
   */
  comments: readonly [string, string, number][];
}

const TOPICS: readonly TopicSeed[] = [
  {
    author: 'root@tamarel.local',
    titulo: 'Boas-vindas à comunidade da casa',
    categoria: 'avisos',
    conteudo: 'Este é o nosso espaço para conversar sobre a vida da casa. Respeito e acolhimento sempre.',
    fixado: true,
    daysAgo: 40,
    comments: [
      ['membro@tamarel.local', 'Que bom ter este espaço! Axé a todos.', 39],
      ['usuario@tamarel.local', 'Obrigado pelo acolhimento, mãe.', 38],
    ],
  },
  {
    author: 'membro@tamarel.local',
    titulo: 'Mutirão de limpeza do barracão',
    categoria: 'organizacao',
    conteudo: 'Vamos combinar o mutirão antes da festa de Caboclo. Quem pode no sábado de manhã?',
    daysAgo: 6,
    comments: [
      ['financeiro@tamarel.local', 'Posso chegar às 8h e levo os materiais de limpeza.', 5],
      ['root@tamarel.local', 'Ótimo. Vamos também organizar o quarto de santo.', 5],
      ['membro@tamarel.local', 'Combinado, até sábado!', 3],
    ],
  },
  {
    author: 'financeiro@tamarel.local',
    titulo: 'Rifa beneficente: 100% da renda para a reforma',
    categoria: 'financeiro',
    conteudo: 'Os bilhetes estão com a tesouraria. O sorteio será no dia da feijoada.',
    daysAgo: 12,
    comments: [['usuario@tamarel.local', 'Quero dois bilhetes, por favor.', 11]],
  },
  {
    author: 'root@tamarel.local',
    titulo: 'Calendário das giras do semestre',
    categoria: 'agenda',
    conteudo: 'O calendário foi publicado na agenda. Este assunto fica encerrado para respostas.',
    status: 'fechado',
    daysAgo: 60,
    comments: [['membro@tamarel.local', 'Anotado no meu calendário.', 59]],
  },
];

function seedTopics(db: Database, today: string): void {
  for (const topic of TOPICS) {
    const at = `${addDays(today, -topic.daysAgo)}T09:15:00`;
    // A topic that names no status is stored as open. updated_at stays at the creation time, as
    // the answers inserted below do not move it.
    const topicId = insertRow(db, 'comunidade_topicos', {
      autor_id: userId(db, topic.author),
      titulo: topic.titulo,
      categoria: topic.categoria,
      conteudo: topic.conteudo,
      fixado: topic.fixado ? 1 : 0,
      status: topic.status ?? 'aberto',
      created_at: at,
      updated_at: at,
    });
    // The position in the list sets the hour: 18:40, 19:40, 20:40. That keeps two answers of the
    // same day in order, as with the two given 5 days ago under the clean-up topic. The hour stays
    // valid for up to six answers, the sixth falling at 23:40.
    topic.comments.forEach(([author, conteudo, daysAgo], index) => {
      insertRow(db, 'comunidade_comentarios', {
        topico_id: topicId,
        autor_id: userId(db, author),
        conteudo,
        created_at: `${addDays(today, -daysAgo)}T${String(18 + index).padStart(2, '0')}:40:00`,
      });
    });
  }
}

interface PollSeed {
  titulo: string;
  descricao: string | null;
  status: 'aberta' | 'encerrada';
  daysAgo: number;
  /**
   * Negative for a poll that has already ended. The status is written separately and is not
   * derived from this, so the two must agree: 10 goes with 'aberta', -15 with 'encerrada'.
   */
  endsInDays: number;
  questions: readonly [string, readonly string[]][];
  /** Each voter with the position of the option chosen for every question. */
  votes: readonly [string, readonly number[]][];
}

const POLLS: readonly PollSeed[] = [
  {
    titulo: 'Horário da gira de sábado',
    descricao: 'Ajude a escolher o melhor horário para as giras de sábado.',
    status: 'aberta',
    daysAgo: 3,
    endsInDays: 10,
    questions: [
      ['Qual horário prefere?', ['16h', '18h', '19h30']],
      ['Pode ajudar na organização?', ['Sim', 'Não']],
    ],
    votes: [
      ['root@tamarel.local', [1, 0]],
      ['financeiro@tamarel.local', [2, 0]],
    ],
  },
  {
    titulo: 'Cardápio da feijoada beneficente',
    descricao: null,
    status: 'encerrada',
    daysAgo: 30,
    endsInDays: -15,
    questions: [['Qual acompanhamento servir?', ['Couve e farofa', 'Vinagrete', 'Laranja']]],
    votes: [
      ['root@tamarel.local', [0]],
      ['membro@tamarel.local', [0]],
      ['usuario@tamarel.local', [2]],
    ],
  },
];

function seedPolls(db: Database, today: string): void {
  for (const poll of POLLS) {
    const at = `${addDays(today, -poll.daysAgo)}T10:00:00`;
    const pollId = insertRow(db, 'enquetes', {
      autor_id: userId(db, 'root@tamarel.local'),
      titulo: poll.titulo,
      descricao: poll.descricao,
      inicia_em: at,
      encerra_em: `${addDays(today, poll.endsInDays)}T22:00:00`,
      status: poll.status,
      created_at: at,
      updated_at: at,
    });
    // Keeps the new ids in the same order as the questions and options, so that the votes below
    // can refer to them by position. ordem starts at 1 while those positions start at 0.
    const optionIds = poll.questions.map(([titulo, options], index) => {
      const questionId = insertRow(db, 'enquete_perguntas', { enquete_id: pollId, titulo, ordem: index + 1 });
      return { questionId, options: options.map((option, position) => insertRow(db, 'enquete_opcoes', { pergunta_id: questionId, titulo: option, ordem: position + 1 })) };
    });
    for (const [voter, choices] of poll.votes) {
      // Votes are dated one day after the poll opens: a poll of 30 days ago gets them 29 days ago,
      // well before its end 15 days ago.
      const voteId = insertRow(db, 'enquete_votos', { enquete_id: pollId, user_id: userId(db, voter), created_at: `${addDays(today, -poll.daysAgo + 1)}T20:00:00` });
      choices.forEach((choice, index) => {
        // The index of the choice picks the question and its value picks the option. For the first
        // poll, [1, 0] means '18h' for the first question and 'Sim' for the second. Reordering
        // questions or options in POLLS therefore changes what the votes say.
        const question = optionIds[index];
        insertRow(db, 'enquete_respostas', { voto_id: voteId, pergunta_id: question.questionId, opcao_id: question.options[choice] });
      });
    }
  }
}

/** A sky over a ground with a disc of light: enough to tell the demo photos apart. */
const scenePng = (sky: Rgb, ground: Rgb, light: Rgb): Buffer =>
  encodePng(PHOTO_SIZE, (x, y) => {
    // With a size of 96 the disc is centred at (67.2, 28.8) with a radius of 11.52, so it ends
    // near y = 40 and never touches the ground, which begins at y = 60.
    if ((x - PHOTO_SIZE * 0.7) ** 2 + (y - PHOTO_SIZE * 0.3) ** 2 <= (PHOTO_SIZE * 0.12) ** 2) return light;
    return y > PHOTO_SIZE * 0.62 ? ground : sky;
  });

interface AlbumSeed {
  titulo: string;
  descricao: string;
  daysAgo: number;
  /**
   * Caption, moderation status, then the sky, ground and light colours in the order scenePng takes
   * them. All three share one type, so the compiler would not notice a swap.
   */
  photos: readonly [string, 'aprovada' | 'pendente' | 'reprovada', Rgb, Rgb, Rgb][];
}

const ALBUMS: readonly AlbumSeed[] = [
  {
    titulo: 'Festa de Caboclo',
    descricao: 'Fotos da festa de Caboclo deste ano.',
    daysAgo: 20,
    photos: [
      ['Abertura da festa', 'aprovada', [0x2e, 0x7d, 0x32], [0x6d, 0x4c, 0x41], [0xff, 0xeb, 0x3b]],
      ['Mesa de frutas', 'aprovada', [0x1b, 0x5e, 0x20], [0x8d, 0x6e, 0x63], [0xff, 0xc1, 0x07]],
      ['', 'pendente', [0x38, 0x8e, 0x3c], [0x5d, 0x40, 0x37], [0xff, 0xf1, 0x76]],
    ],
  },
  {
    titulo: 'Mutirão do barracão',
    descricao: '',
    daysAgo: 2,
    photos: [
      ['Antes da limpeza', 'aprovada', [0x42, 0x7a, 0xa1], [0x9e, 0x9e, 0x9e], [0xff, 0xff, 0xff]],
      ['Foto desfocada', 'reprovada', [0x90, 0xa4, 0xae], [0x75, 0x75, 0x75], [0xee, 0xee, 0xee]],
    ],
  },
];

/**
 * Without files the albums are still inserted, but they get no photos and the disk is left alone.
 * With files, the folder has to be cleared before the loop, since clearing it later would remove
 * the pictures just stored.
 */
function seedAlbums(db: Database, today: string, files: SeedFolders | undefined): void {
  // The database was just emptied: no record names an older photo.
  if (files) clearStoredFolder(files.storageDir, COMMUNITY_PHOTO_FOLDER);
  const moderator = userId(db, 'root@tamarel.local');
  ALBUMS.forEach((album, albumIndex) => {
    const at = `${addDays(today, -album.daysAgo)}T15:00:00`;
    const albumId = insertRow(db, 'comunidade_albuns', { autor_id: moderator, titulo: album.titulo, descricao: album.descricao, created_at: at, updated_at: at });
    // Leaves the callback for this album only; the next album is still inserted.
    if (!files) return;
    album.photos.forEach(([legenda, status, sky, ground, light], index) => {
      const bytes = scenePng(sky, ground, light);
      // The name is built from both positions, such as demo-2-1 for the first photo of the second
      // album, so photos of different albums do not collide in the shared folder. The type is read
      // from the bytes, and the assertion relies on imageType recognising what encodePng wrote.
      const caminho = storeFile(files.storageDir, COMMUNITY_PHOTO_FOLDER, bytes, imageType(bytes)!, `demo-${albumIndex + 1}-${index + 1}`);
      insertRow(db, 'comunidade_fotos', { album_id: albumId, autor_id: moderator, caminho, nome_original: `foto-${index + 1}.png`, legenda, status, created_at: at, updated_at: at });
    });
  });
}

/** Topics with their answers, an open poll and a closed one with votes, and two albums of photos. */
export const seedCommunity: Seeder = ({ db, today, files }) => {
  seedTopics(db, today);
  seedPolls(db, today);
  seedAlbums(db, today, files);
};
