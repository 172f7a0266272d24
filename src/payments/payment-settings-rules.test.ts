/*
 * Pins down how raw server settings turn into the options, starting choice, banners and rows of
 * the payment settings page. The functions under test are pure, so each case is a settings map and
 * the expected result, with no rendering or network. Many cases leave keys out on purpose, since
 * the fallbacks are a large part of the behaviour.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import {
  activeProviderBanner,
  availableProvidersBanner,
  gatewayRows,
  initialProviderSelection,
  paymentProviderOptionsFromSettings,
} from './payment-settings-rules';

describe('paymentProviderOptionsFromSettings', () => {
  // The first case covers two rules: "stone" is stored under the code pagarme but labelled Stone,
  // and the simulated provider is added after the active one. With no settings at all both entries
  // are simulado, and the duplicate collapses into one. In the PagSeguro case three spellings
  // share one code, which keeps the place of the first, ahead of appmax.
  it.each<[string, JsonMap, string[]]>([
    ['without a list: the active provider and the simulated one', { pagamento_provedor: 'stone' }, ['pagarme:Stone', 'simulado:Simulado']],
    ['without anything: the simulated one once', {}, ['simulado:Simulado']],
    ['an empty list as if missing', { pagamento_provedor: 'appmax', pagamento_provedores_ativos: [] }, ['appmax:Appmax', 'simulado:Simulado']],
    [
      'the old PagSeguro codes once, in order',
      { pagamento_provedores_ativos: ['pagbank', 'pagseguro', 'appmax', 'pagseguro_hub'] },
      ['pagseguro:PagSeguro / PagBank', 'appmax:Appmax'],
    ],
    ['an empty text as the simulated one', { pagamento_provedores_ativos: ['', 'stripe'] }, ['simulado:Simulado', 'stripe:Stripe']],
    ['a code without a label as itself', { pagamento_provedores_ativos: ['mercadopix'] }, ['mercadopix:mercadopix']],
  ])('%s', (_case, settings, options) => {
    // Joining value and label into one string checks the code, its label and the order of the list
    // in a single comparison.
    expect(paymentProviderOptionsFromSettings(settings).map((option) => `${option.value}:${option.label}`)).toEqual(options);
  });
});

describe('initialProviderSelection', () => {
  // In the second case asaas is active but not in the list, so the choice falls to stripe, the
  // first entry, and not to simulado.
  it.each<[string, JsonMap, string]>([
    ['the active provider when offered', { pagamento_provedor: 'appmax', pagamento_provedores_ativos: ['simulado', 'appmax'] }, 'appmax'],
    ['the first option otherwise', { pagamento_provedor: 'asaas', pagamento_provedores_ativos: ['stripe', 'simulado'] }, 'stripe'],
  ])('%s', (_case, settings, selection) => {
    // The options come from the same settings as the selection, just as the dialog builds them.
    expect(initialProviderSelection(settings, paymentProviderOptionsFromSettings(settings))).toBe(selection);
  });
});

describe('the banners', () => {
  // The text "0" has to read as off; plain JavaScript truthiness would count it as on. An empty
  // map gives the simulated provider with both methods off.
  it.each<[JsonMap, string]>([
    [{ pagamento_provedor: 'stone', pagamento_pix_ativo: true, pagamento_cartao_ativo: '0' }, 'Ativo agora: Stone • Pix ativo • cartão inativo'],
    [{}, 'Ativo agora: Simulado • Pix inativo • cartão inativo'],
  ])('%j', (settings, banner) => {
    expect(activeProviderBanner(settings)).toBe(banner);
  });

  it('lists the offered labels', () => {
    // The server's code pagarme appears under the label Stone, and the order of the list is kept.
    expect(availableProvidersBanner({ pagamento_provedores_ativos: ['simulado', 'appmax', 'pagarme'] })).toBe(
      'Disponíveis para ativação no app: Simulado • Appmax • Stone',
    );
  });
});

describe('gatewayRows', () => {
  it('says only whether each secret is on file, with the fallbacks of what is missing', () => {
    // The flags come as true, 1 and "true", and all three must count as configured. Keys left out
    // must read as pending or take their fallback text.
    const rows = gatewayRows({
      pagseguro_account_id: 'conta-9',
      pagseguro_hub_token_configurado: true,
      pagarme_base_url: 'https://api.stone.example',
      pagarme_public_key_configurada: true,
      stripe_secret_key_configurada: 1,
      appmax_merchant_token_configurado: 'true',
    });
    expect(rows.map((row) => [row.title, row.subtitle])).toEqual([
      ['PagSeguro / PagBank', 'URL não informada\nconta conta-9 • token configurado • webhook pendente'],
      ['Stone', 'https://api.stone.example\nchave pública configurada • chave secreta pendente • webhook pendente'],
      ['Stripe', 'checkout hospedado\nchave pública pendente • chave secreta configurada • webhook pendente'],
      ['Appmax', 'URL padrão\nmerchant token configurado • checkout transparente Pix/boleto/cartão'],
      ['Pix manual', 'Titular não informado • Chave não informada'],
    ]);
  });
});
