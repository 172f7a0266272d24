import { asBool, centsToDecimal, type Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { storageUrl } from './storage-url';

type Row = Record<string, unknown>;

export const HOUSE_ID = 1;

export function houseRow(db: Database): Row | undefined {
  return preparedStatement(db, 'SELECT * FROM terreiro WHERE id = ?').get(HOUSE_ID) as Row | undefined;
}

export interface HouseView {
  /** The SMTP connection (host, port, user, encryption, whether a password is stored): root only. */
  smtp?: boolean;
}

/**
 * The house record as the app reads it; written field by field so no setting leaks by accident.
 * The SMTP password itself never leaves the server: root learns only whether one is stored.
 */
export function houseRecord(db: Database, view: HouseView = {}): Record<string, unknown> {
  const row = houseRow(db);
  if (!row) return {};
  const record: Record<string, unknown> = {
    id: row.id,
    nome: row.nome,
    nome_espiritual: row.nome_espiritual,
    texto_institucional: row.texto_institucional,
    imagem_capa_url: storageUrl(row.imagem_capa_path),
    telefone: row.telefone,
    whatsapp: row.whatsapp,
    email: row.email,
    endereco: row.endereco,
    cidade: row.cidade,
    estado: row.estado,
    valor_mensalidade_padrao: centsToDecimal(row.valor_mensalidade_padrao_centavos),
    dia_vencimento_padrao: row.dia_vencimento_padrao,
    email_mailer: row.email_mailer,
    email_from_name: row.email_from_name,
    email_from_address: row.email_from_address,
    email_reply_to: row.email_reply_to,
    email_footer_text: row.email_footer_text,
    app_versao_atual: row.app_versao_atual,
    app_versao_minima: row.app_versao_minima,
    app_download_url: row.app_download_url,
    app_atualizacao_obrigatoria: asBool(row.app_atualizacao_obrigatoria),
    app_atualizacao_mensagem: row.app_atualizacao_mensagem,
    pagamento_provedor: row.pagamento_provedor,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
  if (view.smtp) {
    Object.assign(record, {
      email_smtp_host: row.email_smtp_host,
      email_smtp_port: row.email_smtp_port,
      email_smtp_encryption: row.email_smtp_encryption,
      email_smtp_username: row.email_smtp_username,
      email_smtp_password_configurada: typeof row.email_smtp_password_sealed === 'string' && row.email_smtp_password_sealed !== '',
    });
  }
  return record;
}
