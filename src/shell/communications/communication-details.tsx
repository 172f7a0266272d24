import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ApiException } from '../../api/api-exception';
import type { ApiSession } from '../../api/session';
import { idValue, textValue, type JsonMap } from '../../api/values';
import { openDialog } from '../../ui/dialogs/dialog-host';
import { showSnack } from '../../ui/dialogs/snack-host';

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
  let reply: JsonMap;
  try {
    reply = await session.client.readCommunication(idValue(communication.id));
  } catch (error) {
    if (error instanceof ApiException) {
      if (isShown()) showSnack(error.message);
      return;
    }
    throw error;
  }
  if (!isShown()) return;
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
