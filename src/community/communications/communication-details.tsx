import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ApiSession } from '../../api/session';
import { idValue, textValue, type JsonMap } from '../../api/values';
import { openDialog } from '../../ui/dialogs/dialog-host';
import { requestOrTell } from '../../ui/actions/told-refusal';

/**
 * Marks the communication read and shows it as the server has it. The read goes through the read
 * cache, so opening it again soon sends nothing. A refusal shows its message and no dialog.
 * `isShown` tells whether the screen that asked is still there once the reply arrives.
 */
export async function openCommunicationDetails(
  session: ApiSession,
  communication: JsonMap,
  options: { isShown?: () => boolean } = {},
): Promise<void> {
  const isShown = options.isShown ?? (() => true);
  const reply = await requestOrTell(() => session.client.readCommunication(idValue(communication.id)), isShown);
  if (!reply || !isShown()) return;
  await openDialog<never>((close) => (
    <>
      <DialogTitle>{textValue(reply.titulo)}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{textValue(reply.mensagem, { fallback: '' })}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => close(null)}>
          Fechar
        </Button>
      </DialogActions>
    </>
  ));
}
