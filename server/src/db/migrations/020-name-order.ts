import type { Migration } from '../migrate';

/**
 * The members and app users lists walk the names in Brazilian alphabetical order (`ordem_nome`),
 * and sign-in finds a phone by its digits (`digitos`) without reading every account.
 */
export const nameOrderMigration: Migration = {
  version: 20,
  name: 'name-order',
  up(db) {
    db.exec(`
      DROP INDEX IF EXISTS membros_por_nome;
      DROP INDEX IF EXISTS membros_por_status_nome;
      DROP INDEX IF EXISTS users_por_nome;
      CREATE INDEX membros_por_nome ON membros (ordem_nome(nome_completo), id);
      CREATE INDEX membros_por_status_nome ON membros (status, ordem_nome(nome_completo), id);
      CREATE INDEX users_por_nome ON users (ordem_nome(name), id);
      CREATE INDEX users_por_telefone ON users (digitos(telefone));
      CREATE INDEX membros_por_whatsapp ON membros (digitos(whatsapp));
      CREATE INDEX membros_por_telefone ON membros (digitos(telefone));
    `);
  },
};
