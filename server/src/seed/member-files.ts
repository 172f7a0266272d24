/*
 * Gives the seeded members their groups, photos and documents, and records when two accounts last
 * signed in. Photos and documents are generated in memory, written to the storage folders and then
 * linked from the database by the path that storeFile returns. File names come from a hash of a
 * fixed key, so they stay the same from one reset to the next. Members and users must already be
 * in the database, because they are found here by name, role and e-mail.
 */
import { createHash } from 'node:crypto';
import { addDays } from '../shared/clock';
import type { Database } from '../db/database';
import { documentType } from '../shared/file-types';
import { ATTACHMENT_FOLDER, MEMBER_PHOTO_FOLDER, clearStoredFolder, storeFile } from '../shared/stored-files';
import { simplePdf } from './demo-pdf';
import { portraitPng, type Rgb } from './demo-png';
import { insertRow, type SeedFolders, type Seeder } from './seed-env';

/**
 * Side of the square picture in pixels, used for the photos and for the one document that is a
 * PNG.
 */
const PHOTO_SIZE = 160;

/** Members with a photo, each with a background and a figure tone. */
const PHOTOS: readonly [string, Rgb, Rgb][] = [
  ['Ana Beatriz Conceição', [0x2e, 0x5e, 0x4e], [0xd9, 0xc5, 0xa0]],
  ['Carlos Eduardo Ribeiro', [0x7a, 0x3b, 0x2e], [0xe8, 0xd3, 0xb8]],
  ['Maria José de Jesus', [0x3d, 0x4f, 0x7c], [0xcf, 0xd8, 0xea]],
  ['Raimundo Nonato Brito', [0x8a, 0x6d, 0x1f], [0xf2, 0xe4, 0xc0]],
  ['Adriana Souza dos Santos', [0x5b, 0x2c, 0x6f], [0xe6, 0xd2, 0xee]],
  ['Cláudia Maria Nascimento', [0x1f, 0x6f, 0x8b], [0xd4, 0xec, 0xf2]],
  ['Gilberto Passos Neto', [0x4a, 0x4a, 0x4a], [0xdd, 0xdd, 0xdd]],
  ['Lúcia Helena Amorim', [0x9c, 0x3d, 0x54], [0xf4, 0xd9, 0xdf]],
];

/**
 * One attachment with the content of its file. MIME type and size are not listed because they are
 * taken from the generated bytes.
 */
interface DocumentSeed {
  member: string;
  tipo: string;
  nome_arquivo: string;
  /**
   * Also the key for the stored file name, so it must be unique in the whole list, even between
   * members; two equal names would lead to the same stored name.
   */
  arquivo_nome: string;
  visibilidade: 'publica' | 'restrita';
  /**
   * A function, so the file is built when the seeding asks for it and not when the module loads.
   */
  bytes: () => Buffer;
  daysAgo: number;
}

const DOCUMENTS: readonly DocumentSeed[] = [
  {
    member: 'Ana Beatriz Conceição',
    tipo: 'ficha_cadastro',
    nome_arquivo: 'Ficha de cadastro',
    arquivo_nome: 'ficha-cadastro.pdf',
    visibilidade: 'restrita',
    bytes: () => simplePdf('Ficha de cadastro', ['Nome: Ana Beatriz Conceição', 'Entrada na casa: 12/03/2017', 'Função: Filha de santo']),
    daysAgo: 400,
  },
  {
    member: 'Ana Beatriz Conceição',
    tipo: 'termo',
    nome_arquivo: 'Termo de uso de imagem',
    arquivo_nome: 'termo-uso-imagem.pdf',
    visibilidade: 'publica',
    bytes: () => simplePdf('Termo de uso de imagem', ['Autorizo o uso da minha imagem nas publicações da casa.', 'Ana Beatriz Conceição']),
    daysAgo: 120,
  },
  {
    member: 'Carlos Eduardo Ribeiro',
    tipo: 'comprovante',
    nome_arquivo: 'Comprovante de residência',
    arquivo_nome: 'comprovante-residencia.pdf',
    visibilidade: 'restrita',
    bytes: () => simplePdf('Comprovante de residência', ['Rua do Godinho, 112 - Federação', 'Salvador - BA, 40231-020']),
    daysAgo: 60,
  },
  {
    member: 'Maria José de Jesus',
    tipo: 'certificado',
    nome_arquivo: 'Certificado de obrigação de sete anos',
    arquivo_nome: 'certificado-sete-anos.pdf',
    visibilidade: 'publica',
    bytes: () => simplePdf('Certificado', ['A casa certifica a obrigação de sete anos de', 'Maria José de Jesus, Ekedi.']),
    daysAgo: 900,
  },
  {
    member: 'Raimundo Nonato Brito',
    tipo: 'documento',
    nome_arquivo: 'RG digitalizado',
    arquivo_nome: 'rg-frente.png',
    visibilidade: 'restrita',
    bytes: () => portraitPng(PHOTO_SIZE, [0xe9, 0xe4, 0xd8], [0x8a, 0x6d, 0x1f]),
    daysAgo: 30,
  },
];

/** Groups by role; sons and daughters split between the two weekly sessions. */
const GROUPS: Readonly<Record<string, string>> = { Ogã: 'Ogãs do atabaque', Ekedi: 'Ekedis', Abiã: 'Abiãs em preparo' };

// Deterministic names that look like the generated ones.
const demoName = (key: string): string => createHash('sha256').update(`demo:${key}`).digest('hex').slice(0, 32);

/**
 * Throws when the name is not in membros, because the query then gives undefined. A wrong name in
 * the lists above therefore stops the seeding.
 */
const memberId = (db: Database, name: string): number =>
  (db.prepare('SELECT id FROM membros WHERE nome_completo = ?').get(name) as { id: number }).id;

/**
 * Only members with the tie filho_santo get a group. A role listed in GROUPS decides it; the
 * others go by id, even ones to the Friday session and odd ones to the Saturday one.
 */
function seedGroups(db: Database): void {
  const members = db.prepare("SELECT id, funcao FROM membros WHERE tipo_vinculo = 'filho_santo' ORDER BY id").all() as { id: number; funcao: string }[];
  const update = db.prepare('UPDATE membros SET grupo = ? WHERE id = ?');
  for (const member of members) update.run(GROUPS[member.funcao] ?? (member.id % 2 === 0 ? 'Corrente de sexta' : 'Corrente de sábado'), member.id);
}

function seedPhotosAndDocuments(db: Database, today: string, files: SeedFolders): void {
  // The database was just emptied: no record names an older file.
  clearStoredFolder(files.storageDir, MEMBER_PHOTO_FOLDER);
  // Both folders are cleared before the first file is stored; doing it later would delete the new
  // files.
  clearStoredFolder(files.attachmentsDir, ATTACHMENT_FOLDER);
  const setPhoto = db.prepare('UPDATE membros SET foto_path = ? WHERE id = ?');
  for (const [name, background, figure] of PHOTOS) {
    const bytes = portraitPng(PHOTO_SIZE, background, figure);
    // The type is read from the bytes, and the non-null mark relies on the PNG writer producing a
    // format documentType knows. The file is stored first, then its path goes into the member's
    // row.
    setPhoto.run(storeFile(files.storageDir, MEMBER_PHOTO_FOLDER, bytes, documentType(bytes)!, demoName(name)), memberId(db, name));
  }
  for (const document of DOCUMENTS) {
    // Built once and used for the type, the size and the stored file, so tamanho matches what is
    // on disk.
    const bytes = document.bytes();
    const type = documentType(bytes)!;
    // A fixed time of day, so only the date moves with today.
    const at = `${addDays(today, -document.daysAgo)}T10:30:00`;
    insertRow(db, 'anexos', {
      membro_id: memberId(db, document.member),
      tipo: document.tipo,
      nome_arquivo: document.nome_arquivo,
      arquivo_nome: document.arquivo_nome,
      caminho: storeFile(files.attachmentsDir, ATTACHMENT_FOLDER, bytes, type, demoName(document.arquivo_nome)),
      mime: type.mime,
      tamanho: bytes.length,
      visibilidade: document.visibilidade,
      created_at: at,
      updated_at: at,
    });
  }
}

/** Members' groups, photos and documents (files included), and the accounts' last sign-ins. */
export const seedMemberFiles: Seeder = ({ db, today, files }) => {
  // Without folders there are neither files nor rows pointing to them, while groups and sign-ins
  // are still filled.
  if (files) seedPhotosAndDocuments(db, today, files);
  seedGroups(db);
  // The user id comes from the SELECT, so an e-mail without an account inserts nothing and raises
  // no error.
  const signIn = db.prepare('INSERT INTO ultimos_acessos (user_id, ultimo_login) SELECT id, ? FROM users WHERE email = ?');
  signIn.run(`${addDays(today, -1)}T21:14:00`, 'financeiro@tamarel.local');
  signIn.run(`${addDays(today, -9)}T08:02:00`, 'membro@tamarel.local');
};
