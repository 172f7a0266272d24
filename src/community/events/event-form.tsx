/*
 * Shows the new-event dialog and turns what was typed into the body for the server. Opening it
 * fixes one moment from which the default fields are made; after that each field lives in the
 * form's own state. Saving gathers the state into one record, has the rules check it, and submits
 * the payload when no error was found. The dialog frame takes over from there through the `form`
 * object.
 */
import EventRounded from '@mui/icons-material/EventRounded';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState, type JSX } from 'react';
import type { JsonMap } from '../../api/values';
import { BodyFormFrame, showBodyForm, type FormSend, type FormSubmit } from '../../ui/dialogs/form-frame';
import { CurrencyInputFormatter, DateTextInputFormatter } from '../../ui/masks/formatters';
import { useFormattedText } from '../../ui/masks/use-formatted-text';
import { StatusBanner } from '../../ui/parts/status-banner';
import { eventFormErrors, eventFormPayload, initialEventFields, type EventFormErrors, type EventFormFields } from './event-form-rules';
import { accents } from '../../ui/theme/accents';

/**
 * Created once for the module, so renders and both money fields use the same formatter object.
 */
const moneyFormatter = new CurrencyInputFormatter();
const dateFormatter = new DateTextInputFormatter();

/**
 * The new-event dialog: the event payload for POST /eventos, or null when cancelled. With `send`
 * the dialog stays open until the server took the event, and shows its refusal beside the fields.
 */
export async function showEventForm(options: { send?: FormSend } = {}): Promise<JsonMap | null> {
  // Taken outside the component, so rendering again cannot move the default date, even when the
  // dialog stays open past midnight.
  const openedAt = new Date();
  // Without `send` the option is passed on as undefined, and the caller gets the body to send for
  // itself.
  return showBodyForm((form) => <EventForm openedAt={openedAt} form={form} />, { send: options.send });
}

/**
 * The generated id ties the label to its switch, so a press on the text toggles it and two rows on
 * one form do not clash.
 */
function SwitchRow(props: { label: string; hint: string; checked: boolean; onChange: (on: boolean) => void }): JSX.Element {
  const id = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Typography component="label" htmlFor={id} variant="bodyLarge" sx={{ display: 'block' }}>
          {props.label}
        </Typography>
        <Typography variant="bodySmall" sx={{ display: 'block', color: 'text.secondary' }}>
          {props.hint}
        </Typography>
      </Box>
      <Switch id={id} checked={props.checked} onChange={(event) => props.onChange(event.target.checked)} />
    </Box>
  );
}

/**
 * One optional `error` drives both the red state and the text below the field, so undefined clears
 * the two together. The text is kept as typed, with no mask; "930" is accepted and read as 09:30
 * on saving.
 */
function TimeField(props: { label: string; hint: string; value: string; onChange: (text: string) => void; error?: string }): JSX.Element {
  return (
    <TextField
      label={props.label}
      placeholder={props.hint}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      error={props.error !== undefined}
      helperText={props.error}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      sx={{ flex: '1 1 0', minWidth: 0 }}
    />
  );
}

function EventForm(props: { openedAt: Date; form: FormSubmit }): JSX.Element {
  // The initializer runs when the form is first mounted, so later renders do not rebuild the
  // defaults over what was typed.
  const [initial] = useState(() => initialEventFields(props.openedAt));
  const [name, setName] = useState(initial.name);
  const [kind, setKind] = useState(initial.kind);
  const [place, setPlace] = useState(initial.place);
  // The date and the two amounts go through formatters, so their text is read from `.text` and
  // their inputs are wired by `fieldProps`.
  const date = useFormattedText(dateFormatter, initial.date);
  const [start, setStart] = useState(initial.start);
  const [end, setEnd] = useState(initial.end);
  // Switching this off hides the contribution fields but keeps their state, so switching it on
  // again brings the typed amounts back. The payload ignores them while it is off.
  const [withContribution, setWithContribution] = useState(initial.withContribution);
  const [obligatory, setObligatory] = useState(initial.obligatory);
  const amount = useFormattedText(moneyFormatter, initial.amount);
  const goal = useFormattedText(moneyFormatter, initial.goal);
  // Filled on saving, not while typing, so a message stays beside its field until the next save.
  const [errors, setErrors] = useState<EventFormErrors>({});

  const save = () => {
    // The check and the payload both read this one record, so what is sent is exactly what was
    // checked.
    const fields: EventFormFields = {
      name,
      kind,
      place,
      date: date.text,
      start,
      end,
      withContribution,
      obligatory,
      amount: amount.text,
      goal: goal.text,
    };
    // Times are checked once the date is valid: "31/02/2027" with an end of "22:75" reports the
    // date first, and the end on the next save after the date is corrected.
    const found = eventFormErrors(fields);
    // Set even when nothing was found, so messages from an earlier attempt disappear.
    setErrors(found);
    // `eventFormPayload` throws on an unreadable start, so it must not be called before the check
    // has passed.
    if (Object.keys(found).length === 0) props.form.submit(eventFormPayload(fields));
  };

  return (
    <BodyFormFrame title="Novo evento" saveLabel="Salvar" form={props.form} onSave={save}>
      <TextField label="Nome do evento" value={name} onChange={(event) => setName(event.target.value)} fullWidth />
      <TextField label="Tipo" value={kind} onChange={(event) => setKind(event.target.value)} fullWidth />
      <TextField label="Local" value={place} onChange={(event) => setPlace(event.target.value)} fullWidth />
      <TextField label="Data" placeholder="DD/MM/AAAA" fullWidth error={errors.date !== undefined} helperText={errors.date} {...date.fieldProps} />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <TimeField label="Hora de inicio" hint="20:00" value={start} onChange={setStart} error={errors.start} />
        <TimeField label="Hora de termino" hint="22:30" value={end} onChange={setEnd} error={errors.end} />
      </Box>
      <SwitchRow
        label="Evento com contribuição"
        hint="Cria uma contribuição vinculada ao evento para ajudar a casa."
        checked={withContribution}
        onChange={setWithContribution}
      />
      {withContribution && (
        <>
          <SwitchRow
            label="Todos devem contribuir"
            hint="O admin poderá isentar alguns membros com facilidade."
            checked={obligatory}
            onChange={setObligatory}
          />
          <TextField label="Valor da contribuição" fullWidth {...amount.fieldProps} />
          <TextField label="Meta de arrecadação" fullWidth {...goal.fieldProps} />
        </>
      )}
      <StatusBanner icon={EventRounded} message="Informe data, hora de inicio e hora de termino para a agenda da casa." color={accents.amber} />
    </BodyFormFrame>
  );
}
