/*
 * Collects recipient, subject, category and text for a new private conversation and submits them
 * as one body. The fields edit parts of a single draft, from which the rules module decides
 * whether saving is possible and builds the body. The message field is exported because the answer
 * form uses it as well.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState, type JSX } from 'react';
import { idValue, textValue, type JsonMap } from '../../api/values';
import { BodyFormFrame, showBodyForm, type FormSend, type FormSubmit } from '../../ui/dialogs/form-frame';
import {
  canSendNewConversation,
  CONVERSATION_CATEGORIES,
  initialMemberId,
  newConversationBody,
  type NewConversationDraft,
} from './private-conversation-rules';

/**
 * Represents a null `memberId` in the select, whose values are texts; the change handler turns it
 * back into null.
 */
const NOBODY = '';

/**
 * Asks whom to write to (one of `members`), about what and what to say, and sends it with `send`.
 * Resolves with the body of the new conversation once sent, or null when cancelled.
 */
export function showPrivateConversationForm(members: readonly JsonMap[], options: { send?: FormSend } = {}): Promise<JsonMap | null> {
  return showBodyForm((form) => <PrivateConversationForm members={members} form={form} />, { send: options.send });
}

function PrivateConversationForm(props: { members: readonly JsonMap[]; form: FormSubmit }): JSX.Element {
  // The initializer runs once, so the preselected member is worked out on opening and a later
  // change of `members` does not move the choice.
  const [draft, setDraft] = useState<NewConversationDraft>(() => ({
    memberId: initialMemberId(props.members),
    subject: '',
    category: 'geral',
    message: '',
  }));
  // Merges into the latest draft, not the one from this render, so two edits in quick succession
  // both survive. Changing the subject leaves the member, category and message as they were.
  const change = (edit: Partial<NewConversationDraft>) => setDraft((current) => ({ ...current, ...edit }));
  const ready = canSendNewConversation(draft);

  // Member ids pass through the select as texts: 12 is offered as "12" and stored as the number 12
  // again. The index in each item's key keeps keys distinct even if an id occurs twice.
  return (
    <BodyFormFrame
      title="Nova conversa privada"
      saveLabel="Enviar"
      saveIcon={LockOutlined}
      saveDisabled={!ready}
      form={props.form}
      onSave={() => props.form.submit(newConversationBody(draft))}
    >
      <TextField
        select
        label="Integrante"
        value={draft.memberId === null ? NOBODY : String(draft.memberId)}
        onChange={(event) => change({ memberId: event.target.value === NOBODY ? null : Number(event.target.value) })}
        fullWidth
      >
        {props.members.map((member, index) => (
          <MenuItem key={`${idValue(member.id)}-${index}`} value={String(idValue(member.id))} sx={{ maxWidth: '100%' }}>
            <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {textValue(member.nome_completo, { fallback: 'Integrante' })}
            </Box>
          </MenuItem>
        ))}
      </TextField>
      <TextField label="Assunto" value={draft.subject} onChange={(event) => change({ subject: event.target.value })} fullWidth />
      <TextField select label="Categoria" value={draft.category} onChange={(event) => change({ category: event.target.value })} fullWidth>
        {CONVERSATION_CATEGORIES.map((category) => (
          <MenuItem key={category.value} value={category.value}>
            {category.label}
          </MenuItem>
        ))}
      </TextField>
      <MessageField value={draft.message} onChange={(message) => change({ message })} />
    </BodyFormFrame>
  );
}

/** The text of a private message: 4 to 8 lines, its label kept at the top. */
export function MessageField(props: { value: string; onChange: (text: string) => void; autoFocus?: boolean }): JSX.Element {
  // Text beyond the eighth line scrolls inside the field. The `enter` hint asks on-screen
  // keyboards for a line-break key, as this field takes several lines. Only the answer form asks
  // for focus; the new conversation has other fields before this one.
  return (
    <TextField
      label="Mensagem"
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      multiline
      minRows={4}
      maxRows={8}
      fullWidth
      autoFocus={props.autoFocus}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { enterKeyHint: 'enter' } }}
    />
  );
}
