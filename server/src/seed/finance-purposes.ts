/*
 * Fills the house's campaigns with their contributions and exemptions, then the voluntary
 * donations and the revenue rows that paid donations bring. The data sits in two fixed lists whose
 * dates are day counts relative to today. The seeding function turns those counts into timestamps,
 * finds members by name and hands each new row's id to the rows that depend on it. The member rows
 * must exist beforehand. Times of day come from the shared random source, so the order of calls
 * decides which figures come out.
 */
import { addDays } from '../shared/clock';
import type { Database } from '../db/database';
import type { SeededRandom } from './random';
import { rowInserter } from './row-inserter';

/**
 * One gift to a campaign. Its status is not stored here but follows from paidDaysAgo: a number
 * makes it paga, null makes it pendente.
 */
interface ContributionPlan {
  /** Who gives, by full name; null for money given without a name. */
  member: string | null;
  /**
   * Centavos, like the campaign amounts below; the helpers paid and waiting take whole reais and
   * multiply by 100.
   */
  cents: number;
  forma: string;
  /** Paid this many days before today; null while the charge waits. */
  paidDaysAgo: number | null;
  /**
   * Left out by both helpers, so an entry that needs its own text is written as a full object.
   */
  descricao?: string;
}

/**
 * The Portuguese keys that match a column go into propositos as they are. The amounts, the
 * deadline and the two lists have other names and are mapped or inserted separately.
 */
interface PurposeSeed {
  nome: string;
  categoria: string;
  descricao: string;
  /**
   * The target, the suggested gift and the minimum gift are in centavos, so 1_500_000 is R$
   * 15.000,00.
   */
  meta: number;
  sugerido: number;
  minimo: number;
  /** Deadline, in days from today. */
  limitDays: number;
  /**
   * The account of how the money was spent, or null while there is none to show.
   */
  prestacao_contas: string | null;
  status: 'ativo' | 'encerrado';
  /**
   * These names must match membros exactly, because memberId answers null for a name it does not
   * find.
   */
  exempt: readonly { member: string; motivo: string }[];
  contributions: readonly ContributionPlan[];
}

/**
 * Turns reais into centavos: 150 becomes 15000. The payment form is pix unless another is given.
 */
const paid = (member: string | null, reais: number, paidDaysAgo: number, forma = 'pix'): ContributionPlan => ({ member, cents: reais * 100, forma, paidDaysAgo });
/**
 * A charge still open: with paidDaysAgo null, the seeding gives it no payment date and a creation
 * day in the last week.
 */
const waiting = (member: string, reais: number): ContributionPlan => ({ member, cents: reais * 100, forma: 'pix', paidDaysAgo: null });

/**
 * Some figures in the texts must agree with the lists. The closed gas campaign reports R$ 630,00,
 * which is its seven contributions of 90 reais; its deadline of 150 days ago also falls after its
 * last payment, 156 days ago. Change one and the other has to follow.
 */
const PURPOSES: readonly PurposeSeed[] = [
  {
    nome: 'Reforma do telhado do barracão',
    categoria: 'obra',
    descricao: 'Troca das telhas e do madeiramento do barracão antes das chuvas.',
    meta: 1_500_000,
    sugerido: 10_000,
    minimo: 1_000,
    limitDays: 90,
    prestacao_contas: 'Primeira etapa paga à Construtora Bahia Forte (R$ 4.800,00). Os recibos estão com a tesouraria.',
    status: 'ativo',
    exempt: [
      { member: 'Tânia Regina Gonçalves', motivo: 'Isenta das contribuições da casa.' },
      { member: 'Raimundo Nonato Brito', motivo: 'Aposentado; contribui com o trabalho na obra.' },
    ],
    contributions: [
      paid('Carlos Eduardo Ribeiro', 200, 104),
      paid('Maria José de Jesus', 150, 98, 'dinheiro'),
      paid('Gilberto Passos Neto', 300, 91, 'transferencia'),
      paid('Helena Batista Cruz', 100, 85),
      paid('Adriana Souza dos Santos', 100, 77),
      paid('Antônio Carlos Bonfim', 100, 70, 'dinheiro'),
      paid('Cláudia Maria Nascimento', 150, 61),
      paid('Lúcia Helena Amorim', 80, 55, 'dinheiro'),
      paid('Sandra Mara Queiroz', 100, 43),
      paid('Sérgio Luís Magalhães', 50, 31),
      paid('Ana Beatriz Conceição', 100, 20),
      paid('Zuleide Conceição Reis', 100, 9),
      waiting('Juliana Macedo Pinto', 100),
      waiting('Leandro Silva Bomfim', 100),
      waiting('Márcia Regina Pires', 50),
      waiting('Nilton César Sampaio', 100),
    ],
  },
  {
    nome: 'Festa de Iemanjá',
    categoria: 'festa',
    descricao: 'Flores, barco do presente, comida e transporte para a saída ao Rio Vermelho.',
    meta: 400_000,
    sugerido: 5_000,
    minimo: 1_000,
    limitDays: 45,
    prestacao_contas: null,
    status: 'ativo',
    exempt: [{ member: 'Tânia Regina Gonçalves', motivo: 'Isenta das contribuições da casa.' }],
    contributions: [
      paid('Helena Batista Cruz', 50, 38),
      paid('Elaine Cristina Barbosa', 50, 33),
      paid('Kátia Simone Andrade', 30, 29, 'dinheiro'),
      { member: null, cents: 18_500, forma: 'dinheiro', paidDaysAgo: 26, descricao: 'Contribuição anônima recolhida na gira' },
      paid('Patrícia Gomes Matos', 50, 21),
      paid('Rosângela Dias Fontes', 100, 14),
      paid('Iara dos Santos Silva', 30, 6),
      waiting('Vanessa Cristina Lopes', 50),
      waiting('Fábio Luiz Correia', 50),
    ],
  },
  {
    nome: 'Campanha do gás',
    categoria: 'cozinha',
    descricao: 'Botijões de gás para a cozinha do barracão.',
    meta: 60_000,
    sugerido: 3_000,
    minimo: 1_000,
    limitDays: -150,
    prestacao_contas: 'Arrecadamos R$ 630,00 e compramos 5 botijões para a cozinha do barracão.',
    status: 'encerrado',
    exempt: [],
    contributions: [
      paid('Maria José de Jesus', 90, 178),
      paid('Joselito Ramos Vieira', 90, 175, 'dinheiro'),
      paid('Márcia Regina Pires', 90, 171),
      paid('Gilberto Passos Neto', 90, 168),
      paid('Lúcia Helena Amorim', 90, 163, 'dinheiro'),
      paid('Edvaldo Santos Moreira', 90, 160),
      paid('Cristiane Oliveira Rocha', 90, 156),
    ],
  },
];

/**
 * A gift outside any campaign. Unlike the helpers above, these entries give their amounts directly
 * in centavos.
 */
interface DonationSeed {
  member: string;
  cents: number;
  descricao: string | null;
  forma: string;
  paidDaysAgo: number | null;
  /**
   * Used only while the donation is unpaid; a paid one takes its payment moment as its creation
   * moment.
   */
  createdDaysAgo: number;
}

const DONATIONS: readonly DonationSeed[] = [
  { member: 'Gilberto Passos Neto', cents: 20_000, descricao: 'Ajuda para o som do barracão', forma: 'transferencia', paidDaysAgo: 95, createdDaysAgo: 95 },
  { member: 'Maria José de Jesus', cents: 15_000, descricao: 'Doação para a cozinha', forma: 'pix', paidDaysAgo: 60, createdDaysAgo: 60 },
  { member: 'Adriana Souza dos Santos', cents: 5_000, descricao: 'Oferta de agradecimento', forma: 'pix', paidDaysAgo: 25, createdDaysAgo: 25 },
  { member: 'Ana Beatriz Conceição', cents: 3_000, descricao: 'Para as flores de Oxum', forma: 'pix', paidDaysAgo: 12, createdDaysAgo: 12 },
  { member: 'Bruno Henrique Cardoso', cents: 2_500, descricao: null, forma: 'pix', paidDaysAgo: null, createdDaysAgo: 2 },
];

/** The house's campaigns with their contributions and exemptions, and the voluntary donations. */
export function seedPurposesAndDonations(db: Database, today: string, managerId: number | null, random: SeededRandom): void {
  // Read once, so later lookups need no query. If two members shared a full name, the row read
  // last would win.
  const memberIds = new Map(
    (db.prepare('SELECT id, nome_completo FROM membros').all() as { id: number; nome_completo: string }[]).map((row) => [row.nome_completo, row.id]),
  );
  // Null means either an anonymous gift or a name absent from membros. A misspelt name therefore
  // raises no error here and is passed on as null.
  const memberId = (name: string | null) => (name === null ? null : (memberIds.get(name) ?? null));
  // Each call draws a new time of day, so two calls for the same day give different moments. Code
  // that needs one moment in several columns must keep the result.
  const moment = (daysAgo: number) => `${addDays(today, -daysAgo)}T${random.time()}`;
  const insertPurpose = rowInserter(db, 'propositos', [
    'nome', 'categoria', 'descricao', 'meta_centavos', 'valor_sugerido_centavos', 'valor_minimo_centavos', 'data_limite',
    'prestacao_contas', 'status', 'created_at', 'updated_at',
  ]);
  const insertExemption = rowInserter(db, 'proposito_isencoes', ['proposito_id', 'membro_id', 'motivo', 'created_at']);
  const insertContribution = rowInserter(db, 'contribuicoes', [
    'proposito_id', 'membro_id', 'valor_centavos', 'forma_pagamento', 'status', 'pago_em', 'descricao', 'created_at', 'updated_at',
  ]);
  for (const purpose of PURPOSES) {
    // Waiting contributions count as 0 here. The campaign is dated a week before its oldest
    // payment, so no money arrives before it exists: a first payment 104 days ago puts the
    // creation 111 days ago. At least one contribution is needed, since Math.max of nothing is
    // -Infinity.
    const oldest = Math.max(...purpose.contributions.map((plan) => plan.paidDaysAgo ?? 0));
    const created = moment(oldest + 7);
    // The spread also carries keys that are not columns, such as exempt and limitDays; the column
    // list given to rowInserter names what is stored. The returned id links the exemptions and
    // contributions below.
    const purposeId = insertPurpose({
      ...purpose,
      meta_centavos: purpose.meta,
      valor_sugerido_centavos: purpose.sugerido,
      valor_minimo_centavos: purpose.minimo,
      data_limite: addDays(today, purpose.limitDays),
      created_at: created,
      updated_at: created,
    });
    for (const exemption of purpose.exempt) {
      insertExemption({ proposito_id: purposeId, membro_id: memberId(exemption.member), motivo: exemption.motivo, created_at: created });
    }
    for (const plan of purpose.contributions) {
      const paidAt = plan.paidDaysAgo === null ? null : moment(plan.paidDaysAgo);
      // A waiting charge is dated from 1 to 6 days back. The day is drawn only when there is no
      // payment, so turning a waiting entry into a paid one shifts the random sequence after it.
      const createdAt = paidAt ?? moment(random.int(1, 6));
      insertContribution({
        proposito_id: purposeId,
        membro_id: memberId(plan.member),
        valor_centavos: plan.cents,
        forma_pagamento: plan.forma,
        status: paidAt ? 'paga' : 'pendente',
        pago_em: paidAt,
        descricao: plan.descricao ?? null,
        created_at: createdAt,
        updated_at: createdAt,
      });
    }
  }

  // Donations come after the campaigns and draw from the same random source, so adding a
  // contribution above also changes the times here.
  const insertDonation = rowInserter(db, 'doacoes', [
    'membro_id', 'valor_centavos', 'descricao', 'forma_pagamento', 'status', 'pago_em', 'created_at', 'updated_at',
  ]);
  // A paid donation enters the cash as a revenue of its own kind.
  const insertRevenue = rowInserter(db, 'receitas', [
    'descricao', 'categoria', 'valor_centavos', 'data_recebimento', 'forma_pagamento', 'membro_id', 'doacao_id', 'registrado_por',
    'created_at', 'updated_at',
  ]);
  for (const donation of DONATIONS) {
    const paidAt = donation.paidDaysAgo === null ? null : moment(donation.paidDaysAgo);
    const createdAt = paidAt ?? moment(donation.createdDaysAgo);
    const donationId = insertDonation({
      membro_id: memberId(donation.member),
      valor_centavos: donation.cents,
      descricao: donation.descricao,
      forma_pagamento: donation.forma,
      status: paidAt ? 'paga' : 'pendente',
      pago_em: paidAt,
      created_at: createdAt,
      updated_at: createdAt,
    });
    // An open donation has brought no money yet, so it stops here without a revenue row.
    if (!paidAt) continue;
    // The revenue points back through doacao_id and repeats the donation's amount and form, so the
    // books and the donation agree. Its date is the first ten characters of paidAt:
    // 2025-03-10T14:20:00 gives 2025-03-10.
    insertRevenue({
      descricao: donation.descricao ? `Doação voluntária: ${donation.descricao}` : 'Doação voluntária',
      categoria: 'doacao_voluntaria',
      valor_centavos: donation.cents,
      data_recebimento: paidAt.slice(0, 10),
      forma_pagamento: donation.forma,
      membro_id: memberId(donation.member),
      doacao_id: donationId,
      registrado_por: managerId,
      created_at: paidAt,
      updated_at: paidAt,
    });
  }
}
