/*
 * Turns a row of membros into the record the app receives. A lookup by id yields the raw row, a
 * fixed list of fields maps it, and the linked variant chains the two for an account's member.
 * Nothing is kept between calls, so a record shows the row as it was when read.
 */
import { asBool, centsToDecimal, type Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { formatCpf } from './cpf';
import { storageUrl } from './storage-url';

type Row = Record<string, unknown>;

export function memberRow(db: Database, id: unknown): Row | undefined {
  // An account without a member brings null here; it gets undefined with no query, the same answer
  // as an id no row has.
  if (typeof id !== 'number') return undefined;
  return preparedStatement(db, 'SELECT * FROM membros WHERE id = ?').get(id) as Row | undefined;
}

/** A member as the app reads it. */
export function memberRecord(row: Row): Record<string, unknown> {
  // Fields are named one by one, so a new column stays out of the answer until it is added here. A
  // fee of 8000 cents leaves as "80.00".
  return {
    id: row.id,
    nome_completo: row.nome_completo,
    nome_social: row.nome_social,
    apelido: row.apelido,
    email: row.email,
    whatsapp: row.whatsapp,
    telefone: row.telefone,
    cpf: formatCpf(row.cpf as string | null),
    data_nascimento: row.data_nascimento,
    endereco: row.endereco,
    endereco_numero: row.endereco_numero,
    endereco_complemento: row.endereco_complemento,
    bairro: row.bairro,
    cidade: row.cidade,
    estado: row.estado,
    cep: row.cep,
    funcao: row.funcao,
    status: row.status,
    tipo_vinculo: row.tipo_vinculo,
    isento: asBool(row.isento),
    mensalidade_ativa: asBool(row.mensalidade_ativa),
    valor_mensalidade: centsToDecimal(row.valor_mensalidade_centavos),
    dia_vencimento: row.dia_vencimento,
    contato_emergencia_nome: row.contato_emergencia_nome,
    contato_emergencia_telefone: row.contato_emergencia_telefone,
    foto_url: storageUrl(row.foto_path),
    data_entrada: row.data_entrada,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** The member linked to an account, or {} when there is none. */
export function linkedMemberRecord(db: Database, membroId: unknown): Record<string, unknown> {
  const row = memberRow(db, membroId);
  return row ? memberRecord(row) : {};
}
