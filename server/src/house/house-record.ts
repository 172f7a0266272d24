/*
 * Reads the one house row and shapes it for the app. houseRow returns the columns as stored, or
 * undefined, while houseRecord converts cents to decimal text and the update flag to a boolean.
 * The mail settings are not in houseRecord, so code that needs them has to take them from
 * houseRow.
 */
import { asBool, centsToDecimal, type Database } from '../db/database';
import { preparedStatement } from '../db/statements';

type Row = Record<string, unknown>;

export const HOUSE_ID = 1;

export function houseRow(db: Database): Row | undefined {
  return preparedStatement(db, 'SELECT * FROM terreiro WHERE id = ?').get(HOUSE_ID) as Row | undefined;
}

/** The house record as the app reads it; written field by field so no setting leaks by accident. */
export function houseRecord(db: Database): Record<string, unknown> {
  const row = houseRow(db);
  // A database without its house row yields an empty object, so callers get no null.
  if (!row) return {};
  return {
    id: row.id,
    nome: row.nome,
    nome_espiritual: row.nome_espiritual,
    telefone: row.telefone,
    whatsapp: row.whatsapp,
    email: row.email,
    cidade: row.cidade,
    estado: row.estado,
    valor_mensalidade_padrao: centsToDecimal(row.valor_mensalidade_padrao_centavos),
    dia_vencimento_padrao: row.dia_vencimento_padrao,
    app_versao_atual: row.app_versao_atual,
    app_versao_minima: row.app_versao_minima,
    app_download_url: row.app_download_url,
    app_atualizacao_obrigatoria: asBool(row.app_atualizacao_obrigatoria),
    app_atualizacao_mensagem: row.app_atualizacao_mensagem,
    pagamento_provedor: row.pagamento_provedor,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
