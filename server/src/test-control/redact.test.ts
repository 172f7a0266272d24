// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sha256Hex } from '../auth/secret-tokens';
import { StreamedBase64 } from '../http/streamed-json';
import { redactBody, redactUrl } from './redact';

/**
 * What a secret leaves behind: neither its length nor a digest, unlike a long text.
 */
const hidden = { redacted: true };

describe('redactBody', () => {
  // Rows are label, body and expected copy. Several pair a hidden value with a neighbour that must
  // survive: the 16 spaced digits go while the 11-digit cpf stays, and the long JSON number goes
  // while valor 150 stays.
  it.each([
    ['a password', { password: 'abc' }, { password: hidden }],
    ['a card token', { card_token: 'tok_1', installments: 2 }, { card_token: hidden, installments: 2 }],
    ['a whole card map, without a digest', { card: { number: '4111', cvv: '123' } }, { card: { redacted: true } }],
    ['a stray CVV', { pagador: { cvv: '123' } }, { pagador: { cvv: { redacted: true } } }],
    ['a card number under any name', { observacoes: '4111 1111 1111 1111', cpf: '529.982.247-25' }, { observacoes: { redacted: true }, cpf: '529.982.247-25' }],
    ['a card number sent as a JSON number', { pagador: { numero: 4111111111111111 }, valor: 150 }, { pagador: { numero: { redacted: true } }, valor: 150 }],
    ['an API key', { asaas_api_key: 'k' }, { asaas_api_key: hidden }],
    ['a nested SMTP password', { casa: { email_smtp_password: 's' } }, { casa: { email_smtp_password: hidden } }],
    ['plain fields', { login: 'a@b.c', valor: 10, lista: [1, { x: null }] }, { login: 'a@b.c', valor: 10, lista: [1, { x: null }] }],
  ])('hides %s', (_label, body, expected) => {
    // toEqual also fails on an extra property, so a digest added beside "redacted" would break
    // these rows.
    expect(redactBody(body)).toEqual(expected);
  });

  it('keeps a long text as its length and digest, and so a file decoded as it arrived', () => {
    // 5000 characters exceed the 4096 limit. The count is also a multiple of four, so the text is
    // whole Base64 without padding and decodes to 3750 bytes.
    const photo = 'A'.repeat(5000);
    // This stands for a file already decoded on arrival: it holds the bytes, but carries the
    // length and digest of the original text. Both forms must therefore log 5000, not 3750.
    const streamed = new StreamedBase64(Buffer.from(photo, 'base64'), photo.length, sha256Hex(photo), true, true);
    const logged = { truncated: true, length: 5000, sha256: sha256Hex(photo) };
    expect(redactBody({ foto_base64: photo, arquivo_base64: streamed })).toEqual({ foto_base64: logged, arquivo_base64: logged });
  });
});

describe('redactUrl', () => {
  // The last two rows cover both reasons to hide a value: access_token and cvv go by their name, n
  // by its card-like digits. Other pairs keep their exact spelling.
  it.each([
    ['/api/x', '/api/x'],
    ['/api/x?page=2', '/api/x?page=2'],
    ['/api/x?access_token=a%20b&page=1', '/api/x?access_token=redacted&page=1'],
    ['/api/x?n=4111111111111111&cvv=123', '/api/x?n=redacted&cvv=redacted'],
  ])('%s reads %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
