/*
 * Handles the PUT that saves the house's payment settings. A table maps each accepted body field
 * to a provider's row, and every field is read into a change or left out before anything is
 * written. Once the body is valid, the changes, a possible switch of the active provider and the
 * audit entry are written together. Secrets are sealed on the way in and stored as non-public
 * rows, and the reply is the settings record read back afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { writeHouseData } from '../audit';
import { caller } from '../auth/access';
import type { ServerContext } from '../context';
import type { Database } from '../db/database';
import { preparedStatement } from '../db/statements';
import { HOUSE_ID } from '../shared/house-record';
import { BodyReader, bodyMap, type JsonMap } from '../http/body-reader';
import { fieldError } from '../http/errors';
import { sealSecret } from '../shared/sealed-secrets';
import { PAYMENT_PROVIDERS, paymentSettingsRecord } from './payment-settings';
import { activeProvider, GENERAL_SETTINGS, PIX_SETTINGS, readyProviders } from './provider-settings';

export const MANAGE_HOUSE = 'terreiro.gerenciar';

/**
 * The kind decides how readChange validates a field and how writeChange stores it. Only 'secret'
 * is sealed and marked non-public, so a credential given any other kind would be stored as plain
 * text in a public row.
 */
type SettingKind = 'text' | 'url' | 'secret' | 'flag' | 'installments';

interface SettingField {
  /**
   * Goes into the provedor column. It need not be a gateway: the PIX key and the general settings
   * have codes of their own there.
   */
  provider: string;
  /** The row's key, when it is not the field's own name. */
  key?: string;
  kind: SettingKind;
  label: string;
  /**
   * Only read for the 'text' kind. Secrets and URLs use the shared limits below, and instalments
   * have a fixed range.
   */
  max?: number;
}

/**
 * The settings the house's administration may write, each to its provider's row. Secrets are
 * written only: a reply tells whether one is on file, never what it is.
 */
const SETTING_FIELDS: Readonly<Record<string, SettingField>> = {
  pagseguro_hub_base_url: { provider: 'pagseguro', kind: 'url', label: 'URL do hub PagSeguro' },
  pagseguro_account_id: { provider: 'pagseguro', kind: 'text', label: 'conta PagSeguro', max: 100 },
  pagseguro_hub_token: { provider: 'pagseguro', kind: 'secret', label: 'token do hub PagSeguro' },
  pagseguro_webhook_token: { provider: 'pagseguro', kind: 'secret', label: 'token do webhook PagSeguro' },
  pagarme_base_url: { provider: 'pagarme', kind: 'url', label: 'URL da Stone' },
  pagarme_public_key: { provider: 'pagarme', kind: 'text', label: 'chave publica da Stone', max: 200 },
  pagarme_secret_key: { provider: 'pagarme', kind: 'secret', label: 'chave secreta da Stone' },
  pagarme_webhook_secret: { provider: 'pagarme', kind: 'secret', label: 'segredo do webhook da Stone' },
  stone_hub_enabled: { provider: 'pagarme', kind: 'flag', label: 'hub da Stone' },
  stripe_publishable_key: { provider: 'stripe', kind: 'text', label: 'chave publica da Stripe', max: 200 },
  stripe_secret_key: { provider: 'stripe', kind: 'secret', label: 'chave secreta da Stripe' },
  stripe_webhook_secret: { provider: 'stripe', kind: 'secret', label: 'segredo do webhook da Stripe' },
  appmax_base_url: { provider: 'appmax', kind: 'url', label: 'URL da Appmax' },
  appmax_merchant_token: { provider: 'appmax', kind: 'secret', label: 'token de comerciante da Appmax' },
  asaas_api_key: { provider: 'asaas', kind: 'secret', label: 'chave de API da Asaas' },
  pix_chave: { provider: PIX_SETTINGS, kind: 'text', label: 'chave Pix', max: 77 },
  pix_titular: { provider: PIX_SETTINGS, kind: 'text', label: 'titular do Pix', max: 60 },
  pix_cidade: { provider: PIX_SETTINGS, kind: 'text', label: 'cidade do Pix', max: 60 },
  pagamento_cartao_parcelas_max: { provider: GENERAL_SETTINGS, key: 'cartao_parcelas_max', kind: 'installments', label: 'parcelas no cartao' },
};

/**
 * Counts the characters of the secret as it was sent, since sealing happens later, in writeChange.
 */
const SECRET_MAX = 500;
const URL_MAX = 255;
/**
 * Compared with URL.hostname, which leaves out the port and keeps the brackets around an IPv6
 * address, hence '[::1]'.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Card data may only travel over https, or to this very machine. */
function isGatewayUrl(text: string): boolean {
  // The URL constructor throws on text that is not an absolute URL, and that counts as a refusal.
  // Plain http passes for localhost on any port, but not for a host such as gateway.exemplo.
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  } catch {
    return false;
  }
}

/** A row's new value; null removes it, undefined leaves it alone. */
type Change = { field: string; setting: SettingField; value: string | null };

/**
 * Returns undefined both for a field that was not sent and for one that failed validation. The
 * caller can drop both alike because a failure is also recorded in the body reader, which stops
 * the request before any write.
 */
function readChange(body: BodyReader, raw: JsonMap, field: string, setting: SettingField): Change | undefined {
  const { kind, label } = setting;
  if (kind === 'flag') {
    const flag = body.boolean(field, { label });
    // The test is against undefined, not falsiness, because false is a real change and is stored
    // as '0'.
    return flag === undefined ? undefined : { field, setting, value: flag ? '1' : '0' };
  }
  if (kind === 'installments') {
    const count = body.integer(field, { label, min: 1, max: 12 });
    return count === undefined ? undefined : { field, setting, value: String(count) };
  }
  const text = body.text(field, { label, max: kind === 'secret' ? SECRET_MAX : kind === 'url' ? URL_MAX : setting.max });
  // Has to come before the blank check, so that a refused value is not taken for a blank one that
  // clears the row.
  if (body.hasError(field)) return undefined;
  // A blank secret means "keep the one on file"; a blank public value clears it.
  if (text === undefined) return kind === 'secret' || !(field in raw) ? undefined : { field, setting, value: null };
  if (kind === 'url' && !isGatewayUrl(text)) return body.fail(field, `Informe em ${label} um endereco https valido.`);
  return { field, setting, value: text };
}

/** What a gateway secret's sealed text is bound to: its provider and its key. */
export const paymentSecretPurpose = (provider: string, key: string): string => `pagamento:${provider}:${key}`;

/** A gateway secret as it is kept: sealed, so a copy of the database alone does not give it away. */
export function sealedPaymentSecret(keyFile: string, provider: string, key: string, plain: string): string {
  // Opening the text needs the same purpose, so provider and key must be those of the row it is
  // stored in. Renaming either in the settings table would leave text already sealed unreadable
  // under the new name.
  return sealSecret(keyFile, paymentSecretPurpose(provider, key), plain);
}

function writeChange(db: Database, keyFile: string, change: Change): void {
  // For example, pagamento_cartao_parcelas_max is stored under cartao_parcelas_max, the key
  // cardInstallmentsMax looks up. The other fields use their own name.
  const key = change.setting.key ?? change.field;
  if (change.value === null) {
    preparedStatement(db, 'DELETE FROM pagamento_configuracoes WHERE provedor = ? AND chave = ?').run(change.setting.provider, key);
    return;
  }
  const isSecret = change.setting.kind === 'secret';
  // Saving a setting again overwrites its one row instead of adding a second. publica is rewritten
  // too, so the row's visibility follows the field's current kind.
  preparedStatement(
    db,
    `INSERT INTO pagamento_configuracoes (provedor, chave, valor, publica) VALUES (?, ?, ?, ?)
     ON CONFLICT (provedor, chave) DO UPDATE SET valor = excluded.valor, publica = excluded.publica`,
  ).run(change.setting.provider, key, isSecret ? sealedPaymentSecret(keyFile, change.setting.provider, key, change.value) : change.value, isSecret ? 0 : 1);
}

/** The house's payment settings, written by its administration: the active provider and each gateway's. */
export function registerPaymentSettingsUpdate(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const providerCodes = PAYMENT_PROVIDERS.map((provider) => provider.codigo);

  app.put('/api/terreiro/pagamentos', { config: { access: { permission: MANAGE_HOUSE } } }, async (request) => {
    const { user } = caller(request);
    // The raw map is kept beside the reader because the reader gives undefined for both a blank
    // and a missing field, and only the map tells them apart.
    const raw = bodyMap(request.body);
    const body = new BodyReader(raw);
    const provider = body.text('pagamento_provedor', { label: 'provedor', oneOf: providerCodes });
    // Every field is read before validity is checked, so one reply can report several errors. The
    // filter drops undefined but keeps changes whose value is null, as those are deletions.
    const changes = Object.entries(SETTING_FIELDS)
      .map(([field, setting]) => readChange(body, raw, field, setting))
      .filter((change): change is Change => change !== undefined);
    // Judged by the fields sent, not by the changes found: a body with just a blank
    // stripe_secret_key gives no change, yet is a valid save that keeps the secret.
    if (!('pagamento_provedor' in raw) && !Object.keys(SETTING_FIELDS).some((field) => field in raw)) {
      body.fail('pagamento_provedor', 'Informe o provedor ou uma configuracao para salvar.');
    }
    body.assertValid();

    const stamp = ctx.clock.timestamp();
    writeHouseData(db, { userId: user.id, at: stamp, ip: request.ip }, (audit) => {
      // Runs before the provider check, so credentials and the switch that needs them can come in
      // one request: pagseguro_hub_token sent together with pagamento_provedor 'pagseguro' is
      // already on file when readyProviders looks.
      for (const change of changes) writeChange(db, ctx.settings.secretKeyFile, change);
      const current = activeProvider(db);
      // Naming the provider that is already active skips both the credentials check and the
      // update. 'simulado' needs no credentials and is absent from readyProviders, so it is let
      // through by name.
      if (provider !== undefined && provider !== current) {
        // Only a provider the house can charge through may take over.
        if (provider !== 'simulado' && !readyProviders(db).includes(provider)) {
          const name = PAYMENT_PROVIDERS.find((known) => known.codigo === provider)?.nome ?? provider;
          throw fieldError('pagamento_provedor', `Cadastre as credenciais de ${name} antes de ativar este provedor.`);
        }
        preparedStatement(db, 'UPDATE terreiro SET pagamento_provedor = ?, updated_at = ? WHERE id = ?').run(provider, stamp, HOUSE_ID);
      }
      // Written even when no row changed. current was read before the switch, so a provider named
      // in the request takes precedence over it.
      audit({
        action: 'atualizar_pagamentos',
        table: 'pagamento_configuracoes',
        recordId: null,
        // The names of what changed, never the values: some are secrets.
        details: { pagamento_provedor: provider ?? current, campos: changes.map((change) => change.field) },
      });
    });
    // Read after the write has finished, so the reply shows the new state.
    return paymentSettingsRecord(db);
  });
}
