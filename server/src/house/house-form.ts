/*
 * Turns the raw body of the house form into column values for the house row, checking each field
 * on the way. Throughout, undefined means the body did not name a field and null means it was
 * cleared, so a partial body leaves the rest of the row alone. Rules that span two fields combine
 * the body with the stored row, since either half may be missing from the request. Errors gather
 * in one BodyReader and are settled at the end, before any edit is returned.
 */
import { BodyReader, type JsonMap } from '../http/body-reader';
import { namedChanges, settableState, settableText } from '../shared/settable-fields';
import { compareAppVersions, isAppVersion, VERSION_MESSAGE } from './app-versions';

export const MAILERS = ['sendmail', 'smtp', 'log'] as const;
export const SMTP_ENCRYPTIONS = ['tls', 'ssl'] as const;

/**
 * Each key is both the field name in the body and the column it sets, so an entry added here
 * becomes writable at once.
 */
const PLAIN_TEXTS: Record<string, { label: string; max: number; email?: boolean }> = {
  nome_espiritual: { label: 'nome espiritual', max: 150 },
  telefone: { label: 'telefone', max: 30 },
  whatsapp: { label: 'WhatsApp', max: 30 },
  email: { label: 'e-mail', max: 255, email: true },
  email_from_name: { label: 'nome do remetente', max: 150 },
  email_from_address: { label: 'e-mail remetente', max: 255, email: true },
  email_reply_to: { label: 'responder para', max: 255, email: true },
  email_footer_text: { label: 'rodape do e-mail', max: 2000 },
  email_smtp_host: { label: 'host SMTP', max: 255 },
  email_smtp_username: { label: 'usuario SMTP', max: 255 },
  cidade: { label: 'cidade', max: 100 },
  app_atualizacao_mensagem: { label: 'mensagem da atualizacao', max: 1000 },
};

/**
 * The password travels apart from the changes because those go to the row as they are, while the
 * password has to be sealed first.
 */
export interface HouseEdit {
  /** Columns of the house row to set; only what the body named. */
  changes: Record<string, unknown>;
  /** A new SMTP password to seal; blank or absent keeps the stored one. */
  smtpPassword: string | undefined;
}

/**
 * The URL constructor throws on text that is not an absolute address, hence the catch. Parsing
 * alone is not enough: "javascript:alert(1)" parses and is refused by its protocol.
 */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

function readVersions(body: BodyReader, raw: JsonMap, stored: JsonMap): Record<string, string | null | undefined> {
  const versions: Record<string, string | null | undefined> = {};
  for (const field of ['app_versao_atual', 'app_versao_minima']) {
    const label = field === 'app_versao_atual' ? 'versao atual do app' : 'versao minima obrigatoria';
    const value = settableText(body, raw, field, { label, max: 40 });
    if (typeof value === 'string' && !isAppVersion(value)) body.fail(field, VERSION_MESSAGE);
    versions[field] = value;
  }
  // A minimum above the current version would send every device to an update that does not exist.
  const current = versions.app_versao_atual === undefined ? stored.app_versao_atual : versions.app_versao_atual;
  // Falls back to the stored value only on undefined; a null clears the version and so skips the
  // comparison. If the body sends just a minimum of "1.3" and the row holds "1.2.0 (7)", then 3
  // beats 2 in the second place and the minimum is refused.
  const minimum = versions.app_versao_minima === undefined ? stored.app_versao_minima : versions.app_versao_minima;
  // compareAppVersions picks out digits from any text, so a malformed version would still compare
  // and could add a misleading second error.
  const bothValid = !body.hasError('app_versao_atual') && !body.hasError('app_versao_minima');
  if (bothValid && typeof current === 'string' && typeof minimum === 'string' && compareAppVersions(minimum, current) > 0) {
    body.fail('app_versao_minima', 'A versao minima nao pode ser maior que a versao atual do app.');
  }
  return versions;
}

/** The house form's fields, whitelisted and checked; `stored` is the house row before the edit. */
export function readHouseEdit(raw: JsonMap, stored: JsonMap): HouseEdit {
  const body = new BodyReader(raw);
  const changes: Record<string, unknown> = {};
  // The guard makes "required" mean "not blank if sent"; without it a body that omits the name
  // would fail.
  if ('nome' in raw) changes.nome = body.text('nome', { label: 'nome', required: true, max: 150 });
  for (const [field, options] of Object.entries(PLAIN_TEXTS)) changes[field] = settableText(body, raw, field, options);
  changes.estado = settableState(body, raw);
  if ('email_mailer' in raw) changes.email_mailer = body.text('email_mailer', { label: 'envio de e-mail', required: true, oneOf: MAILERS });
  changes.email_smtp_encryption = settableText(body, raw, 'email_smtp_encryption', { label: 'criptografia', oneOf: SMTP_ENCRYPTIONS });
  // A blank port becomes null, which clears the column, where undefined would read as not sent.
  if ('email_smtp_port' in raw) changes.email_smtp_port = body.integer('email_smtp_port', { label: 'porta SMTP', min: 1, max: 65535 }) ?? null;
  if ('valor_mensalidade_padrao' in raw) {
    changes.valor_mensalidade_padrao_centavos = body.money('valor_mensalidade_padrao', { label: 'mensalidade', required: true, minCents: 0 });
  }
  if ('dia_vencimento_padrao' in raw) {
    const day = body.integer('dia_vencimento_padrao', { label: 'dia de vencimento', required: true });
    // Checked by hand, not through min and max, so that 0 or 32 gets this message instead of the
    // general range one.
    if (day !== undefined && (day < 1 || day > 31)) body.fail('dia_vencimento_padrao', 'Informe um dia de vencimento entre 1 e 31.');
    changes.dia_vencimento_padrao = day;
  }
  Object.assign(changes, readVersions(body, raw, stored));
  const download = settableText(body, raw, 'app_download_url', { label: 'URL do APK', max: 2048 });
  if (typeof download === 'string' && !isWebAddress(download)) body.fail('app_download_url', 'Informe o endereco do APK comecando com https://.');
  changes.app_download_url = download;
  if ('app_atualizacao_obrigatoria' in raw) {
    const blocking = body.boolean('app_atualizacao_obrigatoria', { label: 'bloquear versoes antigas', required: true });
    // Stored as 0 or 1. Undefined is passed through because Number(undefined) would be NaN.
    changes.app_atualizacao_obrigatoria = blocking === undefined ? undefined : Number(blocking);
  }
  const smtpPassword = body.text('email_smtp_password', { label: 'senha SMTP', max: 255 });
  const mailer = changes.email_mailer ?? stored.email_mailer;
  // No "??" here: a host cleared to null must count as missing and not fall back to the stored
  // one. A body that only blanks the host is therefore refused while the stored mailer is smtp.
  const host = changes.email_smtp_host === undefined ? stored.email_smtp_host : changes.email_smtp_host;
  if (mailer === 'smtp' && !body.hasError('email_smtp_host') && (typeof host !== 'string' || host === '')) {
    body.fail('email_smtp_host', 'Informe o host SMTP para enviar por SMTP externo.');
  }
  body.assertValid();
  return { changes: namedChanges(changes), smtpPassword };
}
