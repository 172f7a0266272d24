/*
 * Opens each listed dialog in a signed-in app and types into every field a user could type into,
 * so that a field that loses its input or crashes its form is caught. The table pairs a form's
 * name with a function that opens it from the harness's client or session. For each pair the test
 * renders the app, opens the dialog, collects its typing fields and types at the end and at the
 * start of each. It then checks that no failure screen appeared and that nothing was logged as an
 * error.
 */
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { showBiometricActivationDialog } from '../auth/biometric-activation-dialog';
import { showForgotPasswordDialog } from '../auth/forgot-password-dialog';
import { showMyPasswordForm } from '../auth/my-password-form';
import { cleanupApp, renderApp } from './testing/auth-harness';
import { showCommunityAlbumForm } from '../community/albums/album-form';
import { showPhotoCaptionForm } from '../community/albums/photo-caption-form';
import { showPrivateMessageForm } from '../community/conversations/private-conversation-dialog';
import { showPrivateConversationForm } from '../community/conversations/private-conversation-form';
import { showEventForm } from '../community/events/event-form';
import { showPollForm } from '../community/polls/poll-form';
import { showCommunityTopicDetailsModal } from '../community/topics/topic-details';
import { showCommunityCommentForm, showCommunityTopicForm } from '../community/topics/topic-forms';
import { showPaymentConfirmationForm, showPurposeContributionForm } from '../finance/contribution-forms';
import { showVoluntaryDonationForm } from '../finance/donation-form';
import { showMonthlyFeeNoteDialog, showMonthlyPaymentForm } from '../finance/fee-dialogs';
import { showMonthlyFeesStatusModal } from '../finance/fee-status-dialog';
import { showPayableForm } from '../finance/payable-form';
import { showPurposeForm } from '../finance/purpose-form';
import { showRevenueForm } from '../finance/revenue-form';
import { showStatementFilterForm } from '../finance/statement-filter-form';
import { showAppmaxPaymentForm } from '../payments/appmax-payment-form';
import { showPagarmeCardPaymentForm } from '../payments/card-payment-form';
import { showCpfRequiredForm } from '../payments/cpf-dialogs';
import { builtInPermissionCatalogue } from '../people/access-profile-rules';
import { showAppUserForm } from '../people/app-user-form';
import { showAttachmentForm } from '../ui/attachments/attachment-form';
import { showHouseForm } from '../people/house-form';
import { showMemberForm } from '../people/member-form';
import { showMyProfileForm } from '../people/my-profile-form';
import { showProfileForm } from '../people/profile-form';
import { showCommunicationForm } from '../community/communications/communication-form';
import { signedInHub, type HubHarness } from './testing/hub-harness';
import { screenFailureText } from '../ui/frame/screen-error-boundary';

/**
 * The cpf carries correct check digits: its first nine digits, weighted 10 down to 2, add up to
 * 295, and 2950 mod 11 gives 2, the tenth digit.
 */
const member = { id: 7, nome_completo: 'Ana Souza', email: 'ana@casa.test', cpf: '52998224725' };
/**
 * membro_id repeats the id of the nested member, 7; change both together. Amounts are decimal
 * strings and dates are year-month-day.
 */
const fee = { id: 3, membro_id: 7, membro: member, valor: '80.00', competencia: '2026-11-01', vencimento: '2026-11-10', status: 'pendente' };
const charge = { id: 9, descricao: 'Mensalidade 11/2026', valor: '80.00' };
const note = { confirmLabel: 'Isentar', icon: EventAvailableRounded, message: 'Isentar esta mensalidade?', title: 'Isentar' };

// Every dialog of the app that takes typing, opened as its callers open it.
const forms: Array<[string, (app: HubHarness) => Promise<unknown>]> = [
  ['new member', ({ client }) => showMemberForm(client, [{ id: 1, nome: 'Filho de santo' }], 80)],
  ['member edit', ({ client }) => showMemberForm(client, [], 80, { member })],
  ['my profile', ({ client }) => showMyProfileForm(client, member, { name: 'Ana', email: 'ana@casa.test' })],
  ['house', () => showHouseForm({ nome: 'Casa de Oxum', email: 'casa@casa.test' })],
  ['app user', ({ client }) => showAppUserForm(client, [{ id: 1, nome: 'Tesouraria' }], { id: 4, name: 'Ana', email: 'ana@casa.test' })],
  ['access profile', () => showProfileForm(builtInPermissionCatalogue)],
  ['topic', () => showCommunityTopicForm()],
  ['topic answer', () => showCommunityCommentForm()],
  ['topic details', ({ session }) => showCommunityTopicDetailsModal(session, { id: 1, titulo: 'Festa de Oxum', comentarios: [] })],
  ['communication', () => showCommunicationForm()],
  ['private conversation', () => showPrivateConversationForm([member])],
  ['private message', () => showPrivateMessageForm(() => Promise.resolve())],
  ['album', () => showCommunityAlbumForm()],
  ['photo caption', () => showPhotoCaptionForm('')],
  ['poll', () => showPollForm()],
  ['event', () => showEventForm()],
  ['revenue', () => showRevenueForm()],
  ['payable', () => showPayableForm()],
  ['donation', () => showVoluntaryDonationForm()],
  ['campaign', () => showPurposeForm()],
  ['contribution by hand', () => showPurposeContributionForm()],
  ['contribution payment', () => showPaymentConfirmationForm()],
  ['manual fee payment', () => showMonthlyPaymentForm(fee)],
  ['fee note', () => showMonthlyFeeNoteDialog(note)],
  [
    'fees of a situation',
    ({ session }) =>
      showMonthlyFeesStatusModal({
        session,
        busyId: null,
        canManage: true,
        color: '#B44D3E',
        fees: [fee],
        title: 'Em atraso',
        // The callbacks do nothing because the test only types and presses none of the dialog's
        // actions.
        onExempt: () => {},
        onRegister: () => {},
        onReopen: () => {},
      }),
  ],
  ['statement filters', () => showStatementFilterForm('', '', '')],
  ['Appmax PIX', () => showAppmaxPaymentForm(charge, 1, {}, 'pix')],
  ['Appmax card', () => showAppmaxPaymentForm(charge, 6, member, 'cartao')],
  ['card', () => showPagarmeCardPaymentForm(charge, { pagamento_cartao_parcelas_max: 6 }, [])],
  ['CPF for PIX', () => showCpfRequiredForm()],
  ['new password', () => showMyPasswordForm()],
  ['forgotten password', ({ client }) => showForgotPasswordDialog(client, '')],
  ['biometric activation', () => showBiometricActivationDialog('ana@casa.test')],
  ['document', () => showAttachmentForm({ member })],
];

/**
 * Digits, letters, an at sign and a dot together, so a field that filters its input still has
 * something to keep: one that takes digits only would end with 123.
 */
const typed = '12ab@x.3';
/**
 * Input types that take no text. A type not listed here, such as text, email, password, number or
 * a textarea's own, counts as a typing field.
 */
const notTyped = ['checkbox', 'radio', 'file', 'hidden', 'button', 'submit', 'range', 'color'];

/** The inputs a user types into: every text-like field, password and number ones included. */
function typingFields(dialog: HTMLElement): Array<HTMLInputElement | HTMLTextAreaElement> {
  // Besides disabled and read-only fields, this drops those hidden from assistive technology or
  // out of the tab order. Material UI adds such elements itself, for instance the hidden textarea
  // that measures an auto-growing one, and no user ever types into them.
  return [...dialog.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].filter(
    (field) =>
      !notTyped.includes(field.type) &&
      !field.disabled &&
      !field.readOnly &&
      field.getAttribute('aria-hidden') !== 'true' &&
      field.tabIndex >= 0,
  );
}

/**
 * A readable name for failure messages, since one test case goes through many fields.
 */
function fieldName(field: HTMLElement): string {
  // The id stands quoted in the selector, so one containing a colon needs no escaping. Without an
  // id the lookup is skipped and the attributes are tried in turn.
  const labelled = field.id ? field.ownerDocument.querySelector(`label[for="${field.id}"]`) : null;
  return labelled?.textContent ?? field.getAttribute('aria-label') ?? field.getAttribute('placeholder') ?? field.id;
}

// The app is taken down first, while the console spy is still in place. Restoring it afterwards
// gives the next form a count that starts from zero.
afterEach(async () => {
  await cleanupApp();
  vi.restoreAllMocks();
});

it.each(forms)('every field of the %s form takes typing, at its end and at its start', async (_form, open) => {
  // No pause between keys: what is checked is each key's effect, not its timing.
  const user = userEvent.setup({ delay: null });
  // Must come before the form opens: the openers take their client or session from this harness.
  const app = await signedInHub({ name: 'Ana', permissoes: ['*'] });
  // The spy still lets messages through to the console. It is set before rendering so that errors
  // from the first render count too.
  const errors = vi.spyOn(console, 'error');
  renderApp(<h1>Inicio</h1>);
  // With void the callback returns nothing, so act stays synchronous and does not wait for the
  // form's promise.
  act(() => void open(app));
  // Waits for the dialog to appear, and fails if more than one is open.
  const dialog = await screen.findByRole('dialog');

  const fields = typingFields(dialog);
  // Without this check a dialog with no typing fields would pass, as the loop below would have
  // nothing to test.
  expect(fields.length).toBeGreaterThan(0);
  for (const field of fields) {
    const name = fieldName(field);
    await user.clear(field);
    await user.type(field, typed);
    // Only emptiness is checked, because a field may reformat or filter what it gets. The name
    // tells which field failed.
    expect(field.value, name).not.toBe('');
    // The selection 0 to 0 puts the caret before the existing text, the case where a field that
    // reformats its value on each key has to cope with an insertion at the front.
    await user.type(field, '9', { initialSelectionStart: 0, initialSelectionEnd: 0 });
    expect(field.value, name).not.toBe('');
  }
  // An error boundary catches what a form throws while rendering, so the crash would not fail the
  // test by itself; the boundary's text is the sign of it.
  expect(screen.queryByText(screenFailureText)).toBeNull();
  // React reports many of its warnings through console.error, so those fail the form as well.
  expect(errors).not.toHaveBeenCalled();
});
