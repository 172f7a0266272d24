/*
 * Builds three dialogs over one monthly fee: a details view, a confirmation with a note, and a
 * payment form. The details view closes with a deferred action, or null, and its opener runs that
 * action only once the dialog has gone. The other two hold their fields in local state, turn them
 * into a body map on save and hand it to the shared form frame, which gives back the body or null
 * on cancel. None of the three calls the server itself: writes go through the callbacks or the
 * `send` function given by the caller.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ReportProblemRounded from '@mui/icons-material/ReportProblemRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useState, type JSX } from 'react';
import { dateLabel, todayInputDate } from '../api/dates';
import { listValue, mapValue, moneyValue, textValue, type JsonMap } from '../api/values';
import { openDialog } from '../ui/dialogs/dialog-host';
import { EmptyState } from '../ui/frame/empty-state';
import { SectionHeader } from '../ui/frame/section-header';
import type { AppIcon } from '../ui/icon';
import { CurrencyInputFormatter, DateTextInputFormatter } from '../ui/masks/formatters';
import { useFormattedText } from '../ui/masks/use-formatted-text';
import { DeferredTooltip } from '../ui/parts/deferred-tooltip';
import { FinanceItem } from '../ui/parts/finance-item';
import { StatusBanner } from '../ui/parts/status-banner';
import { ManualMethodField, NotesField } from './contribution-forms';
import { feeActions, monthlyPaymentBody, recordId, type FeeAction } from './fee-dialog-rules';
import { memberDisplayName, monthlyFeeOpen, type FeeRecord } from './fee-rules';
import { BodyFormFrame, showBodyForm, type FormSend, type FormSubmit } from '../ui/dialogs/form-frame';
import { accents, inked } from '../ui/theme/accents';

/**
 * Red marks a fee that still asks for money and the icon that undoes a payment; green marks a fee
 * that no longer does.
 */
const RED = accents.red;
const GREEN = accents.green;
const INK = accents.forest;

/**
 * The callbacks are never called while the details are on screen: a button hands one to `close`,
 * and it runs after the dialog has resolved.
 */
export interface MonthlyFeeDetailsOptions {
  /** The fee's detail record. */
  fee: FeeRecord;
  /**
   * When false, both the undo button on each payment and the fee's action buttons are left out, so
   * only "Fechar" remains.
   */
  canManage: boolean;
  /**
   * Receives just the payment's map, unlike the three callbacks below that take the fee, so a
   * caller that also needs the fee must keep hold of it.
   */
  onDeletePayment: (payment: JsonMap) => Promise<void>;
  onExempt: (fee: FeeRecord) => Promise<void>;
  onRegister: (fee: FeeRecord) => Promise<void>;
  onReopen: (fee: FeeRecord) => Promise<void>;
}

/**
 * Typed as a full Record, so a new FeeAction does not compile until it has a label and an icon
 * here.
 */
const DETAIL_BUTTONS: Record<FeeAction, { label: string; icon: AppIcon }> = {
  register: { label: 'Dar baixa', icon: DoneAllRounded },
  exempt: { label: 'Isentar', icon: MoneyOffRounded },
  reopen: { label: 'Reabrir', icon: UndoRounded },
};

/** One fee with its totals and payments, and the manager's actions on it; resolves when it closes. */
export async function showMonthlyFeeDetailsModal(options: MonthlyFeeDetailsOptions): Promise<void> {
  // An action closes the dialog first and runs over the page; the dialog waits for it.
  const action = await openDialog<() => Promise<void>>((close) => <FeeDetails options={options} close={close} />);
  // Awaiting keeps the caller's promise pending until the action has finished, and lets its
  // rejection reach the caller. "Fechar" closes with null, which skips this step.
  if (action) await action();
}

/**
 * Clicks pass `close` a function instead of calling the handler. Calling it in the click would
 * start the action while this dialog is still open, and any dialog it opens would stack over this
 * one.
 */
function FeeDetails(props: { options: MonthlyFeeDetailsOptions; close: (action: (() => Promise<void>) | null) => void }): JSX.Element {
  const { options, close } = props;
  const { fee, canManage } = options;
  // Shown as text beside the due date only. The banner's colour comes from monthlyFeeOpen, which
  // also looks at the balance: a fee with a balance of 0 is green whatever its status, and an
  // "isenta" fee is green even with a balance left.
  const status = textValue(fee.status);
  // Rows keep the order of the received list. Their keys join the record id with the index, so two
  // payments with the same id still get distinct keys.
  const payments = listValue(fee.pagamentos).map(mapValue);
  // Kept apart from the regular payments: these rows have no undo button, and the whole section
  // disappears when the list is empty, while an empty payment list shows a message.
  const paidTwice = listValue(fee.pagamentos_duplicados).map(mapValue);
  // Shares its keys with DETAIL_BUTTONS, so one value from feeActions picks both the look and the
  // effect: "exempt" gives the "Isentar" button and calls onExempt.
  const handlers: Record<FeeAction, (fee: FeeRecord) => Promise<void>> = {
    register: options.onRegister,
    exempt: options.onExempt,
    reopen: options.onReopen,
  };
  return (
    <>
      <DialogTitle>Detalhes da mensalidade</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pt: '4px' }}>
          <StatusBanner
            icon={ReceiptLongRounded}
            color={monthlyFeeOpen(fee) ? RED : GREEN}
            message={`${memberDisplayName(fee)} • competencia ${textValue(fee.competencia)}`}
          />
          <FinanceItem title="Total" icon={AccountBalanceWalletRounded} subtitle={`Pago ${moneyValue(fee.valor_pago)} • saldo ${moneyValue(fee.saldo)}`} />
          <FinanceItem title="Vencimento" icon={CalendarMonthRounded} subtitle={`${dateLabel(fee.vencimento)} • ${status}`} />
          <SectionHeader title="Pagamentos registrados" />
          {payments.length === 0 ? (
            <EmptyState icon={PaymentsRounded} message="Nenhum pagamento registrado." />
          ) : (
            payments.map((payment, index) => (
              <FinanceItem
                key={`${recordId(payment)}-${index}`}
                title={moneyValue(payment.valor_pago)}
                subtitle={`${dateLabel(payment.data_pagamento)} • ${textValue(payment.forma_pagamento)}`}
                icon={CheckCircleRounded}
                trailing={
                  canManage && (
                    <DeferredTooltip title="Desconfirmar pagamento">
                      <IconButton aria-label="Desconfirmar pagamento" onClick={() => close(() => options.onDeletePayment(payment))}>
                        <UndoRounded sx={{ color: inked(RED) }} />
                      </IconButton>
                    </DeferredTooltip>
                  )
                }
              />
            ))
          )}
          {paidTwice.length > 0 && (
            <>
              {/* Money a charge brought after the fee was paid: the treasurer refunds it. */}
              <SectionHeader title="Pago em duplicidade" />
              {paidTwice.map((payment, index) => (
                <FinanceItem
                  key={`${recordId(payment)}-${index}`}
                  title={moneyValue(payment.valor_pago)}
                  subtitle={`${dateLabel(payment.data_pagamento)} • ${textValue(payment.forma_pagamento)} • pago em duplicidade, a devolver`}
                  icon={ReportProblemRounded}
                />
              ))}
            </>
          )}
        </Box>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: '4px' }}>
        {canManage &&
          feeActions(fee).map((action) => {
            const button = DETAIL_BUTTONS[action];
            // The capital letter matters: JSX reads a lowercase tag as an HTML element, not as the
            // component held in the variable.
            const Icon = button.icon;
            return (
              <Button key={action} variant="text" startIcon={<Icon />} onClick={() => close(() => handlers[action](fee))}>
                {button.label}
              </Button>
            );
          })}
        <Button variant="contained" onClick={() => close(null)}>
          Fechar
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A confirmation with an optional note, sent with `send` when given: the trimmed note (possibly
 * empty) once taken, or null when cancelled. A refusal keeps the dialog and the note.
 */
export async function showMonthlyFeeNoteDialog(options: NoteQuestion & { send?: (note: string) => Promise<unknown> }): Promise<string | null> {
  // Takes `send` out so that the dialog component receives only what it displays.
  const { send, ...question } = options;
  // Used for both the sent and the returned value, so the server and the caller get the same text.
  // The empty fallback lets a blank note stay an empty text.
  const noteOf = (body: JsonMap) => textValue(body.nota, { fallback: '' });
  // The form frame sends a body map while this `send` expects a string, hence the wrapper. Without
  // a `send`, undefined is passed on and the form just returns its body.
  const body = await showBodyForm((form) => <NoteDialog question={question} form={form} />, { send: send && ((sent) => send(noteOf(sent))) });
  // An empty note is a confirmation and null is a cancellation, so callers must compare with null;
  // a truthiness test would treat a confirmation without a note as cancelled.
  return body === null ? null : noteOf(body);
}

interface NoteQuestion {
  confirmLabel: string;
  /**
   * Appears twice, on the banner and on the confirm button.
   */
  icon: AppIcon;
  message: string;
  title: string;
}

/**
 * The state keeps the text as typed and trimming happens only on save: "  acordo  " is submitted
 * as "acordo", and a note of spaces alone as an empty text.
 */
function NoteDialog(props: { question: NoteQuestion; form: FormSubmit }): JSX.Element {
  const { question, form } = props;
  const [note, setNote] = useState('');
  return (
    <BodyFormFrame title={question.title} saveLabel={question.confirmLabel} saveIcon={question.icon} form={form} onSave={() => form.submit({ nota: note.trim() })}>
      <StatusBanner icon={question.icon} color={INK} message={question.message} />
      <NotesField placeholder="Motivo ou detalhe para auditoria" value={note} onChange={setNote} />
    </BodyFormFrame>
  );
}

/**
 * Created once at module level, so each render and each opening of the form passes the same
 * formatter instance to useFormattedText.
 */
const moneyFormatter = new CurrencyInputFormatter();
const dateFormatter = new DateTextInputFormatter();

/**
 * The "Dar baixa" form: the payment map to register, or null when cancelled. With `send` the form
 * stays open until the server took the payment, and shows its refusal beside the fields.
 */
export async function showMonthlyPaymentForm(fee: FeeRecord, options: { send?: FormSend } = {}): Promise<JsonMap | null> {
  // No wrapper is needed around `send` here, since it takes the body map exactly as
  // monthlyPaymentBody built it.
  return showBodyForm((form) => <MonthlyPaymentForm fee={fee} form={form} />, { send: options.send });
}

function MonthlyPaymentForm(props: { fee: FeeRecord; form: FormSubmit }): JSX.Element {
  const { fee } = props;
  // Starts at the whole outstanding balance, so confirming without edits registers a payment of
  // everything owed: a balance of 50 with 20 already paid on top proposes 50, not 70.
  const valor = useFormattedText(moneyFormatter, moneyValue(fee.saldo));
  // Starts at today's date; it stays editable so that a payment made earlier can be registered
  // with its own date.
  const data = useFormattedText(dateFormatter, todayInputDate());
  const [forma, setForma] = useState('pix');
  const [observacoes, setObservacoes] = useState('');
  // Passes the field texts as they are displayed and leaves their conversion to
  // monthlyPaymentBody. The notes are not trimmed here, unlike in NoteDialog. The function is
  // rebuilt on each render, so it submits the current values.
  const save = () => props.form.submit(monthlyPaymentBody({ valor: valor.text, data: data.text, forma, observacoes }));
  return (
    <BodyFormFrame title="Dar baixa em mensalidade" saveLabel="Confirmar baixa" saveIcon={DoneAllRounded} form={props.form} onSave={save}>
      <StatusBanner
        icon={ReceiptLongRounded}
        color={INK}
        message={`${memberDisplayName(fee)} • ${textValue(fee.competencia)} • saldo ${moneyValue(fee.saldo)}`}
      />
      <TextField label="Valor pago" fullWidth {...valor.fieldProps} />
      <TextField label="Data do pagamento" placeholder="DD/MM/AAAA" fullWidth {...data.fieldProps} />
      <ManualMethodField value={forma} onChange={setForma} />
      <NotesField label="Observacoes" placeholder="Ex.: pagamento referente a data antiga" value={observacoes} onChange={setObservacoes} />
    </BodyFormFrame>
  );
}
