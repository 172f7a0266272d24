// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS, DEMO_PASSWORD, bearer, startTestServer, type TestServer } from '../../test/helpers';
import { syncFingerprint } from '../db/sync';
import { cpfFromBase } from '../shared/cpf';

/**
 * Reassigned before each test. The helpers below read this binding when they are called, not when
 * they are defined, so they reach the server of the running test.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The payload is typed unknown so that tests can send bodies the route does not take, such as
 * is_root or a malformed CEP, without the compiler objecting.
 */
const update = (token: string, payload: unknown) =>
  server.call({ method: 'PUT', url: '/api/meu-perfil', headers: bearer(token), payload: payload as object });

/**
 * The login field carries either an e-mail or a CPF: one test below signs in with bare CPF digits.
 */
const login = (email: string, password: string) =>
  server.call({ method: 'POST', url: '/api/auth/login', payload: { login: email, password } });

describe('changing the own password', () => {
  it('hashes it, answers user and member without secrets, and ends the other sessions', async () => {
    // Both sessions have to exist before the change: one sends the request, the other shows what
    // the change does to the account's remaining tokens.
    const other = await server.signIn('membro');
    const current = await server.signIn('membro');
    const reply = await update(current, { password: 'MinhaNova#Senha' });
    expect(reply.statusCode).toBe(200);
    // Comparing the key list with toEqual pins the order too, and fails as soon as a third
    // top-level key is added.
    expect(Object.keys(reply.json())).toEqual(['user', 'membro']);
    // Matching the raw text covers nested objects as well, and catches a field name such as
    // password_hash even when its value is harmless.
    expect(reply.body).not.toMatch(/MinhaNova|scrypt|token|password/);
    expect((await login(ACCOUNTS.membro, DEMO_PASSWORD)).statusCode).toBe(422);
    expect((await login(ACCOUNTS.membro, 'MinhaNova#Senha')).statusCode).toBe(200);
    // saveOwnChange hands the caller's tokenId to revokeUserTokens as the one to keep, so the
    // current token still answers 200 while the other gets 401.
    expect((await server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(current) })).statusCode).toBe(200);
    expect((await server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(other) })).statusCode).toBe(401);
    const stored = server.ctx.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(ACCOUNTS.membro) as { password_hash: string };
    expect(stored.password_hash.startsWith('scrypt$')).toBe(true);
  });
});

describe('saving the own CPF', () => {
  // A valid CPF built from nine base digits, so it passes the check-digit rule. The check digits
  // come out as 64, and the replace below groups the eleven digits as 274.615.839-64.
  const newCpf = cpfFromBase('274615839');
  const punctuated = newCpf.replace(/(\d{3})(\d{3})(\d{3})(\d{2})/, '$1.$2.$3-$4');

  it("stores a member's CPF on the member and answers it under membro", async () => {
    const reply = await update(await server.signIn('membro'), { cpf: punctuated });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().membro.cpf).toBe(punctuated);
    // Saved with punctuation, then used for sign-in as bare digits: both spellings have to lead to
    // the same account.
    expect((await login(newCpf, DEMO_PASSWORD)).json().user.email).toBe(ACCOUNTS.membro);
  });

  it('stores the CPF on the account of a user without a member', async () => {
    const reply = await update(await server.signIn('usuario'), { cpf: newCpf });
    expect(reply.json()).toMatchObject({ membro: {}, user: { cpf: punctuated } });
  });

  it.each([
    ['an invalid check digit', '529.982.247-24', 'O CPF informado e invalido.'],
    ['too few digits', '1234567890', 'O CPF informado e invalido.'],
    ["another member's CPF", 'seed:Maria José de Jesus', 'Este CPF ja esta cadastrado para outra pessoa.'],
    ["another account's CPF", 'account:root@tamarel.local', 'Este CPF ja esta cadastrado para outra pessoa.'],
  ])('refuses %s and changes nothing', async (_label, value, message) => {
    // The table is built before a server is running, so the last two rows name a record by prefix,
    // and its CPF is looked up here. The slices drop the prefix: 5 characters for "seed:", 8 for
    // "account:".
    let cpf = value;
    if (value.startsWith('seed:')) cpf = (server.ctx.db.prepare('SELECT cpf FROM membros WHERE nome_completo = ?').get(value.slice(5)) as { cpf: string }).cpf;
    if (value.startsWith('account:')) cpf = (server.ctx.db.prepare('SELECT cpf FROM users WHERE email = ?').get(value.slice(8)) as { cpf: string }).cpf;
    const token = await server.signIn('membro');
    // Taken after the sign-in, so the refused update is all that happens between the two
    // fingerprints.
    const before = syncFingerprint(server.ctx.db);
    const reply = await update(token, { cpf });
    expect(reply.statusCode).toBe(422);
    // The whole errors object is compared, so a complaint about a second field would fail the test
    // too.
    expect(reply.json().errors).toEqual({ cpf: [message] });
    expect(syncFingerprint(server.ctx.db)).toBe(before);
  });

  it('keeps its own CPF as its own', async () => {
    const token = await server.signIn('membro');
    // Sending back the stored CPF checks that the search for another holder leaves the caller out;
    // otherwise a form that resends every field could not be saved.
    const own = (await server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(token) })).json().membro.cpf;
    expect((await update(token, { cpf: own })).statusCode).toBe(200);
  });
});

describe('what the profile route ignores or refuses', () => {
  it('ignores fields it does not take and refuses a body with neither password nor CPF', async () => {
    const token = await server.signIn('usuario');
    const reply = await update(token, { is_root: true, perfil_acesso_id: 1, email: 'outro@tamarel.local' });
    expect(reply.statusCode).toBe(422);
    // Read back with a separate request, because the refusal itself does not show what is stored.
    const me = (await server.call({ method: 'GET', url: '/api/auth/me', headers: bearer(token) })).json().user;
    expect(me).toMatchObject({ is_root: false, email: ACCOUNTS.usuario });
  });

  it('refuses a short password', async () => {
    // Five characters, against the minimum of eight.
    const reply = await update(await server.signIn('usuario'), { password: 'curta' });
    expect(reply.json().errors.password).toEqual(['O campo senha deve ter pelo menos 8 caracteres.']);
  });
});

/**
 * Reads the stored row directly, past the API's formatting. It finds the member through the
 * account's e-mail, which the route leaves alone for an account with a member, so it still works
 * after FORM has changed the member's own e-mail.
 */
const memberRow = () =>
  server.ctx.db.prepare("SELECT m.* FROM membros m JOIN users u ON u.membro_id = m.id WHERE u.email = 'membro@tamarel.local'").get() as Record<string, unknown>;

/** What the own-profile form sends: every field, blanks as null. */
const FORM = {
  nome_completo: 'Ana Beatriz da Conceição',
  nome_social: null,
  apelido: 'Bia',
  email: 'bia@tamarel.local',
  whatsapp: '(71) 99632-0418',
  telefone: null,
  cpf: null,
  data_nascimento: '1994-11-02',
  endereco: 'Rua Nova',
  endereco_numero: '10',
  endereco_complemento: null,
  bairro: 'Brotas',
  cidade: 'Salvador',
  estado: 'ba',
  cep: '40243-150',
  contato_emergencia_nome: 'Dona Lúcia',
  contato_emergencia_telefone: '(71) 98888-1234',
};

describe('saving the own-profile form', () => {
  it('saves own data, address and emergency contact, clears the blanks and names the account after the member', async () => {
    const token = await server.signIn('membro');
    // Read before the update, since FORM sends cpf as null and the stored value is what has to
    // survive.
    const cpfBefore = memberRow().cpf;
    const reply = await update(token, FORM);
    // The second argument prints the reply body on failure, which shows the field that was
    // refused.
    expect(reply.statusCode, reply.body).toBe(200);
    expect(reply.json().user.name).toBe('Ana Beatriz da Conceição');
    // The state and CEP come back normalised: "ba" as "BA" and "40243-150" as "40243150". A null
    // telefone is stored as a cleared field, unlike a null CPF.
    expect(reply.json().membro).toMatchObject({ endereco: 'Rua Nova', estado: 'BA', cep: '40243150', contato_emergencia_nome: 'Dona Lúcia', telefone: null });
    // A blank CPF is not a way to drop it: payments need it.
    expect(memberRow().cpf).toBe(cpfBefore);
  });

  it('changes none of status, exemption, fee or access profile, whatever the body says', async () => {
    const token = await server.signIn('membro');
    const before = memberRow();
    // A function rather than a value, so the same query can run again after the update.
    const account = () => server.ctx.db.prepare("SELECT perfil_acesso_id, is_root, status FROM users WHERE email = 'membro@tamarel.local'").get();
    const accountBefore = account();
    // The bairro is a field the route accepts. It makes the request succeed, so the other keys are
    // shown to be ignored in a save that really writes.
    const reply = await update(token, {
      bairro: 'Garcia',
      status: 'inativo',
      isento: true,
      mensalidade_ativa: false,
      valor_mensalidade: 1,
      dia_vencimento: 28,
      funcao: 'Ialorixá',
      tipo_vinculo: 'frequentador',
      perfil_acesso_id: 1,
      is_root: true,
    });
    expect(reply.statusCode).toBe(200);
    const after = memberRow();
    expect(after.bairro).toBe('Garcia');
    // These are column names, not body keys: the fee is sent as valor_mensalidade but stored as
    // valor_mensalidade_centavos.
    for (const column of ['status', 'isento', 'mensalidade_ativa', 'valor_mensalidade_centavos', 'dia_vencimento', 'funcao', 'tipo_vinculo']) {
      expect(after[column], column).toEqual(before[column]);
    }
    expect(account()).toEqual(accountBefore);
  });

  it.each([
    ['cep', '4024', 'Informe o CEP com 8 digitos.'],
    ['estado', 'Bahia', 'O campo UF nao pode ter mais de 2 caracteres.'],
    ['data_nascimento', '2094-11-02', 'A data de nascimento nao pode estar no futuro.'],
    ['data_nascimento', '02/11/1994', 'Informe a data de nascimento como DD/MM/AAAA.'],
    ['whatsapp', '9632-0418', 'Informe o WhatsApp com DDD.'],
    ['email', 'maria.jesus@tamarel.local', 'Este e-mail ja esta cadastrado para outra pessoa.'],
    ['email', 'financeiro@tamarel.local', 'Este e-mail ja esta cadastrado para outra pessoa.'],
    ['nome_completo', '  ', 'O campo nome completo e obrigatorio.'],
  ])('refuses %s = %j and changes nothing', async (field, value, message) => {
    const token = await server.signIn('membro');
    const before = syncFingerprint(server.ctx.db);
    // The computed key comes after the spread and replaces FORM's value, so each row differs from
    // an accepted form in one field.
    const reply = await update(token, { ...FORM, [field]: value });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().errors[field]).toEqual([message]);
    expect(syncFingerprint(server.ctx.db)).toBe(before);
  });

  it('writes an audit entry naming the fields changed, not their values', async () => {
    await update(await server.signIn('membro'), { bairro: 'Garcia', password: 'OutraSenha#2025' });
    // The highest id is the newest entry, and the update is the last request made, so this is its
    // entry.
    const entry = server.ctx.db.prepare("SELECT acao, detalhes FROM logs_auditoria ORDER BY id DESC LIMIT 1").get() as { acao: string; detalhes: string };
    expect(entry.acao).toBe('atualizar_meu_perfil');
    // saveOwnChange lists member fields first, then account fields, then password, which gives
    // this order.
    expect(JSON.parse(entry.detalhes).campos).toEqual(['bairro', 'password']);
    expect(entry.detalhes).not.toMatch(/Garcia|OutraSenha/);
  });
});

describe('what an own-profile save keeps', () => {
  const cpf = cpfFromBase('274615839');
  // Fills in the fields FORM leaves null, so that each one has a value whose loss would show when
  // it is read back.
  const typed = {
    ...FORM,
    nome_social: 'Bia da Conceição',
    telefone: '(71) 3322-1100',
    cpf: cpf.replace(/(\d{3})(\d{3})(\d{3})(\d{2})/, '$1.$2.$3-$4'),
    endereco_complemento: 'Casa 2',
  };
  // Takes out the fields that cannot be compared as typed. The CEP and state return below in
  // normalised form; the name and e-mail are checked separately in the test.
  const { nome_completo: _name, email: _email, cep: _cep, estado: _state, ...asTyped } = typed;
  const kept = { ...asTyped, cep: '40243150', estado: 'BA' };

  // Read back where the form reads it: the member record, or the account of a user without one.
  // Each account its own WhatsApp: a sign-in phone another account holds is refused.
  it.each<[string, 'membro' | 'usuario', string, 'membro' | 'user', string]>([
    ['a member', 'membro', 'bia@tamarel.local', 'membro', FORM.whatsapp],
    ['an account without a member', 'usuario', ACCOUNTS.usuario, 'user', '(71) 99555-0101'],
  ])('keeps every field the form offers for %s', async (_case, account, email, holder, whatsapp) => {
    const token = await server.signIn(account);
    expect((await update(token, { ...typed, email, whatsapp })).statusCode).toBe(200);
    const read = (await server.call({ method: 'GET', url: '/api/meu-perfil', headers: bearer(token) })).json();
    // The row's WhatsApp overrides the one inherited from FORM, since the two accounts send
    // different numbers.
    expect(read[holder]).toMatchObject({ ...kept, whatsapp });
    expect(read.user.name).toBe(typed.nome_completo);
    // A member's form e-mail belongs to the member record. Without a member it is the sign-in
    // e-mail, which that row sends unchanged because a new one is refused.
    expect(holder === 'membro' ? read.membro.email : read.user.email).toBe(email);
  });

  it('refuses, beside the e-mail, a new sign-in e-mail from an account without a member, and changes nothing', async () => {
    const token = await server.signIn('usuario');
    const before = syncFingerprint(server.ctx.db);
    // A WhatsApp number different from FORM's keeps a clash over the phone from adding a second
    // error, so email can be expected as the sole key.
    const reply = await update(token, { ...typed, whatsapp: '(71) 99555-0102', email: 'outro@tamarel.local' });
    expect([reply.statusCode, reply.json().errors]).toEqual([422, { email: ['O e-mail de acesso so pode ser alterado pela administracao.'] }]);
    expect(syncFingerprint(server.ctx.db)).toBe(before);
  });
});

describe('reading the own profile', () => {
  it("answers the member's latest fees under membro and their payments, latest first", async () => {
    const reply = await server.call({ method: 'GET', url: '/api/meu-perfil', headers: bearer(await server.signIn('membro')) });
    const { user, membro, pagamentos } = reply.json();
    expect(user.email).toBe(ACCOUNTS.membro);
    // An empty list would pass the order check below without proving anything, so both lists are
    // first shown to hold rows.
    expect(membro.mensalidades.length).toBeGreaterThan(0);
    const due = membro.mensalidades.map((fee: { vencimento: string }) => fee.vencimento);
    // sort changes an array in place, hence the copy. Plain string sorting matches date order
    // because the dates are written year first.
    expect(due).toEqual([...due].sort().reverse());
    const paid = pagamentos.map((payment: { data_pagamento: string }) => payment.data_pagamento);
    expect(paid.length).toBeGreaterThan(0);
    expect(paid).toEqual([...paid].sort().reverse());
    expect(Object.keys(pagamentos[0])).toEqual(expect.arrayContaining(['valor_pago', 'forma_pagamento', 'data_pagamento']));
  });

  it('answers an account without a member with an empty member and no payments', async () => {
    const reply = await server.call({ method: 'GET', url: '/api/meu-perfil', headers: bearer(await server.signIn('usuario')) });
    // toMatchObject still compares arrays by length, so an empty pagamentos matches nothing but an
    // empty list.
    expect(reply.json()).toMatchObject({ membro: {}, pagamentos: [] });
  });
});
