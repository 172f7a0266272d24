/*
 * Collects a new private conversation in a dialog and hands its request body back to the caller,
 * who does the sending. All four inputs write into one draft object; the rules module picks its
 * first member, decides whether it may be sent and turns it into the body. The message input is a
 * component of its own because the answer dialog uses it too.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState, type JSX } from 'react';
import { idValue, textValue, type JsonMap } from '../../api/values';
import { openDialog } from '../../ui/dialogs/dialog-host';
import { FormActions } from '../../ui/dialogs/form-actions';
import {
  canSendNewConversation,
  CONVERSATION_CATEGORIES,
  initialMemberId,
  newConversationBody,
  type NewConversationDraft,
} from './private-conversation-rules';

/**
 * Stands for "no member chosen" in the select, whose values are strings; it is translated to and
 * from the draft's null, so it never reaches the request body.
 */
const NOBODY = '';

/**
 * Asks whom to write to (one of `members`), about what and what to say. Resolves with the body of
 * the new conversation, or null when cancelled. Makes no request.
 */
export function showPrivateConversationForm(members: readonly JsonMap[]): Promise<JsonMap | null> {
  return openDialog<JsonMap>((close) => <PrivateConversationForm members={members} close={close} />);
}

/**
 * The draft is set up once, when the form mounts, with the first member preselected if it has an
 * id. A different member list passed in later would not reset what was typed or chosen.
 */
function PrivateConversationForm(props: { members: readonly JsonMap[]; close: (body: JsonMap | null) => void }): JSX.Element {
  const [draft, setDraft] = useState<NewConversationDraft>(() => ({
    memberId: initialMemberId(props.members),
    subject: '',
    category: 'geral',
    message: '',
  }));
  // Merges an edit into the latest draft, not the one of this render, so two edits in quick
  // succession both survive. Fields missing from the edit keep their value.
  const change = (edit: Partial<NewConversationDraft>) => setDraft((current) => ({ ...current, ...edit }));
  // Worked out anew on each render: member 7 with the message "Oi" enables "Enviar", member 7 with
  // spaces alone does not. The subject plays no part, because a blank one gets a default in the
  // body.
  const ready = canSendNewConversation(draft);

  return (
    <>
      <DialogTitle>Nova conversa privada</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: '6px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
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
        </Box>
      </DialogContent>
      <FormActions
        onCancel={() => props.close(null)}
        onConfirm={() => props.close(newConversationBody(draft))}
        confirmLabel="Enviar"
        confirmIcon={LockOutlined}
        confirmDisabled={!ready}
      />
    </>
  );
}

/** The text of a private message: 4 to 8 lines, its label kept at the top. */
export function MessageField(props: { value: string; onChange: (text: string) => void; autoFocus?: boolean }): JSX.Element {
  // The caller owns the text and receives it as typed, spaces and line breaks included; both forms
  // trim it on confirming. The label is forced into its raised position, so it does not drop into
  // the empty field.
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
