import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { useState, type JSX } from 'react';
import type { ApiSession } from '../../api/session';
import { idValue, textValue, type JsonMap } from '../../api/values';
import { showAttachmentForm } from '../../ui/attachments/attachment-form';
import { openReceipt } from '../../ui/attachments/attachment-opening';
import { useStillShown } from '../../ui/actions/still-shown';
import { requestOrTell } from '../../ui/actions/told-refusal';
import { openDialog } from '../../ui/dialogs/dialog-host';
import { showSnack } from '../../ui/dialogs/snack-host';
import { EmptyState } from '../../ui/frame/empty-state';
import { FinanceItem } from '../../ui/parts/finance-item';

export interface ReceiptOptions {
  /** Whether the calling page is still on screen; nothing is opened or said once it has gone. */
  isShown?: () => boolean;
}

const alwaysShown = () => true;

/** The receipt body: the form's payload, always an event's restricted receipt whatever the form held. */
export function receiptPayload(formPayload: JsonMap): JsonMap {
  return { ...formPayload, tipo: 'comprovante_evento', visibilidade: 'restrita' };
}

/**
 * Attaches a receipt to an event through the attachment form, which sends it and stays open with the
 * server's refusal. Resolves true once it is sent, false when the form was cancelled; only a sent
 * receipt asks the caller to reload.
 */
export async function uploadEventReceipt(session: ApiSession, event: JsonMap, options: ReceiptOptions = {}): Promise<boolean> {
  const isShown = options.isShown ?? alwaysShown;
  const sent = await showAttachmentForm({ event }, { send: (payload) => session.client.createMemberAttachment(receiptPayload(payload)) });
  if (sent && isShown()) showSnack('Comprovante anexado.');
  return sent !== null;
}

type ListOutcome = 'attach' | 'deleted';

/**
 * Lists an event's receipts: opened by a tap, removed and added by attachment managers. Resolves
 * when the list has closed, and any receipt added from it has been sent: true once the list was
 * shown (the caller then reloads, however it closed), false when it could not be read.
 */
export async function showEventAttachments(session: ApiSession, event: JsonMap, options: ReceiptOptions = {}): Promise<boolean> {
  const isShown = options.isShown ?? alwaysShown;
  const receipts = await requestOrTell(() => session.client.attachments(idValue(event.id)), isShown);
  if (!receipts || !isShown()) return false;
  const manage = session.can('anexos.gerenciar');
  const outcome = await openDialog<ListOutcome>((close) => (
    <ReceiptsDialog session={session} event={event} receipts={receipts} manage={manage} close={close} />
  ));
  if (outcome === 'attach' && isShown()) await uploadEventReceipt(session, event, options);
  return true;
}

function ReceiptsDialog(props: {
  session: ApiSession;
  event: JsonMap;
  receipts: JsonMap[];
  manage: boolean;
  close: (outcome: ListOutcome | null) => void;
}): JSX.Element {
  const { receipts, close } = props;
  const stillShown = useStillShown();
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(() => new Set());

  // No confirmation and no message: a removal closes the list, a failed one leaves it as it was.
  const remove = async (receipt: JsonMap) => {
    const id = idValue(receipt.id);
    if (deleting.has(id)) return;
    setDeleting((current) => new Set(current).add(id));
    try {
      await props.session.client.deleteMemberAttachment(id);
      if (stillShown()) close('deleted');
    } catch {
      if (!stillShown()) return;
      setDeleting((current) => {
        const next = new Set(current);
        next.delete(id);
        return next;
      });
    }
  };

  return (
    <>
      <DialogTitle sx={{ overflowWrap: 'anywhere' }}>{`Comprovantes - ${textValue(props.event.nome)}`}</DialogTitle>
      <DialogContent>
        {receipts.length === 0 ? (
          <EmptyState icon={ReceiptLongRounded} message="Nenhum comprovante anexado." />
        ) : (
          <Box component="ul" aria-label="Comprovantes do evento" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {receipts.map((receipt, index) => (
              <li key={`${idValue(receipt.id)}-${index}`}>
                <FinanceItem
                  title={textValue(receipt.nome_arquivo)}
                  subtitle={textValue(receipt.url)}
                  icon={ReceiptLongRounded}
                  onTap={() => void openReceipt(receipt)}
                  trailing={
                    props.manage ? (
                      <IconButton
                        aria-label={`Remover ${textValue(receipt.nome_arquivo)}`}
                        disabled={deleting.has(idValue(receipt.id))}
                        onClick={() => void remove(receipt)}
                      >
                        {deleting.has(idValue(receipt.id)) ? <CircularProgress size={16} aria-label="Removendo" /> : <DeleteOutlineRounded />}
                      </IconButton>
                    ) : undefined
                  }
                />
              </li>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        {props.manage && (
          <Button variant="text" startIcon={<AttachFileRounded />} onClick={() => close('attach')}>
            Anexar
          </Button>
        )}
        <Button variant="contained" onClick={() => close(null)}>
          Fechar
        </Button>
      </DialogActions>
    </>
  );
}
