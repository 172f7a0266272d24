/*
 * Walks the app's screens, tabs, dialogs and sheets in the browser and runs an accessibility check
 * on them, with one test for each colour profile in each group. The check is a soft assertion, so
 * a screen with problems marks the test failed while the walk goes on; the steps between are hard
 * assertions and end it. The first group picks the profile on the appearance page, the others put
 * it into localStorage before the sign-in. A walk waits for a screen or dialog to show before
 * checking it, and for a closed dialog to be hidden before it presses what lay beneath.
 */
import type { Locator, Page } from '@playwright/test';
import { SEED_COMMUNICATIONS } from '../server/src/seed/communications';
import { test, expect } from './support/fixtures';
import { accounts, E2E_PASSWORD } from './support/accounts';
import { accessibilityProblems } from './support/axe';
import { AppearancePage } from './pages/appearance-page';
import { CommunicationDialog, CommunicationsFeed } from './pages/communications';
import { LoginBiometricBox, BiometricPanel } from './pages/biometric-parts';
import { LoginScreen } from './pages/login-page';
import { MoreHub, signInToShell } from './pages/more-hub';
import type { ShellTabs } from './pages/shell-tabs';
import { FinancePage } from './pages/finance-page';
import { FinanceBooks } from './pages/finance-books';
import { FeeDetailsDialog, FeeStatusDialog, ManualPaymentForm } from './pages/fee-management';
import { ConfirmDialog, MemberForm, MembersPage } from './pages/members-page';
import { EventsPage } from './pages/events-page';
import { CommunityForm, CommunityPage, PollDialog, TopicDialog } from './pages/community-page';
import { CaptionDialog, CommunityGallery } from './pages/album-page';
import { ConversationDialog, PrivateConversationsScreen } from './pages/conversations';
import { HouseForm, HouseScreen, MyProfileForm, MyProfileScreen } from './pages/profile-pages';
import { AppUsersScreen, ProfilesScreen } from './pages/administration';
import { ChargeSheet, DonationForm, PaymentCelebration, PaymentHistory, PaymentMethodPicker } from './pages/member-payments';
import { ForgotPasswordDialog } from './pages/password-pages';
import { UpdateRequiredScreen } from './pages/update-required-page';

/**
 * These are the labels shown on the appearance page, and each adds a test to every loop over this
 * list. A new label also needs an entry in PROFILE_VALUES: a missing one is looked up as
 * undefined, which the Record<string, string> type does not reveal.
 */
const PROFILES = ['Claro', 'Dark', 'Azul', 'Rosa'];

// The stored value of each profile, to start in it rather than walk to "Aparência" first.
const PROFILE_VALUES: Record<string, string> = { Claro: 'light', Dark: 'dark', Azul: 'blue', Rosa: 'pink' };

/**
 * Soft, so one run reports all the screens with problems rather than the first alone. Comparing
 * with an empty list prints the problems themselves, and the screen's name, given as the message,
 * tells where they were found. Callers pass a selector as `within` when only the open dialog is of
 * interest.
 */
const expectReadable = async (page: Page, screen: string, within?: string) =>
  expect.soft(await accessibilityProblems(page, { within }), screen).toEqual([]);

// The build with the scripted fingerprint reader shows every screen of the production build plus
// the biometric box of the login screen and the biometric panel of the home page.
test.use({ build: 'biometric' });

// An init script runs before the page's own scripts on each load, so the scripted reader's
// settings are in place when the app first looks for them, also after a reload.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__tamarelBiometrics = { available: true, succeed: true };
  });
});

// The profile is chosen by hand here, so the switch itself is exercised too. The order of the walk
// matters: the signed-in screens come first, then the sign-out, then what the login screen opens,
// and last the update screen, which takes the place of the app after a sign-in.
for (const profile of PROFILES) {
  test(`every screen reads well in the "${profile}" profile`, async ({ page, standIn }) => {
    const tabs = await signInToShell(page, accounts.root);
    await tabs.open('Mais');
    const hub = new MoreHub(page);
    await hub.link('Aparência').click();
    const appearance = new AppearancePage(page);
    await appearance.colorProfile(profile).click();
    // Waits until the choice has taken effect, so that the check below reads the new colours and
    // not those of the profile before.
    await expect(appearance.colorProfile(profile)).toHaveAttribute('aria-checked', 'true');
    await expectReadable(page, '"Aparência"');

    await appearance.back.click();
    await expect(hub.title).toBeVisible();
    await expectReadable(page, '"Mais"');

    // The seed supplies both the title to press and the message to expect. Waiting for the message
    // means the dialog is checked with its text in it and not while still empty.
    const [first] = SEED_COMMUNICATIONS;
    await new CommunicationsFeed(page).tile(first.titulo).click();
    const details = new CommunicationDialog(page, first.titulo);
    await expect(details.dialog).toContainText(first.mensagem);
    await expectReadable(page, 'a communication', '[role="dialog"]');
    await details.close.click();
    await expect(details.dialog).toBeHidden();

    await hub.link('Administrador').click();
    await expect(page.getByRole('heading', { name: 'Administrador', exact: true })).toBeVisible();
    await expectReadable(page, '"Administrador"');
    await page.getByRole('button', { name: 'Voltar' }).click();

    await tabs.open('Inicio');
    // The panel's text is awaited first, so the home tab is checked with the biometric state
    // already shown.
    await expect(new BiometricPanel(page).panel).toContainText('Desligada');
    await expectReadable(page, 'the home tab');

    await tabs.open('Mais');
    await hub.signOutButton.click();
    await expect(hub.signOutDialog.confirm).toBeVisible();
    await expectReadable(page, 'the sign-out confirmation', '[role="dialog"]');
    await hub.signOutDialog.confirm.click();
    const login = new LoginScreen(page);
    await login.waitUntilShown();
    await expect(new LoginBiometricBox(page).box).toContainText('No painel');
    await expectReadable(page, 'the login screen');

    await login.forgot.click();
    const forgot = new ForgotPasswordDialog(page);
    await expect(forgot.send).toBeVisible();
    await expectReadable(page, 'the forgot-password dialog', '[role="dialog"]');
    await page.keyboard.press('Escape');
    await expect(forgot.dialog).toBeHidden();

    await page.getByRole('button', { name: 'Preciso de ajuda' }).click();
    const help = page.getByRole('dialog', { name: 'Ajuda rapida' });
    await expect(help).toBeVisible();
    await expectReadable(page, 'the help sheet', '[role="dialog"]');
    await help.getByRole('button', { name: 'Entendi' }).click();
    await expect(help).toBeHidden();

    // The house starts to demand a newer version only now. Set any earlier, it could have stopped
    // the sign-in at the top of this test; set here, it makes the second sign-in end on the update
    // screen instead of the home tab.
    await standIn.setHouse({ app_versao_minima: '1.0.2', app_atualizacao_obrigatoria: true });
    await login.signIn(accounts.root, E2E_PASSWORD);
    await expect(new UpdateRequiredScreen(page).screen).toBeVisible({ timeout: 15_000 });
    await expectReadable(page, 'the update screen');
  });
}

/** Once the screen has loaded: no spinner (a bar with a value is a figure) and no tab page still leaving. */
async function loaded(page: Page): Promise<void> {
  // A bar with aria-valuenow stays on the screen for good, so counting it would make this wait run
  // out. The 15 seconds leave room for a screen that loads its data slowly.
  await expect(page.locator('[role="progressbar"]:not([aria-valuenow])')).toHaveCount(0, { timeout: 15_000 });
  // During a change of tabs the old page is still in the document, marked aria-hidden. Checking at
  // that moment would judge two pages at once, one of them half gone.
  await expect(page.locator('[data-tab-page][aria-hidden="true"]')).toHaveCount(0);
}

// AXE_SHOTS=<dir> also keeps a screenshot of each screen there, to be looked at.
async function expectShownReadable(page: Page, screen: string): Promise<void> {
  // The picture is taken before the check, so a screen with problems has one too. Each run of
  // characters other than ASCII letters, digits, underscores and hyphens becomes one underscore:
  // `Claro, root: "Mais"` is kept as Claro_root_Mais_.png. Screen names that differ only in such
  // characters would overwrite each other's picture.
  const shots = process.env.AXE_SHOTS;
  if (shots) await page.screenshot({ path: `${shots}/${screen.replace(/[^\w-]+/g, '_')}.png` });
  await expectReadable(page, screen);
}

/**
 * Checks the screen as it stands and then each further tab of its tab rows. The rows are walked from
 * the last tab back, so that a row nested under a tab is walked while that tab is still selected.
 */
async function expectScreenReadable(page: Page, screen: string): Promise<void> {
  await loaded(page);
  await expectShownReadable(page, screen);
  // The names are read once, before any tab is pressed, because pressing one can add or remove a
  // nested row. Trimming lets them match the exact names looked up below.
  const names = (await page.getByRole('tab').allTextContents()).map((text) => text.trim());
  // Take tabs A and B with B selected, and under B a nested row X and Y with X selected. The walk
  // goes Y, X, B, A: Y is pressed and checked, X is pressed again because Y deselected it, B is
  // skipped as still selected, and A comes last, when losing the nested row no longer matters.
  for (const name of names.reverse()) {
    const tab = page.getByRole('tab', { name, exact: true });
    // A count other than one means that the tab has gone with its row or that two tabs share the
    // name, which a click would refuse as ambiguous. A tab still selected was already covered by
    // the check of the screen as it first stood.
    if ((await tab.count()) !== 1 || (await tab.getAttribute('aria-selected')) === 'true') continue;
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await loaded(page);
    await expectShownReadable(page, `${screen}, tab "${name}"`);
  }
}

/**
 * Gives plain texts rather than locators, so the walk has a fixed list while the shell changes
 * under it. Tabs without text are dropped, since the walk opens tabs by their label.
 */
async function tabLabels(tabs: ShellTabs): Promise<string[]> {
  return (await tabs.tabsOf(tabs.shown).allTextContents()).map((text) => text.trim()).filter(Boolean);
}

// Every tab and every hub page of every demo account, with the tabs of each, in each profile; the
// profile is stored before the sign-in, as a reload after choosing it would find it.
for (const [role, email] of Object.entries(accounts)) {
  // Accounts and profiles are multiplied: each account gives four tests, one for each entry of
  // PROFILES. Separate tests keep a failure in one pair from hiding the others, and each starts
  // with its own sign-in.
  for (const profile of PROFILES) {
    test(`${role}: every tab and hub page reads well in the "${profile}" profile`, async ({ page }) => {
      // One test goes through all the account's tabs, their inner tabs and the hub's links, with a
      // check at each stop, so it gets four minutes.
      test.setTimeout(240_000);
      // The value travels as an argument because the function is sent to the browser as source
      // text and cannot see `profile` or PROFILE_VALUES there.
      await page.addInitScript((value) => localStorage.setItem('tamarel.app_color_profile', value), PROFILE_VALUES[profile]);
      const tabs = await signInToShell(page, email);
      const hub = new MoreHub(page);
      for (const label of await tabLabels(tabs)) {
        await tabs.open(label);
        await expectScreenReadable(page, `${profile}, ${role}: "${label}"`);
      }
      await tabs.open('Mais');
      // The hub object does the opening of the links and calls back with each link's name; the
      // callback checks the page opened, with its inner tabs, before the walk moves on.
      await hub.visitEveryLink((link) => expectScreenReadable(page, `${profile}, ${role}: "Mais" > "${link}"`));
    });
  }
}

// The finance dialogs that list members and bills, with their pills, tonal buttons and amounts.
for (const profile of PROFILES) {
  test(`the fee status and bills dialogs read well in the "${profile}" profile`, async ({ page }) => {
    await page.addInitScript((value) => localStorage.setItem('tamarel.app_color_profile', value), PROFILE_VALUES[profile]);
    const tabs = await signInToShell(page, accounts.finance);
    await tabs.open('Financeiro');
    const finance = new FinancePage(page);
    await loaded(page);

    await finance.tile('Atrasadas').click();
    const overdue = new FeeStatusDialog(page, 'Mensalidades atrasadas').dialog;
    // A first group in the dialog shows that the list has arrived. Without this wait the check
    // could run on an empty dialog and miss the pills and amounts it is meant for.
    await expect(overdue.getByRole('group').first()).toBeVisible();
    await expectReadable(page, `${profile}: "Mensalidades atrasadas"`, '[role="dialog"]');
    await page.keyboard.press('Escape');
    await expect(overdue).toBeHidden();

    await finance.openBills.click();
    const bills = page.getByRole('dialog', { name: 'Contas a pagar' });
    await expect(bills.getByRole('article').first()).toBeVisible();
    await expectReadable(page, `${profile}: "Contas a pagar"`, '[role="dialog"]');
  });
}

/** Checks an open dialog or sheet (with any dialog under it) and closes it by Escape. */
async function expectDialogReadable(page: Page, screen: string, dialog: Locator, ready?: Locator): Promise<void> {
  // `ready` is an element inside the dialog that callers name when the dialog's frame can show
  // before its content, such as a form field or the first message.
  await expect(dialog).toBeVisible();
  if (ready) await expect(ready).toBeVisible();
  // The selector takes in all open dialogs, not just the one passed. The dialog is still open on
  // return, so a caller can go on from it, as from the fee details to the payment form, and closes
  // it in a step of its own.
  await expectReadable(page, screen, '[role="dialog"]');
}

/**
 * Sends a single Escape and waits for that one dialog to go. Stacked dialogs therefore need one
 * call each, beginning with the topmost; the wait keeps the next Escape or click from landing
 * during the closing.
 */
async function dismiss(page: Page, dialog: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
}

async function signInInProfile(page: Page, profile: string, email: string) {
  // This has to be registered before the sign-in loads the app, or the first load would miss it.
  // It runs again on each later load and puts the same value back, so a profile chosen by hand
  // would not outlive a reload in these tests.
  await page.addInitScript((value) => localStorage.setItem('tamarel.app_color_profile', value), PROFILE_VALUES[profile]);
  return signInToShell(page, email);
}

async function openTab(page: Page, tabs: ShellTabs, label: string): Promise<void> {
  await tabs.open(label);
  await loaded(page);
}

/**
 * Goes by way of "Mais", so it works from whichever tab is open. Steps that have just pressed
 * "Voltar" are on the hub already and use its links directly.
 */
async function openFromHub(page: Page, tabs: ShellTabs, link: string): Promise<void> {
  await tabs.open('Mais');
  await new MoreHub(page).link(link).click();
  await loaded(page);
}

// The dialogs and sheets of each road, walked as the account that uses it, in each profile.
for (const profile of PROFILES) {
  // The forms here are opened, checked and left without saving, so the later steps still find the
  // house's data as it was seeded.
  test(`the house's forms and dialogs read well in the "${profile}" profile`, async ({ page }) => {
    test.setTimeout(120_000);
    const tabs = await signInInProfile(page, profile, accounts.root);
    const at = (screen: string) => `${profile}, root: ${screen}`;

    await openTab(page, tabs, 'Membros');
    const members = new MembersPage(page);
    await members.addMember.click();
    const created = new MemberForm(page, 'Novo membro');
    await expectDialogReadable(page, at('"Novo membro"'), created.dialog);
    await dismiss(page, created.dialog);
    const edited = await members.edit('Adriana Souza dos Santos');
    await expectDialogReadable(page, at('"Editar membro"'), edited.dialog, edited.field('Nome completo'));
    await dismiss(page, edited.dialog);
    await members.rowAction('Adriana Souza dos Santos', 'Bloquear acesso').click();
    const block = new ConfirmDialog(page, 'Bloquear acesso');
    await expectDialogReadable(page, at('the confirmation'), block.dialog);
    // The confirmation is left by its own cancel button, which leaves the member's access as it
    // was.
    await block.dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(block.dialog).toBeHidden();

    await openTab(page, tabs, 'Eventos');
    const events = new EventsPage(page);
    await page.getByRole('button', { name: 'Novo Evento' }).click();
    await expectDialogReadable(page, at('"Novo evento"'), events.form.dialog);
    await dismiss(page, events.form.dialog);

    await openFromHub(page, tabs, 'Dados da casa');
    await new HouseScreen(page).edit.click();
    const house = new HouseForm(page);
    await expectDialogReadable(page, at('"Editar casa"'), house.dialog, house.name);
    await dismiss(page, house.dialog);
    // Playwright refuses to click when a name matches several buttons, so the first "Voltar" is
    // taken.
    await page.getByRole('button', { name: 'Voltar' }).first().click();

    await new MoreHub(page).link('Usuarios do app').click();
    const users = new AppUsersScreen(page);
    await users.user('João Pedro Almeida').click();
    await expectDialogReadable(page, at('"Editar usuario"'), users.form);
    await dismiss(page, users.form);
    await page.getByRole('button', { name: 'Voltar' }).first().click();

    await new MoreHub(page).link('Perfis e permissoes').click();
    const profiles = new ProfilesScreen(page);
    await profiles.newProfile.click();
    await expectDialogReadable(page, at('"Novo perfil"'), profiles.newForm().dialog);
    await dismiss(page, profiles.newForm().dialog);
  });

  test(`the community's dialogs and the album read well in the "${profile}" profile`, async ({ page }) => {
    test.setTimeout(120_000);
    const tabs = await signInInProfile(page, profile, accounts.root);
    const at = (screen: string) => `${profile}, root: ${screen}`;

    await openFromHub(page, tabs, 'Conversas privadas');
    const conversations = new PrivateConversationsScreen(page);
    await conversations.row('Escala da festa de Iemanjá').click();
    const conversation = new ConversationDialog(page, 'Escala da festa de Iemanjá');
    await expectDialogReadable(page, at('a conversation'), conversation.dialog, conversation.messages.first());
    await dismiss(page, conversation.dialog);
    // The page has no back button of its own: the system's back leaves it.
    await page.goBack();
    // Seeing the hub's title confirms that the back step has finished before the next tab is
    // opened.
    await expect(new MoreHub(page).title).toBeVisible();

    await openTab(page, tabs, 'Conversas');
    const community = new CommunityPage(page);
    await community.newTopic.click();
    const topicForm = new CommunityForm(page, 'Novo assunto');
    await expectDialogReadable(page, at('"Novo assunto"'), topicForm.dialog);
    await dismiss(page, topicForm.dialog);
    await community.open('Mutirão de limpeza do barracão');
    const topic = new TopicDialog(page, 'Mutirão de limpeza do barracão');
    await expectDialogReadable(page, at('a topic'), topic.dialog, topic.reply);
    await dismiss(page, topic.dialog);
    await community.showTab('Enquetes');
    await community.open('Horário da gira de sábado');
    const poll = new PollDialog(page, 'Horário da gira de sábado');
    await expectDialogReadable(page, at('a poll'), poll.dialog, poll.question('Qual horário prefere?'));
    await dismiss(page, poll.dialog);

    await community.showTab('Galeria');
    const album = await new CommunityGallery(page).openAlbum('Festa de Caboclo');
    await loaded(page);
    // The album and the photo viewer are checked as whole screens, without the dialog selector,
    // and so they also get a screenshot when AXE_SHOTS is set.
    await expectShownReadable(page, at('an album'));
    const viewer = await album.open('Mesa de frutas');
    await expect(viewer.editCaption).toBeVisible();
    await expectShownReadable(page, at('the photo viewer'));
    await viewer.editCaption.click();
    const caption = new CaptionDialog(page);
    await expectDialogReadable(page, at('"Editar legenda"'), caption.dialog);
    await dismiss(page, caption.dialog);
  });

  test(`the treasurer's forms and fee dialogs read well in the "${profile}" profile`, async ({ page }) => {
    test.setTimeout(120_000);
    const tabs = await signInInProfile(page, profile, accounts.finance);
    const at = (screen: string) => `${profile}, finance: ${screen}`;
    await tabs.open('Financeiro');
    const finance = new FinancePage(page);
    const books = new FinanceBooks(page);
    await loaded(page);

    await finance.openTab('Extrato');
    const filter = await finance.openStatementFilter();
    await expectDialogReadable(page, at('"Filtrar extrato"'), filter.dialog);
    await filter.cancel.click();
    await expect(filter.dialog).toBeHidden();

    await finance.tile('Atrasadas').click();
    const overdue = new FeeStatusDialog(page, 'Mensalidades atrasadas').dialog;
    // Three dialogs pile up from here: the overdue list, the details of its first fee, and the
    // payment form. Each check covers those beneath as well, and the three dismissals below go
    // from the top of the pile down.
    await overdue.getByRole('button', { name: 'Detalhes' }).first().click();
    const details = new FeeDetailsDialog(page);
    await expectDialogReadable(page, at('"Detalhes da mensalidade"'), details.dialog, details.button('Dar baixa'));
    await details.button('Dar baixa').click();
    const payment = new ManualPaymentForm(page);
    await expectDialogReadable(page, at('"Dar baixa em mensalidade"'), payment.dialog, payment.amount);
    await dismiss(page, payment.dialog);
    await dismiss(page, details.dialog);
    await dismiss(page, overdue);

    // The button's label also serves as the name by which the form it opens is found, so each pair
    // needs just the tab and the button.
    for (const [tab, button] of [['Receitas', 'Nova receita'], ['Contas', 'Nova conta']]) {
      await finance.openTab(tab);
      await page.getByRole('button', { name: button }).click();
      const form = books.form(button);
      await expectDialogReadable(page, at(`"${button}"`), form.dialog);
      await dismiss(page, form.dialog);
    }
  });

  test(`the member's own forms and the PIX charge read well in the "${profile}" profile`, async ({ page, standIn }) => {
    test.setTimeout(120_000);
    const tabs = await signInInProfile(page, profile, accounts.member);
    const at = (screen: string) => `${profile}, member: ${screen}`;

    await openTab(page, tabs, 'Eventos');
    const events = new EventsPage(page);
    const history = await events.openHistory('Gira de Caboclo Pena Branca');
    await expectDialogReadable(page, at('the presence history'), history);
    await events.closeDialog(history);

    await openFromHub(page, tabs, 'Meu perfil');
    await new MyProfileScreen(page).editData.click();
    const own = new MyProfileForm(page);
    await expectDialogReadable(page, at('"Editar meu perfil"'), own.dialog, own.whatsapp);
    await dismiss(page, own.dialog);
    await page.getByRole('button', { name: 'Voltar' }).click();

    await openTab(page, tabs, 'Pagamentos');
    const payments = new PaymentHistory(page);
    await payments.donate.click();
    const donation = new DonationForm(page);
    await expectDialogReadable(page, at('the donation form'), donation.dialog, donation.amount);
    // Typed key by key, so the amount field handles each digit as it would from a keyboard instead
    // of receiving a finished value.
    await donation.amount.pressSequentially('2500');
    await donation.proceed.click();
    const picker = new PaymentMethodPicker(page, 'Escolha como deseja doar');
    await expectDialogReadable(page, at('the payment method picker'), picker.dialog);
    // The wait starts before "Pix" is pressed, since a reply that came before the listener would
    // be lost. Only the end of the path is compared, so the API's address and any query do not
    // matter. The promise yields the new charge's id, which is needed to pay it.
    const created = page
      .waitForResponse((reply) => reply.request().method() === 'POST' && new URL(reply.url()).pathname.endsWith('/doacoes/gerar'))
      .then(async (reply) => Number(((await reply.json()) as { id: number }).id));
    await picker.choose('Pix');
    const sheet = new ChargeSheet(page);
    await expectDialogReadable(page, at('the PIX charge'), sheet.sheet, sheet.qr);

    // The charge is paid on the server's side, as by a bank, and only after its sheet has been
    // checked, because the app answers the payment with the celebration.
    await standIn.payCharge(await created);
    const celebration = new PaymentCelebration(page);
    await expectDialogReadable(page, at('the payment celebration'), celebration.sheet);
    await celebration.close();
  });
}
