/*
 * Fills membros and users with the demo house's people from two fixed lists. seedPeople inserts
 * the members first and keeps each new id under the member's full name, then inserts the accounts
 * and turns the full name an account carries into its membro_id. Other seeders find these rows by
 * exact e-mail or full name, so a change to either here has to be repeated in their lookups.
 */
import { cpfFromBase } from '../shared/cpf';
import { seededProfileId, type SeedProfileKey } from './access-profiles';
import { insertRow, type Seeder } from './seed-env';

/**
 * The keys are membros column names, because seedPeople spreads the object into the row. Apart
 * from cpfBase, which is taken out first, a field added here becomes a column in the INSERT.
 */
interface MemberSeed {
  nome_completo: string;
  apelido: string;
  email: string;
  whatsapp: string;
  /**
   * The first nine digits of the CPF; cpfFromBase works out the last two, so 318492675 is stored
   * as 31849267537. It throws on anything but nine digits.
   */
  cpfBase: string;
  data_nascimento: string;
  endereco: string;
  endereco_numero: string;
  bairro: string;
  cep: string;
  funcao: string;
  data_entrada: string;
  /**
   * Stored as 'ativo' when left out; tipo_vinculo likewise falls back to 'filho_santo'.
   */
  status?: string;
  tipo_vinculo?: string;
  isento?: boolean;
  /**
   * Only an explicit false stores 0. Leaving it out stores 1, whereas leaving out isento stores 0.
   */
  mensalidade_ativa?: boolean;
  /**
   * In cents: 5000 is R$ 50,00. When left out, the INSERT does not name the column at all, so the
   * table decides the value.
   */
  valor_mensalidade_centavos?: number;
}

/** The house's members; the first two have accounts (below). */
export const SEED_MEMBERS: readonly MemberSeed[] = [
  {
    nome_completo: 'Carlos Eduardo Ribeiro',
    apelido: 'Ogã Carlinhos',
    email: 'carlos.ribeiro@tamarel.local',
    whatsapp: '71987451230',
    cpfBase: '318492675',
    data_nascimento: '1979-04-17',
    endereco: 'Rua do Godinho',
    endereco_numero: '112',
    bairro: 'Federação',
    cep: '40231020',
    funcao: 'Ogã',
    data_entrada: '2009-08-15',
  },
  {
    nome_completo: 'Ana Beatriz Conceição',
    apelido: 'Bia',
    email: 'ana.conceicao@tamarel.local',
    whatsapp: '71996320418',
    cpfBase: '452187903',
    data_nascimento: '1994-11-02',
    endereco: 'Travessa São Benedito',
    endereco_numero: '45',
    bairro: 'Engenho Velho de Brotas',
    cep: '40243150',
    funcao: 'Filha de santo',
    data_entrada: '2017-03-12',
  },
  {
    nome_completo: 'Maria José de Jesus',
    apelido: 'Ekedi Zezé',
    email: 'maria.jesus@tamarel.local',
    whatsapp: '71988764512',
    cpfBase: '207635418',
    data_nascimento: '1961-06-24',
    endereco: 'Rua Direta do Curuzu',
    endereco_numero: '301',
    bairro: 'Liberdade',
    cep: '40365000',
    funcao: 'Ekedi',
    data_entrada: '1998-01-20',
  },
  {
    nome_completo: 'Luís Fernando Araújo',
    apelido: 'Nando',
    email: 'luis.araujo@tamarel.local',
    whatsapp: '71991827364',
    cpfBase: '583920146',
    data_nascimento: '1988-09-30',
    endereco: 'Avenida Vasco da Gama',
    endereco_numero: '1500',
    bairro: 'Rio Vermelho',
    cep: '41940000',
    funcao: 'Filho de santo',
    data_entrada: '2015-10-04',
  },
  {
    nome_completo: 'Tânia Regina Gonçalves',
    apelido: 'Tânia',
    email: 'tania.goncalves@tamarel.local',
    whatsapp: '71985542109',
    cpfBase: '694013782',
    data_nascimento: '1970-02-08',
    endereco: 'Rua Almirante Barroso',
    endereco_numero: '27',
    bairro: 'Rio Vermelho',
    cep: '41950350',
    funcao: 'Filha de santo',
    data_entrada: '2004-05-22',
    isento: true,
  },
  {
    nome_completo: 'Raimundo Nonato Brito',
    apelido: 'Seu Raimundo',
    email: 'raimundo.brito@tamarel.local',
    whatsapp: '71993017745',
    cpfBase: '125748390',
    data_nascimento: '1955-12-13',
    endereco: 'Ladeira do Cabula',
    endereco_numero: '88',
    bairro: 'Cabula',
    cep: '41150000',
    funcao: 'Ogã',
    data_entrada: '1992-07-01',
    valor_mensalidade_centavos: 5000,
  },
  {
    nome_completo: 'Josefa Lúcia Menezes',
    apelido: 'Dona Zefa',
    email: 'josefa.menezes@tamarel.local',
    whatsapp: '71986603321',
    cpfBase: '736251049',
    data_nascimento: '1949-03-19',
    endereco: 'Rua da Independência',
    endereco_numero: '9',
    bairro: 'Nazaré',
    cep: '40050250',
    funcao: 'Frequentadora',
    data_entrada: '2020-02-10',
    tipo_vinculo: 'frequentador',
    mensalidade_ativa: false,
  },
  {
    nome_completo: 'Gabriel Santana Lima',
    apelido: 'Biel',
    email: 'gabriel.lima@tamarel.local',
    whatsapp: '71992210087',
    cpfBase: '861504237',
    data_nascimento: '2001-07-05',
    endereco: 'Rua Chile',
    endereco_numero: '14',
    bairro: 'Centro Histórico',
    cep: '40020000',
    funcao: 'Abiã',
    data_entrada: '2022-09-18',
    status: 'inativo',
  },
];

/**
 * Copied into users field by field, unlike a member, so a field added here is stored only once
 * seedPeople names it.
 */
interface AccountSeed {
  email: string;
  name: string;
  telefone: string;
  /** A CPF of the account itself; accounts linked to a member sign in with the member's. */
  cpfBase: string | null;
  /**
   * Stored as text beside the id that profile resolves to. The two are set separately for each
   * account, so a change of one usually calls for a change of the other.
   */
  perfil: string;
  profile: SeedProfileKey;
  isRoot: boolean;
  /** The member (by full name) the account belongs to. */
  member: string | null;
  /**
   * For readers of the list; seedPeople does not store it.
   */
  role: string;
}

/** One account per role, all signing in with the demo password. */
export const SEED_ACCOUNTS: readonly AccountSeed[] = [
  {
    email: 'root@tamarel.local',
    name: 'Marlene Conceição dos Santos',
    telefone: '71991872201',
    cpfBase: '904216358',
    perfil: 'administrador',
    profile: 'admin',
    isRoot: true,
    member: null,
    role: 'administracao geral (root)',
  },
  {
    email: 'financeiro@tamarel.local',
    name: 'Carlos Eduardo Ribeiro',
    telefone: '71987451230',
    cpfBase: null,
    perfil: 'financeiro',
    profile: 'finance',
    isRoot: false,
    member: 'Carlos Eduardo Ribeiro',
    role: 'tesouraria',
  },
  {
    email: 'membro@tamarel.local',
    name: 'Ana Beatriz Conceição',
    telefone: '71996320418',
    cpfBase: null,
    perfil: 'membro',
    profile: 'member',
    isRoot: false,
    member: 'Ana Beatriz Conceição',
    role: 'membro com cadastro',
  },
  {
    email: 'usuario@tamarel.local',
    name: 'João Pedro Almeida',
    telefone: '71984417752',
    cpfBase: '347851962',
    perfil: 'usuario',
    profile: 'appUser',
    isRoot: false,
    member: null,
    role: 'usuario sem cadastro de membro',
  },
];

/**
 * The member loop has to run first, since it fills the map the account loop reads. Accounts are
 * inserted in list order, and the seed test expects their ids to follow it.
 */
export const seedPeople: Seeder = ({ db, stamp, demoPasswordHash }) => {
  const memberIds = new Map<string, number>();
  // insertRow makes a column of every key, so cpfBase is split off here and goes in as the
  // completed cpf instead.
  for (const { cpfBase, ...member } of SEED_MEMBERS) {
    // The spread comes first so that the keys after it win: a listed isento of true is replaced by
    // 1, and a missing status by 'ativo'.
    const id = insertRow(db, 'membros', {
      ...member,
      telefone: member.whatsapp,
      cpf: cpfFromBase(cpfBase),
      cidade: 'Salvador',
      estado: 'BA',
      status: member.status ?? 'ativo',
      tipo_vinculo: member.tipo_vinculo ?? 'filho_santo',
      isento: member.isento ? 1 : 0,
      mensalidade_ativa: member.mensalidade_ativa === false ? 0 : 1,
      dia_vencimento: 10,
      created_at: stamp,
      updated_at: stamp,
    });
    // Full names must be unique in the list, or the later member's id replaces the earlier one.
    memberIds.set(member.nome_completo, id);
  }
  for (const account of SEED_ACCOUNTS) {
    // A linked account has no cpfBase and gets a NULL cpf, so its member's number is not stored
    // twice. A member name missing from the map gives undefined, which insertRow stores as NULL:
    // the account ends up unlinked, with no error.
    insertRow(db, 'users', {
      name: account.name,
      email: account.email,
      telefone: account.telefone,
      cpf: account.cpfBase ? cpfFromBase(account.cpfBase) : null,
      password_hash: demoPasswordHash(),
      is_root: account.isRoot ? 1 : 0,
      perfil: account.perfil,
      perfil_acesso_id: seededProfileId(db, account.profile),
      membro_id: account.member ? memberIds.get(account.member) : null,
      status: 'ativo',
      created_at: stamp,
      updated_at: stamp,
    });
  }
};
