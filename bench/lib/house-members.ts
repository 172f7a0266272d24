// Brings the demo house's members to a round count for the members page's figures.
import { cpfFromBase } from '../../server/src/shared/cpf';
import { topUpTable } from './house-top-up';

/**
 * Fills the members table with made-up people until it holds the wanted total. topUpTable works
 * out how many are missing and runs the callback in its transaction; the callback combines the
 * name lists, drops the names already taken and derives the other varying fields from the row's
 * index or a counter. Nothing is random, so the same starting house and total give the same rows.
 */
export const FIRST_NAMES: readonly { name: string; funcao: string }[] = [
  { name: 'Ana', funcao: 'Filha de santo' },
  { name: 'Benedito', funcao: 'Ogã' },
  { name: 'Carla', funcao: 'Filha de santo' },
  { name: 'Davi', funcao: 'Filho de santo' },
  { name: 'Edna', funcao: 'Ekedi' },
  { name: 'Francisco', funcao: 'Filho de santo' },
  { name: 'Gabriela', funcao: 'Filha de santo' },
  { name: 'Hélio', funcao: 'Ogã' },
  { name: 'Ivone', funcao: 'Filha de santo' },
  { name: 'Jorge', funcao: 'Filho de santo' },
  { name: 'Luana', funcao: 'Abiã' },
  { name: 'Mário', funcao: 'Filho de santo' },
  { name: 'Neusa', funcao: 'Ekedi' },
  { name: 'Otávio', funcao: 'Filho de santo' },
  { name: 'Priscila', funcao: 'Filha de santo' },
  { name: 'Raimundo', funcao: 'Ogã' },
  { name: 'Simone', funcao: 'Filha de santo' },
  { name: 'Tiago', funcao: 'Abiã' },
];
export const SURNAMES: readonly string[] = [
  'Santos Almeida', 'Conceição Lima', 'Bispo Ferreira', 'Nascimento Reis', 'Oliveira Sena', 'Souza Brito',
  'Jesus Cardoso', 'Silva Barreto', 'Araújo Dantas', 'Pereira Muniz', 'Costa Menezes', 'Ribeiro Nery',
];
/**
 * The 18 first names and 12 surnames make 216 plain names, and each of these 10 middle names makes
 * 216 more: 2,376 in all, less those the house already uses.
 */
const MIDDLE_NAMES: readonly string[] = ['Maria', 'José', 'Aparecida', 'Luiz', 'Cristina', 'Antônio', 'Helena', 'Carlos', 'Rosa', 'Paulo'];

/**
 * Adds active members, without accounts, until the house has `total` (of any status), and gives how
 * many it added: names the demo does not use, fresh CPFs, Salvador addresses. One transaction.
 */
export function topUpMembers(dbFile: string, total: number): number {
  return topUpTable(dbFile, 'membros', total, (db, missing) => {
    const rows = db.prepare('SELECT nome_completo, cpf FROM membros').all() as { nome_completo: string; cpf: string | null }[];
    const names = new Set(rows.map((row) => row.nome_completo));
    // Members without a CPF put a null in the set, which does no harm, as only strings are looked
    // up in it.
    const cpfs = new Set(rows.map((row) => row.cpf));
    // First name and surname first, then with a middle name between them: enough for a few thousand.
    const named = (middle: string) =>
      FIRST_NAMES.flatMap((first) => SURNAMES.map((surname) => ({ nome: `${first.name}${middle} ${surname}`, funcao: first.funcao })));
    // The empty entry comes first, so plain names are used up before any with a middle name. Each
    // middle name brings its own leading space, which keeps a plain name from getting two.
    const fresh = ['', ...MIDDLE_NAMES.map((middle) => ` ${middle}`)].flatMap(named).filter((member) => !names.has(member.nome));
    // Checked before the first insert, so that fresh[index] exists for every row of the loop.
    if (fresh.length < missing) throw new Error(`only ${fresh.length} new names for the ${missing} members missing`);
    const insert = db.prepare(
      `INSERT INTO membros (nome_completo, apelido, email, whatsapp, telefone, cpf, data_nascimento, endereco, endereco_numero, bairro,
         cidade, estado, cep, funcao, status, tipo_vinculo, isento, mensalidade_ativa, dia_vencimento, data_entrada, created_at, updated_at)
       VALUES (@nome, @apelido, @email, @phone, @phone, @cpf, @birth, 'Rua do Curuzu', @number, 'Liberdade',
         'Salvador', 'BA', '40365000', @funcao, 'ativo', 'filho_santo', 0, 1, 10, @arrived, @stamp, @stamp)`,
    );
    // The base only rises, also after a clash, so one call does not try the same base twice and
    // new CPFs need not be added to the set. A later top-up starts here again and steps past the
    // CPFs already stored.
    let base = 930_000_000;
    const freshCpf = (): string => {
      let cpf: string;
      do {
        cpf = cpfFromBase(String(base));
        base += 7_919;
      } while (cpfs.has(cpf));
      return cpf;
    };
    for (let index = 0; index < missing; index += 1) {
      const { nome, funcao } = fresh[index];
      // NFD splits an accented letter into the plain letter and a combining mark, and the replace
      // removes the mark: "Hélio Conceição Lima" gives helio.conceicao.lima before the @.
      const words = nome.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().split(' ');
      // Birth years run from 1960 to 2004 and then start over.
      const year = 1960 + (index % 45);
      // Birth days stop at 28, so the date exists in every month. Nobody arrives before the year
      // they turn 18: index 0, born in 1960, arrives in 2000, while index 44, born in 2004, gets
      // 2022 rather than 2019.
      insert.run({
        nome,
        apelido: nome.split(' ')[0],
        email: `${words.join('.')}@tamarel.local`,
        phone: `7198${String(1_000_000 + index * 4_177).padStart(7, '0')}`,
        cpf: freshCpf(),
        birth: `${year}-${String(1 + (index % 12)).padStart(2, '0')}-${String(1 + (index % 28)).padStart(2, '0')}`,
        number: String(10 + ((index * 37) % 480)),
        funcao,
        arrived: `${Math.max(year + 18, 2000 + (index % 25))}-03-01`,
        stamp: '2026-01-05T09:00:00',
      });
    }
  });
}
