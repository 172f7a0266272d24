// @vitest-environment node
import { statSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD, bearer, startTestServer, type TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import { SMTP_PASSWORD_PURPOSE } from './routes';
import { openSecret } from '../shared/sealed-secrets';

let server: TestServer;
// A new server for each test, so each one starts from the seeded house with no SMTP password
// stored.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Distinctive enough that finding it in a reply can only mean a leak.
 */
const SMTP_PASSWORD = 'Segredo-do-SMTP-42';

/** What the house form sends, all 24 keys, for the seeded house. */
const FORM = {
  nome: 'Tamarel',
  nome_espiritual: 'Vavivi Dovurur',
  telefone: '(71) 3321-4587',
  whatsapp: '(71) 3321-4587',
  email: 'contato@tamarel.local',
  email_mailer: 'smtp',
  email_from_name: 'Tamarel',
  email_from_address: 'avisos@tamarel.local',
  email_reply_to: '',
  email_footer_text: '',
  email_smtp_host: 'smtp.tamarel.local',
  email_smtp_port: 587,
  email_smtp_encryption: null,
  email_smtp_username: 'avisos@tamarel.local',
  email_smtp_password: '',
  cidade: 'Salvador',
  estado: 'ba',
  valor_mensalidade_padrao: 90,
  dia_vencimento_padrao: 5,
  app_versao_atual: '1.2.0 (7)',
  app_versao_minima: '1.1.0',
  app_download_url: 'https://app.tamarel.org.br/downloads/tamarel.apk',
  app_atualizacao_obrigatoria: true,
  app_atualizacao_mensagem: '',
};

/**
 * Returns the reply without checking its status, so a test that relies on the save has to look at
 * the outcome itself.
 */
const saveHouse = async (token: string, payload: object) => server.call({ method: 'PUT', url: '/api/terreiro', headers: bearer(token), payload });
const readHouse = async (token: string) => (await server.call({ method: 'GET', url: '/api/terreiro', headers: bearer(token) })).json();

describe('saving the house', () => {
  it('saves the form as sent and answers the saved record', async () => {
    const reply = await saveHouse(await server.signIn('root'), FORM);
    // The body is passed as the failure message, so a refused form shows which field was at fault.
    expect(reply.statusCode, reply.body).toBe(200);
    // Lists the values that change on the way: "ba" is raised to capitals, 90 comes back as
    // "90.00", and a blank reply-to is stored as null.
    expect(reply.json()).toMatchObject({
      estado: 'BA',
      valor_mensalidade_padrao: '90.00',
      email_reply_to: null,
      email_smtp_encryption: null,
      app_versao_minima: '1.1.0',
      app_atualizacao_obrigatoria: true,
    });
    // The save is the last action before this query, so the highest id has to be its entry.
    const entry = server.ctx.db.prepare("SELECT acao, registro_id FROM logs_auditoria ORDER BY id DESC LIMIT 1").get();
    expect(entry).toEqual({ acao: 'atualizar_terreiro', registro_id: 1 });
  });

  it.each([
    ['app_versao_atual', '1.2', true],
    ['app_versao_atual', '1.2.3 (45)', true],
    ['app_versao_atual', '1.0.0+4', true],
    ['app_versao_atual', 'v1.2', false],
    ['app_versao_atual', '1.2.3 beta', false],
    ['app_versao_minima', '1.2.3.4.5', false],
  ])('takes %s = %j: %s', async (field, value, accepted) => {
    // The wide gap from 1.0.0 to 9.0.0 keeps the rule that the minimum may not exceed the current
    // version out of the way; with the form's own minimum of 1.1.0, the valid "1.0.0+4" would be
    // refused. The tested field comes last so that it overrides these two.
    const reply = await saveHouse(await server.signIn('root'), { ...FORM, app_versao_atual: '9.0.0', app_versao_minima: '1.0.0', [field]: value });
    expect(reply.statusCode).toBe(accepted ? 200 : 422);
    if (!accepted) expect(reply.json().errors[field]).toEqual(['Informe a versao como 1.2.3 ou 1.2.3 (45).']);
  });

  // Each change breaks one rule of an otherwise valid form. In the first, "1.3" exceeds the form's
  // current "1.2.0 (7)" at the second number.
  it.each([
    [{ app_versao_minima: '1.3' }, 'app_versao_minima', 'A versao minima nao pode ser maior que a versao atual do app.'],
    [{ dia_vencimento_padrao: 0 }, 'dia_vencimento_padrao', 'Informe um dia de vencimento entre 1 e 31.'],
    [{ app_download_url: 'javascript:alert(1)' }, 'app_download_url', 'Informe o endereco do APK comecando com https://.'],
    [{ email_mailer: 'smtp', email_smtp_host: '' }, 'email_smtp_host', 'Informe o host SMTP para enviar por SMTP externo.'],
    [{ email_smtp_port: 70000 }, 'email_smtp_port', 'O campo porta SMTP esta fora do intervalo permitido.'],
  ])('refuses %j and changes nothing', async (change, field, message) => {
    const token = await server.signIn('root');
    // Taken after the sign-in, so that only the refused save lies between the two readings.
    const before = syncFingerprint(server.ctx.db);
    const reply = await saveHouse(token, { ...FORM, ...change });
    // The exact list also proves that one mistake gives one message.
    expect(reply.json().errors[field]).toEqual([message]);
    expect(syncFingerprint(server.ctx.db)).toBe(before);
  });
});

describe('the SMTP password', () => {
  it('is never in any reply once saved, and root learns only that one is stored', async () => {
    const root = await server.signIn('root');
    const saved = await saveHouse(root, { ...FORM, email_smtp_password: SMTP_PASSWORD });
    expect(saved.json().email_smtp_password_configurada).toBe(true);
    const member = await server.signIn('membro');
    // The order matters: the last check takes the first six by position, so a new reply belongs
    // before the request log.
    const replies = [
      saved.body,
      JSON.stringify(await readHouse(root)),
      JSON.stringify(await readHouse(member)),
      (await server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(root) })).body,
      (await server.call({ method: 'POST', url: '/api/auth/login', payload: { login: ACCOUNTS.root, password: DEMO_PASSWORD } })).body,
      (await server.call({ method: 'GET', url: '/api/logs-auditoria', headers: bearer(root) })).body,
      (await server.call({ method: 'GET', url: '/api/__test/request-log' })).body,
    ];
    for (const body of replies) expect(body).not.toContain(SMTP_PASSWORD);
    // The closing quote in the pattern lets email_smtp_password_configurada through, which root's
    // replies do carry. The request log is held only to the password check above.
    for (const body of replies.slice(0, 6)) expect(body).not.toMatch(/"email_smtp_password"|v1:/);
  });

  it('is stored sealed, opens only with its own purpose, and stays when the form sends it blank', async () => {
    const root = await server.signIn('root');
    await saveHouse(root, { ...FORM, email_smtp_password: SMTP_PASSWORD });
    // A second save with a blank password, so the reads below show that the first one survived it.
    await saveHouse(root, { ...FORM, email_smtp_password: '' });
    const { sealed } = server.ctx.db.prepare('SELECT email_smtp_password_sealed AS sealed FROM terreiro').get() as { sealed: string };
    expect(sealed).not.toContain(SMTP_PASSWORD);
    const keyFile = server.ctx.settings.secretKeyFile;
    expect(openSecret(keyFile, SMTP_PASSWORD_PURPOSE, sealed)).toBe(SMTP_PASSWORD);
    // A wrong purpose gives null and does not throw.
    expect(openSecret(keyFile, 'outra.coluna', sealed)).toBeNull();
    // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o644 would
    // give 0o044 and fail.
    expect(statSync(keyFile).mode & 0o077).toBe(0);
  });

  it('tells no one but root how the house connects to its mail server', async () => {
    const house = await readHouse(await server.signIn('financeiro'));
    expect(house).toMatchObject({ nome: 'Tamarel', email_mailer: 'smtp', email_from_address: 'avisos@tamarel.local' });
    // Even the flag telling that a password exists is withheld from other roles.
    for (const key of ['email_smtp_host', 'email_smtp_username', 'email_smtp_port', 'email_smtp_password_configurada']) expect(house).not.toHaveProperty(key);
    // False because nothing was saved in this test; the host comes from the seed.
    expect(await readHouse(await server.signIn('root'))).toMatchObject({ email_smtp_host: 'smtp.tamarel.local', email_smtp_password_configurada: false });
  });
});
