import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { accounts } from './support/accounts';
import { centsOf, houseApi, reais } from './support/house-api';
import { EventsPage } from './pages/events-page';
import { FinanceBooks } from './pages/finance-books';
import { ChargeSheet, PaymentCelebration } from './pages/member-payments';
import { signInToShell } from './pages/more-hub';
import { SnackBar } from './pages/snack-bar';
import { accessibilityProblems } from './support/axe';

type Row = Record<string, unknown>;
type Agenda = { data: Row[] };

test.use({ viewport: { width: 390, height: 844 } });

const COMING = 'Gira de Caboclo Pena Branca';
const PAST = 'Sessão de Preto Velho';
const FESTA = 'Festa de Iemanjá';
/**
 * Pins the day and leaves the time open. Its `source` is reused below to build longer patterns
 * around the same stamp.
 */
const TODAY_STAMP = /21\/12\/2026 \d\d:\d\d/;

/**
 * Signs in and waits for the heading, so callers start with the events page already open.
 */
async function openEvents(page: Page, email: string): Promise<EventsPage> {
  const tabs = await signInToShell(page, email);
  await tabs.open('Eventos');
  const events = new EventsPage(page);
  await expect(events.heading).toBeVisible();
  return events;
}

type Api = Awaited<ReturnType<typeof houseApi>>;

/**
 * Returns the event as the given account sees it, `minha_frequencia` included. It looks for the
 * exact name among the first 50 events, and the `!` is no check at run time, so the event has to
 * be there.
 */
async function agendaEvent(api: Api, name: string): Promise<Row> {
  const agenda = (await api.get<Agenda>('/eventos?per_page=50&page=1')).body.data;
  return agenda.find((event) => event.nome === name)!;
}

test('the member confirms her presence at a coming event and withdraws it: the tile and the history follow', async ({ page, standIn }) => {
  const events = await openEvents(page, accounts.member);
  const snack = new SnackBar(page);
  const tile = events.event(COMING);
  await expect(tile).toContainText('20:00 às 22:30 - Barracão');
  await expect(tile).toContainText('Presenca ainda nao confirmada');

  await events.presenceButton(COMING).click();
  await expect(snack.message).toHaveText('Presença confirmada.');
  await expect(tile).toContainText(new RegExp(`Confirmado em ${TODAY_STAMP.source}`));
  await expect(events.presenceButton(COMING)).toHaveText('Desconfirmar');

  await events.presenceButton(COMING).click();
  await expect(snack.saying('Presença desconfirmada.')).toBeVisible();
  await expect(tile).toContainText(new RegExp(`Desconfirmado em ${TODAY_STAMP.source}`));
  await expect(events.presenceButton(COMING)).toHaveText('Confirmar');

  const history = await events.openHistory(COMING);
  // The list must hold exactly these two entries, newest first. The `^` is needed because
  // `confirmacao presenca` is also found inside `desconfirmacao presenca`.
  await expect(events.historyEntries(history)).toHaveText([/^desconfirmacao presenca/, /^confirmacao presenca/]);
  await expect(history).toContainText('Presenca desconfirmada pelo aplicativo.');
  await events.closeDialog(history);

  // The optional `des` lets one pattern catch both calls, so their order can be compared too.
  const sent = (await standIn.requests()).filter((r) => r.method === 'POST' && /\/eventos\/\d+\/(des)?confirmar-presenca$/.test(r.path));
  expect(sent.map((r) => [r.path.split('/').pop(), r.body])).toEqual([
    ['confirmar-presenca', { status: 'presente' }],
    ['desconfirmar-presenca', { status: 'desconfirmado' }],
  ]);
});

test("a presence at a past event, or another account's presence, is refused by the server and nothing changes", async ({ page, request }) => {
  const member = await houseApi(request, accounts.member);
  const treasurer = await houseApi(request, accounts.finance);
  const past = await agendaEvent(member, PAST);
  // Kept as the starting value: the member's request below must leave it untouched.
  const treasurersBefore = (await agendaEvent(treasurer, COMING)).minha_frequencia;
  const treasurerId = Number((await treasurer.get<{ user: Row }>('/auth/me')).body.user.id);
  // Checks the starting point. A missing id would become NaN, which is not above zero, and the
  // treasurer must be `presente` or a wrongly applied withdrawal would not show.
  expect([treasurerId > 0, (treasurersBefore as Row | null)?.status]).toEqual([true, 'presente']);

  for (const [path, status] of [['confirmar-presenca', 'presente'], ['desconfirmar-presenca', 'desconfirmado']]) {
    const reply = await member.send('POST', `/eventos/${String(past.id)}/${path}`, { status });
    // Both directions are refused alike, with the same status and message.
    expect(reply).toEqual({ status: 422, body: expect.objectContaining({ message: 'Este evento ja aconteceu; a presenca nao pode mais ser alterada.' }) });
  }
  // Compared with the value read before the two attempts, so a refusal that still saved something
  // would be caught.
  expect((await agendaEvent(member, PAST)).minha_frequencia).toEqual(past.minha_frequencia);

  // The body may name another account: the server answers for the caller only.
  const coming = await agendaEvent(member, COMING);
  // If the server obeyed `user_id`, the treasurer would turn from `presente` to `desconfirmado`;
  // the next line reads her presence back through her own session.
  await member.send('POST', `/eventos/${String(coming.id)}/desconfirmar-presenca`, { status: 'desconfirmado', user_id: treasurerId });
  expect((await agendaEvent(treasurer, COMING)).minha_frequencia).toEqual(treasurersBefore);

  // The page shows the refusal and leaves the past event as it was.
  const events = await openEvents(page, accounts.member);
  await expect(events.event(PAST)).toContainText('Presenca ainda nao confirmada');
  await events.presenceButton(PAST).click();
  await expect(new SnackBar(page).message).toHaveText('Este evento ja aconteceu; a presenca nao pode mais ser alterada.');
  await expect(events.event(PAST)).toContainText('Presenca ainda nao confirmada');
  await expect(events.presenceButton(PAST)).toHaveText('Confirmar');
});

test('a cancelled event shows as cancelled in the agenda and asks no presence', async ({ page }) => {
  const events = await openEvents(page, accounts.member);
  const cancelled = events.event('Gira de Exu');
  await expect(cancelled).toContainText('Evento cancelado');
  await expect(events.presenceButton('Gira de Exu')).toHaveCount(0);
  // Another event in the same agenda does have its button, so the missing one belongs to the
  // cancelled event and not to a page still loading.
  await expect(events.presenceButton(COMING)).toHaveText('Confirmar');
});

test('the agenda and the presence history read well', async ({ page }) => {
  const events = await openEvents(page, accounts.member);
  await expect(events.event(COMING)).toBeVisible();
  expect(await accessibilityProblems(page), 'the member agenda').toEqual([]);
  const history = await events.openHistory('Gira de Caboclo');
  // Waits for the entries before the accessibility scan, which looks at the page once, as it
  // stands.
  await expect(events.historyEntries(history)).toHaveCount(2);
  expect(await accessibilityProblems(page, { within: '[role="dialog"]' }), 'the presence history').toEqual([]);
});

test('the manager creates an event with its date, times and contribution; a day that does not exist is refused in the form', async ({ page, standIn }) => {
  const events = await openEvents(page, accounts.root);
  // The manager's agenda has no presence button even for the event that offers one to the member.
  await expect(events.presenceButton(COMING)).toHaveCount(0);
  const form = await events.newEvent();
  await form.type('Nome do evento', 'Gira de Ogum Beira-Mar');
  await form.type('Data', '31022027');
  // The digits get their slashes and make a well-formed date, yet February has no 31st, so the
  // refusal must come from checking the calendar and not the format.
  await expect(form.field('Data')).toHaveValue('31/02/2027');
  await form.save('Salvar');
  await expect(form.dialog).toContainText('Informe uma data válida (DD/MM/AAAA).');
  await form.type('Data', '15012027');
  // Digits typed past the prefilled 20:00 are refused beside the field, not cut back to 20:00.
  await form.typeAfter('Hora de inicio', '2000');
  await expect(form.field('Hora de inicio')).toHaveValue('20:002000');
  await form.save('Salvar');
  await expect(form.dialog).toContainText('Informe uma hora válida (HH:MM).');
  // Replaces the rejected text. Bare digits work here, `1900` becoming 19:00, and the end time
  // below is typed with its colon, so both ways of typing are covered.
  await form.type('Hora de inicio', '1900');
  await form.type('Hora de termino', '21:30');
  await form.switchOn('Evento com contribuição');
  // Typed after a tap at the start of "R$ 0,00": the digits still enter as cents.
  await form.typeFromLeftEdge('Valor da contribuição', '3000');
  await expect(form.field('Valor da contribuição')).toHaveValue('R$ 30,00');
  // Entered as cents like the field above: `60000` is R$ 600,00 and is sent as 600.
  await form.type('Meta de arrecadação', '60000');
  await form.save('Salvar');
  await expect(new SnackBar(page).message).toHaveText('Evento criado.');
  await expect(form.dialog).toBeHidden();

  const created = events.event('Gira de Ogum Beira-Mar');
  await created.scrollIntoViewIfNeeded();
  await expect(created).toContainText('19:00 às 21:30 - Sede da casa');
  await expect(created).toContainText('R$ 30,00 por membro • obrigatória');
  const sent = await standIn.requestsTo('/eventos', 'POST');
  // The exact body matters, including values this test did not type, such as `tipo`, `local` and
  // `publico`, which the form supplies. Both times carry the one date entered, with no time zone,
  // and the amounts are in reais: `3000` typed as cents leaves as 30.
  expect(sent.map((r) => r.body)).toEqual([
    {
      nome: 'Gira de Ogum Beira-Mar',
      tipo: 'gira',
      local: 'Sede da casa',
      data_inicio: '2027-01-15T19:00:00.000',
      data_fim: '2027-01-15T21:30:00.000',
      publico: 'interno',
      possui_contribuicao: true,
      contribuicao_obrigatoria: true,
      valor_contribuicao: 30,
      meta_arrecadacao: 600,
      status: 'agendado',
      exige_confirmacao: true,
    },
  ]);
});

test("the member pays the event's contribution by PIX; the payment confirmed by the provider ends in the celebration", async ({ page, request, standIn }) => {
  const member = await houseApi(request, accounts.member);
  const purposes = (await member.get<{ data: Row[] }>('/propositos?status=ativo')).body.data;
  // The purpose has the same name as the event; its id and suggested amount are needed to
  // recognise the request and the price on the tile.
  const purpose = purposes.find((p) => p.nome === FESTA)!;

  const events = await openEvents(page, accounts.member);
  const festa = events.event(FESTA);
  await festa.scrollIntoViewIfNeeded();
  await expect(festa).toContainText(`${reais(centsOf(purpose.valor_sugerido))} por membro • obrigatória`);
  // Starts listening before the click, since a quick reply could otherwise be missed. The promise
  // is kept and awaited after the QR code appears, to learn the new charge's id.
  const created = page
    .waitForResponse((reply) => reply.request().method() === 'POST' && new URL(reply.url()).pathname === `/api/propositos/${String(purpose.id)}/contribuir`)
    .then(async (reply) => Number(((await reply.json()) as Row).id));
  await festa.getByRole('button', { name: 'Pix' }).click();
  await expect(new ChargeSheet(page).qr).toBeVisible();
  const chargeId = await created;
  const [sent] = await standIn.requestsTo(`/propositos/${String(purpose.id)}/contribuir`, 'POST');
  // `valor` is in reais, so the cents are divided by 100: 3500 cents would be sent as 35.
  expect(sent.body).toEqual({ valor: centsOf(purpose.valor_sugerido) / 100, forma_pagamento: 'pix' });

  // Plays the provider's confirmation. Nothing is clicked after it, so the page has to notice the
  // payment by itself.
  await standIn.payCharge(chargeId);
  const celebration = new PaymentCelebration(page);
  await expect(celebration.sheet).toContainText(reais(centsOf(purpose.valor_sugerido)));
  await celebration.close();
  const charge = (await member.get<Row>(`/cobrancas/${chargeId}`)).body;
  expect(charge.status).toBe('paga');
});

test("the manager confirms a member's contribution by hand and exempts another member", async ({ page, request }) => {
  const member = await houseApi(request, accounts.member);
  const purposes = (await member.get<{ data: Row[] }>('/propositos?status=ativo')).body.data;
  const purpose = purposes.find((p) => p.nome === FESTA)!;
  // The contribution is made through the API as the member, so the manager finds one waiting. Its
  // amount, shown as `R$ 35,00`, is how the card is found later.
  const waiting = await member.send<Row>('POST', `/propositos/${String(purpose.id)}/contribuir`, { valor: 35, forma_pagamento: 'pix' });
  expect(waiting.status).toBe(201);
  const root = await houseApi(request, accounts.root);
  // The count appears in the button's label, so it is read first: with 2 exemptions the label goes
  // from `Isenções (2)` to `Isenções (3)`.
  const exemptBefore = (await root.get<{ data: Row[] }>(`/propositos/${String(purpose.id)}/isencoes`)).body.data.length;
  const members = (await root.get<{ data: Row[] }>('/membros?per_page=300&status=ativo')).body.data;
  // An exemption may give the member's id directly or inside `membro`. Converting to numbers lets
  // text and numeric ids match in the set.
  const exemptIds = new Set((await root.get<{ data: Row[] }>(`/propositos/${String(purpose.id)}/isencoes`)).body.data.map((e) => Number(e.membro_id ?? (e.membro as Row | undefined)?.id)));
  // Takes someone not yet exempt, because clicking the switch of an exempt member would turn the
  // exemption off.
  const toExempt = members.find((m) => !exemptIds.has(Number(m.id)))!;

  const events = await openEvents(page, accounts.root);
  const snack = new SnackBar(page);
  const books = new FinanceBooks(page);
  const festa = events.event(FESTA);
  await festa.scrollIntoViewIfNeeded();
  await festa.getByRole('button', { name: 'Contribuições' }).click();
  const contributions = books.dialog(FESTA);
  await books.contributionAction(contributions, 'R$ 35,00', 'Confirmar pagamento');
  const confirmation = books.form('Confirmar pagamento');
  await confirmation.save('Confirmar');
  await expect(snack.saying('Pagamento confirmado.')).toBeVisible();
  await expect(contributions.locator('.MuiCard-root').filter({ hasText: 'R$ 35,00' })).toContainText('paga');
  await books.closeDialog(contributions);
  // Reads the charge back as the member, so the manager's confirmation is seen from the payer's
  // side as well.
  expect((await member.get<Row>(`/cobrancas/${String(waiting.body.id)}`)).body.status).toBe('paga');

  await festa.getByRole('button', { name: `Isenções (${exemptBefore})` }).click();
  const exemptions = books.dialog(`Isenções - ${FESTA}`);
  const memberSwitch = exemptions.getByRole('switch', { name: `Isentar ${String(toExempt.nome_completo)}` });
  await memberSwitch.click();
  await expect(memberSwitch).toBeChecked();
  await books.closeDialog(exemptions);
  await expect(festa.getByRole('button', { name: `Isenções (${exemptBefore + 1})` })).toBeVisible();
  const after = (await root.get<{ data: Row[] }>(`/propositos/${String(purpose.id)}/isencoes`)).body.data;
  // The label above proves that the count rose by one; this proves that the exemption went to the
  // chosen member.
  expect(after.map((e) => Number(e.membro_id ?? (e.membro as Row | undefined)?.id))).toContain(Number(toExempt.id));
});
