/*
 * Adds the members who have no account to membros. The personal data that differs between people
 * is written out in HOUSE_MEMBERS, while e-mail, phone, CPF and address are worked out from the
 * name or from the place in the list. Nothing is random, so the same list, today and stamp give
 * the same rows. Fees, campaigns and photos find these members later by their full names, so this
 * has to run before those seeders.
 */
import { addDays } from '../shared/clock';
import { cpfFromBase } from '../shared/cpf';
import { rowInserter } from './row-inserter';
import type { Seeder } from './seed-env';

/**
 * What is written by hand for each member. The optional fields are left out where the default in
 * the seeder fits.
 */
interface HouseMemberSeed {
  /**
   * Also the key by which the other seeders look the member up, so a change here must be repeated
   * in their lists.
   */
  nome_completo: string;
  apelido: string;
  funcao: string;
  data_nascimento: string;
  /** A date, or how many days before the seed's today the member arrived. */
  entrada: string | number;
  /**
   * Day of the month on which the fee is due; 10 when left out.
   */
  dia_vencimento?: number;
  /**
   * The member's own fee in centavos. Left out, it is stored as null, and the fee seeding then
   * uses the house's standard amount.
   */
  valor_mensalidade_centavos?: number;
  /**
   * Stored as filho_santo when left out. The group seeding picks members by that value, so anyone
   * with another one gets no group there.
   */
  tipo_vinculo?: string;
}

/** The rest of the house, without accounts (the members with accounts are in people.ts). */
export const HOUSE_MEMBERS: readonly HouseMemberSeed[] = [
  { nome_completo: 'Adriana Souza dos Santos', apelido: 'Dri', funcao: 'Filha de santo', data_nascimento: '1985-03-14', entrada: '2012-06-10' },
  { nome_completo: 'Antônio Carlos Bonfim', apelido: 'Tonho', funcao: 'Ogã', data_nascimento: '1967-08-02', entrada: '2001-11-20', dia_vencimento: 5 },
  { nome_completo: 'Bruno Henrique Cardoso', apelido: 'Bruninho', funcao: 'Filho de santo', data_nascimento: '1996-01-27', entrada: '2019-04-07' },
  { nome_completo: 'Cláudia Maria Nascimento', apelido: 'Cacau', funcao: 'Ekedi', data_nascimento: '1972-10-09', entrada: '2003-02-15', dia_vencimento: 15 },
  { nome_completo: 'Cristiane Oliveira Rocha', apelido: 'Cris', funcao: 'Filha de santo', data_nascimento: '1990-05-21', entrada: '2016-08-28' },
  { nome_completo: 'Daniel Souza Pereira', apelido: 'Dani', funcao: 'Abiã', data_nascimento: '2003-12-03', entrada: 75, valor_mensalidade_centavos: 5000 },
  { nome_completo: 'Edvaldo Santos Moreira', apelido: 'Dinho', funcao: 'Ogã', data_nascimento: '1981-07-18', entrada: '2010-09-12', dia_vencimento: 20 },
  { nome_completo: 'Elaine Cristina Barbosa', apelido: 'Lane', funcao: 'Filha de santo', data_nascimento: '1987-02-11', entrada: '2014-03-30' },
  { nome_completo: 'Fábio Luiz Correia', apelido: 'Fabinho', funcao: 'Filho de santo', data_nascimento: '1983-09-25', entrada: '2011-12-04', dia_vencimento: 5 },
  { nome_completo: 'Fernanda Lima Sacramento', apelido: 'Nanda', funcao: 'Filha de santo', data_nascimento: '1998-04-06', entrada: '2020-10-18' },
  { nome_completo: 'Gilberto Passos Neto', apelido: 'Gil', funcao: 'Ogã', data_nascimento: '1959-11-30', entrada: '1995-05-13', dia_vencimento: 15 },
  { nome_completo: 'Helena Batista Cruz', apelido: 'Lena', funcao: 'Ekedi', data_nascimento: '1964-06-16', entrada: '1999-08-08' },
  { nome_completo: 'Iara dos Santos Silva', apelido: 'Iara', funcao: 'Filha de santo', data_nascimento: '2000-02-19', entrada: '2021-07-25', valor_mensalidade_centavos: 6000 },
  { nome_completo: 'Jailson Ferreira Costa', apelido: 'Jai', funcao: 'Filho de santo', data_nascimento: '1992-08-13', entrada: '2017-01-22', dia_vencimento: 20 },
  { nome_completo: 'Jéssica Alves Trindade', apelido: 'Jess', funcao: 'Abiã', data_nascimento: '2002-03-08', entrada: 35, valor_mensalidade_centavos: 5000 },
  { nome_completo: 'Joselito Ramos Vieira', apelido: 'Lito', funcao: 'Ogã', data_nascimento: '1975-12-24', entrada: '2006-04-16' },
  { nome_completo: 'Juliana Macedo Pinto', apelido: 'Ju', funcao: 'Filha de santo', data_nascimento: '1994-09-01', entrada: '2018-11-11', dia_vencimento: 15 },
  { nome_completo: 'Kátia Simone Andrade', apelido: 'Katinha', funcao: 'Filha de santo', data_nascimento: '1978-01-15', entrada: '2008-06-29' },
  { nome_completo: 'Leandro Silva Bomfim', apelido: 'Léo', funcao: 'Filho de santo', data_nascimento: '1989-10-28', entrada: '2015-02-08', dia_vencimento: 5 },
  { nome_completo: 'Lúcia Helena Amorim', apelido: 'Dona Lúcia', funcao: 'Ekedi', data_nascimento: '1953-04-22', entrada: '1990-03-17' },
  { nome_completo: 'Marcelo Augusto Teles', apelido: 'Marcelinho', funcao: 'Filho de santo', data_nascimento: '1986-07-07', entrada: '2013-10-06', dia_vencimento: 20 },
  { nome_completo: 'Márcia Regina Pires', apelido: 'Marcinha', funcao: 'Filha de santo', data_nascimento: '1976-11-12', entrada: '2005-09-04' },
  { nome_completo: 'Nilton César Sampaio', apelido: 'Nilton', funcao: 'Ogã', data_nascimento: '1970-05-05', entrada: '2002-01-26', dia_vencimento: 15 },
  { nome_completo: 'Patrícia Gomes Matos', apelido: 'Paty', funcao: 'Filha de santo', data_nascimento: '1991-12-19', entrada: '2016-05-15' },
  { nome_completo: 'Reginaldo Assis Brandão', apelido: 'Régis', funcao: 'Filho de santo', data_nascimento: '1980-03-03', entrada: '2009-07-19' },
  { nome_completo: 'Rosângela Dias Fontes', apelido: 'Rosa', funcao: 'Filha de santo', data_nascimento: '1969-08-27', entrada: '2000-12-10', dia_vencimento: 5 },
  { nome_completo: 'Sandra Mara Queiroz', apelido: 'Sandrinha', funcao: 'Ekedi', data_nascimento: '1966-02-14', entrada: '1997-04-27' },
  { nome_completo: 'Sérgio Luís Magalhães', apelido: 'Serginho', funcao: 'Ogã', data_nascimento: '1984-06-30', entrada: '2012-08-05', dia_vencimento: 20 },
  { nome_completo: 'Vanessa Cristina Lopes', apelido: 'Nessa', funcao: 'Abiã', data_nascimento: '1999-10-10', entrada: '2023-03-19', valor_mensalidade_centavos: 6000 },
  { nome_completo: 'Valdir Nunes Portela', apelido: 'Seu Valdir', funcao: 'Frequentador', data_nascimento: '1950-09-18', entrada: '2019-09-01', tipo_vinculo: 'frequentador' },
  { nome_completo: 'Zuleide Conceição Reis', apelido: 'Zu', funcao: 'Filha de santo', data_nascimento: '1982-01-31', entrada: '2010-05-23' },
];

/**
 * Handed out in turn by list position. With eleven entries, the members at indexes 0, 11 and 22
 * share a street and differ by house number.
 */
const ADDRESSES: readonly { endereco: string; bairro: string; cep: string }[] = [
  { endereco: 'Rua Lima e Silva', bairro: 'Liberdade', cep: '40325000' },
  { endereco: 'Rua Caetano Moura', bairro: 'Federação', cep: '40210340' },
  { endereco: 'Rua Silveira Martins', bairro: 'Cabula', cep: '41150000' },
  { endereco: 'Rua Direta de Itapuã', bairro: 'Itapuã', cep: '41610000' },
  { endereco: 'Avenida San Martin', bairro: 'San Martin', cep: '40315000' },
  { endereco: 'Rua do Uruguai', bairro: 'Uruguai', cep: '40450000' },
  { endereco: 'Rua Thomaz Gonzaga', bairro: 'Pernambués', cep: '41100000' },
  { endereco: 'Avenida Suburbana', bairro: 'Lobato', cep: '40470000' },
  { endereco: 'Rua Nova do Garcia', bairro: 'Garcia', cep: '40100000' },
  { endereco: 'Rua Marquês de Maricá', bairro: 'Barbalho', cep: '40301000' },
  { endereco: 'Rua Jardim Nova Esperança', bairro: 'Sussuarana', cep: '41213000' },
];

/**
 * Builds the address from the first and last words of the name and drops those between, so two
 * members who share both words would get the same e-mail.
 */
const emailOf = (name: string): string => {
  // NFD splits an accented letter into its base and a combining mark, and the replace removes the
  // marks. Conceição becomes conceicao, which keeps the address in plain ASCII.
  const words = name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().split(' ');
  return `${words[0]}.${words.at(-1)}@tamarel.local`;
};

/**
 * Expects a membros table without these members: it only inserts and does not look for rows
 * already there. An arrival given as a number is counted back from today, so with today at
 * 2025-03-15 an entrada of 35 becomes 2025-02-08 and newcomers stay new whenever the seed runs.
 */
export const seedHouseMembers: Seeder = ({ db, today, stamp }) => {
  const insert = rowInserter(db, 'membros', [
    'nome_completo', 'apelido', 'email', 'whatsapp', 'telefone', 'cpf', 'data_nascimento', 'endereco', 'endereco_numero',
    'bairro', 'cidade', 'estado', 'cep', 'funcao', 'status', 'tipo_vinculo', 'isento', 'mensalidade_ativa',
    'valor_mensalidade_centavos', 'dia_vencimento', 'data_entrada', 'created_at', 'updated_at',
  ]);
  // The index feeds the phone, CPF, address and house number, so a member added in the middle of
  // the list changes those values for everyone after it. Adding at the end leaves the others as
  // they are.
  HOUSE_MEMBERS.forEach((member, index) => {
    // The remainder wraps around the list: index 13 takes entry 2.
    const address = ADDRESSES[index % ADDRESSES.length];
    // Makes eleven digits: the prefix 719 and eight more. The sum runs from 80,000,000 to
    // 99,999,998, so it has eight digits at each index. Index 1 gives 84391837; index 5 gives
    // 21,959,185, which wraps to 1,959,186 and so 81959186. The step and the modulus share no
    // factor, so numbers do not repeat within the list.
    const whatsapp = `719${String(80_000_000 + ((index * 4_391_837) % 19_999_999)).padStart(8, '0')}`;
    // Each member here is active, not exempt and has fees switched on, so the fee seeding makes
    // fees for them. The CPF base keeps its leading 71 up to index 36 (36 * 271,829 = 9,785,844);
    // from index 37 on it would pass into 72. House numbers run from 10 to 489, for example 417 at
    // index 11.
    insert({
      nome_completo: member.nome_completo,
      apelido: member.apelido,
      email: emailOf(member.nome_completo),
      whatsapp,
      telefone: whatsapp,
      // Bases 71xxxxxxx stay clear of the hand-written CPFs of people.ts.
      cpf: cpfFromBase(String(710_000_000 + index * 271_829)),
      data_nascimento: member.data_nascimento,
      endereco: address.endereco,
      endereco_numero: String(10 + ((index * 37) % 480)),
      bairro: address.bairro,
      cidade: 'Salvador',
      estado: 'BA',
      cep: address.cep,
      funcao: member.funcao,
      status: 'ativo',
      tipo_vinculo: member.tipo_vinculo ?? 'filho_santo',
      isento: 0,
      mensalidade_ativa: 1,
      valor_mensalidade_centavos: member.valor_mensalidade_centavos ?? null,
      dia_vencimento: member.dia_vencimento ?? 10,
      data_entrada: typeof member.entrada === 'number' ? addDays(today, -member.entrada) : member.entrada,
      created_at: stamp,
      updated_at: stamp,
    });
  });
};
