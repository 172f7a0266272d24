import type { Migration } from '../migrate';

/** The own data a member keeps on the member record, under the same names. */
const OWN_DATA_COLUMNS = [
  'nome_social',
  'apelido',
  'whatsapp',
  'data_nascimento',
  'cep',
  'endereco',
  'endereco_numero',
  'endereco_complemento',
  'bairro',
  'cidade',
  'estado',
  'contato_emergencia_nome',
  'contato_emergencia_telefone',
];

/**
 * An account without a member keeps on itself what the own-profile form offers it, so that a
 * saved city, birth date or emergency contact is there when the form opens again.
 */
export const userProfileFieldsMigration: Migration = {
  version: 21,
  name: 'user-profile-fields',
  up(db) {
    for (const column of OWN_DATA_COLUMNS) db.exec(`ALTER TABLE users ADD COLUMN ${column} TEXT`);
  },
};
