/*
 * Holds the starting access profiles and writes them to perfis_acesso. The seeder inserts one
 * active row per entry of SEED_PROFILES, and seededProfileId later finds a row's id from the
 * entry's key. The two meet through nome, so the lookup has to run after the seeder and each name
 * must stay distinct.
 */
import type { Database } from '../db/database';
import { ALL_PERMISSIONS } from '../auth/permissions';
import { insertRow, type Seeder } from './seed-env';

interface ProfileSeed {
  nome: string;
  descricao: string;
  permissoes: string[];
  /**
   * Stored as listed, not derived from permissoes, so a change to the keys needs a look at the
   * tabs too.
   */
  menus: string[];
  /** Built in: the house relies on it, so it is neither edited nor removed. */
  sistema?: boolean;
}

/**
 * `satisfies` checks each entry but keeps the literal keys, which SeedProfileKey turns into a
 * union; a Record annotation would widen them to string. ALL_PERMISSIONS in the admin entry is
 * what makes isRootProfile true for its row.
 */
export const SEED_PROFILES = {
  admin: {
    nome: 'Administracao geral',
    descricao: 'Acesso completo a todas as areas da casa.',
    permissoes: [ALL_PERMISSIONS],
    menus: ['inicio', 'membros', 'financeiro', 'eventos', 'comunidade', 'perfis', 'mais'],
    sistema: true,
  },
  finance: {
    nome: 'Tesouraria',
    descricao: 'Mensalidades, receitas, contas a pagar e relatorios financeiros.',
    permissoes: [
      'dashboard.visualizar',
      'financeiro.visualizar',
      'financeiro.contas.visualizar',
      'financeiro.gerenciar',
      'membros.visualizar',
      'eventos.visualizar',
      'comunicados.visualizar',
      'comunidade.visualizar',
      'relatorios.visualizar',
    ],
    menus: ['inicio', 'financeiro', 'membros', 'eventos', 'mais'],
  },
  member: {
    nome: 'Membro',
    descricao: 'Filhos e filhas da casa: mensalidades proprias, eventos, comunicados e comunidade.',
    permissoes: ['eventos.visualizar', 'comunicados.visualizar', 'comunidade.visualizar', 'comunidade.publicar'],
    menus: ['inicio', 'pagamentos', 'eventos', 'comunidade', 'mais'],
    sistema: true,
  },
  appUser: {
    nome: 'Usuario do app',
    descricao: 'Acompanha eventos, comunicados e a comunidade.',
    permissoes: ['eventos.visualizar', 'comunicados.visualizar', 'comunidade.visualizar'],
    menus: ['inicio', 'eventos', 'comunidade', 'mais'],
  },
  // Nobody holds it yet: a profile that may be edited or removed.
  festivities: {
    nome: 'Comissao de festas',
    descricao: 'Organiza as festas e obrigacoes: eventos, presencas e comunicados.',
    permissoes: ['eventos.visualizar', 'eventos.gerenciar', 'frequencia.gerenciar', 'comunicados.visualizar', 'comunicados.gerenciar'],
    menus: ['inicio', 'pagamentos', 'eventos', 'mais'],
  },
} satisfies Record<string, ProfileSeed>;

export type SeedProfileKey = keyof typeof SEED_PROFILES;

export const seedAccessProfiles: Seeder = ({ db, stamp }) => {
  // The cast gives the entries one common type; without it `sistema` could not be read, as some
  // entries don't declare it.
  for (const profile of Object.values(SEED_PROFILES) as ProfileSeed[]) {
    // Lists are kept as JSON text and the flag as 1 or 0, with a missing `sistema` becoming 0.
    insertRow(db, 'perfis_acesso', {
      nome: profile.nome,
      descricao: profile.descricao,
      permissoes: JSON.stringify(profile.permissoes),
      menus: JSON.stringify(profile.menus),
      status: 'ativo',
      sistema: profile.sistema ? 1 : 0,
      created_at: stamp,
      updated_at: stamp,
    });
  }
};

/**
 * Ids come from the database, so the name is the only link back. The cast assumes the row exists:
 * before seeding, or after a rename, reading `id` would throw.
 */
export function seededProfileId(db: Database, key: SeedProfileKey): number {
  const row = db.prepare('SELECT id FROM perfis_acesso WHERE nome = ?').get(SEED_PROFILES[key].nome) as { id: number };
  return row.id;
}
