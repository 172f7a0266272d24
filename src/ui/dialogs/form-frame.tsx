import CheckRounded from '@mui/icons-material/CheckRounded';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useRef, type JSX, type ReactNode } from 'react';
import type { JsonMap } from '../../api/values';
import { useDialogAction } from '../actions/dialog-action';
import type { Failure } from '../actions/failure';
import type { AppIcon } from '../icon';
import { openDialog } from './dialog-host';

/**
 * Sends the form's body while the form stays open, so the server's refusal (an amount or a date it
 * does not take) is read beside the fields and can be corrected there.
 */
export type FormSend = (body: JsonMap) => Promise<unknown>;

export interface BodyFormOptions {
  /** The request of the body: the form closes only once it succeeded. */
  send?: FormSend;
  /** The body's keys whose refusal shows beside their field; a refusal of any other shows in the banner. */
  fields?: readonly string[];
  /** Server keys whose refusal shows beside another field (a phone typed as the WhatsApp). */
  shownAs?: Readonly<Record<string, string>>;
}

/** The failure with each refused key put under the field that shows it; the first message wins. */
export function underShownFields(failure: Failure | null, shownAs: Readonly<Record<string, string>>): Failure | null {
  if (failure === null) return null;
  const fields: Record<string, string> = {};
  for (const [key, message] of Object.entries(failure.fields)) fields[shownAs[key] ?? key] ??= message;
  return { ...failure, fields };
}

/**
 * Opens a form of one body: resolves with the body, or null when cancelled. With `send`, the form
 * closes only once the server has taken the body; a refusal or a lost request keeps what was typed.
 */
export function showBodyForm(render: (form: FormSubmit) => ReactNode, options: BodyFormOptions = {}): Promise<JsonMap | null> {
  return openDialog<JsonMap>((close) => <SendingForm render={render} options={options} close={close} />);
}

export interface FormSubmit {
  /** Closes with the body, after the server took it when the form sends. */
  submit: (body: JsonMap) => void;
  cancel: () => void;
  sending: boolean;
  /** The banner: the last failure, unless all it refused shows beside the fields. */
  error: string | null;
  /** The server's message for one field of the body, by its key. */
  fieldError: (key: string) => string | undefined;
  /** The last failure as read, a new one for each failed attempt. */
  failure: Failure | null;
}

/** The banner's text: the first refused field the form does not show, else the sentence when no field was named. */
export function bannerOf(failure: Failure | null, shown: readonly string[]): string | null {
  if (failure === null) return null;
  const refused = Object.keys(failure.fields);
  const elsewhere = refused.filter((key) => !shown.includes(key));
  if (elsewhere.length > 0) return failure.fields[elsewhere[0]];
  return refused.length > 0 ? null : failure.message;
}

function SendingForm(props: { render: (form: FormSubmit) => ReactNode; options: BodyFormOptions; close: (value: JsonMap | null) => void }): JSX.Element {
  const { send, fields = [], shownAs = {} } = props.options;
  const { close } = props;
  const action = useDialogAction();
  const submit = (body: JsonMap) => {
    if (!send) return close(body);
    void action.run(async () => {
      await send(body);
      close(body);
    });
  };
  const failure = underShownFields(action.failure, shownAs);
  return (
    <>
      {props.render({
        submit,
        cancel: () => close(null),
        sending: action.running,
        error: bannerOf(failure, fields),
        fieldError: (key) => (fields.includes(key) ? failure?.fields[key] : undefined),
        failure,
      })}
    </>
  );
}

/** The props a field takes to show the server's message for it beside it. */
export function fieldRefusal(form: FormSubmit, key: string): { error: boolean; helperText?: string } {
  const message = form.fieldError(key);
  return message === undefined ? { error: false } : { error: true, helperText: message };
}

/** The frame of a body form: title, the fields 10 px apart, the refusal, "Cancelar" and the filled save button. */
export function BodyFormFrame(props: {
  title: string;
  saveLabel: string;
  /** The save button's icon; a check mark unless given. */
  saveIcon?: AppIcon;
  /** The save button waits for the form (nothing to send yet). */
  saveDisabled?: boolean;
  form: FormSubmit;
  onSave: () => void;
  children: ReactNode;
}): JSX.Element {
  const { form } = props;
  const SaveIcon = props.saveIcon ?? CheckRounded;
  const content = useRef<HTMLDivElement>(null);
  // A refusal beside a field far up the form would go unseen from the save button: the first
  // refused field takes the focus, which brings it into view and has its message read out.
  useEffect(() => {
    if (form.failure !== null) content.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [form.failure]);
  return (
    <>
      <DialogTitle sx={{ overflowWrap: 'anywhere' }}>{props.title}</DialogTitle>
      <DialogContent ref={content}>
        <Box sx={{ pt: '6px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {props.children}
          {form.error !== null && (
            <Alert severity="error" role="alert">
              {form.error}
            </Alert>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={form.cancel}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          disabled={form.sending || props.saveDisabled === true}
          startIcon={form.sending ? <CircularProgress size={16} color="inherit" aria-hidden /> : <SaveIcon />}
          onClick={props.onSave}
        >
          {props.saveLabel}
        </Button>
      </DialogActions>
    </>
  );
}
