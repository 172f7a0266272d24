import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, type JSX } from 'react';
import { textValue, type JsonMap } from '../api/values';
import { openDialog } from '../ui/dialogs/dialog-host';
import type { AppIcon } from '../ui/icon';
import { IconBadge } from '../ui/parts/icon-badge';
import { rem } from '../ui/theme/theme';
import { NOTICE_BLUE } from './charge-colors';

/**
 * Keyed by the charge's forma_pagamento, matched exactly.
 */
const PENDING_TEXTS: Readonly<Record<string, { title: string; message: string }>> = {
  pix: { title: 'Gerando seu Pix', message: 'Estamos preparando o QR Code e o Pix copia e cola.' },
  boleto: { title: 'Emitindo seu boleto', message: 'Estamos preparando o link e a linha digitavel do boleto.' },
  cartao: { title: 'Aguardando confirmacao do pagamento', message: 'Nao feche a tela agora. Estamos validando a transacao com o gateway.' },
};
const OTHER_PENDING = { title: 'Processando pagamento', message: 'Estamos finalizando os dados do pagamento.' };

function pendingTexts(charge: JsonMap): { title: string; message: string } {
  const method = textValue(charge.forma_pagamento);
  // hasOwn keeps names that every object inherits, such as "toString", from being taken for a
  // method. So "pix" finds its entry, while "dinheiro" or a missing method gets the general texts.
  return Object.hasOwn(PENDING_TEXTS, method) ? PENDING_TEXTS[method] : OTHER_PENDING;
}

export function paymentPendingTitleFor(charge: JsonMap): string {
  return pendingTexts(charge).title;
}

export function paymentPendingMessageFor(charge: JsonMap): string {
  return pendingTexts(charge).message;
}

/** A button under the loader for a wait that only the user can end (a page of the provider's left open). */
export interface LoaderWayOut {
  label: string;
  onPress: () => void;
}

/**
 * Runs a gateway request under a progress dialog that nothing the user does can close, so no
 * second payment starts from the page meanwhile; only a given way out lets the user end the wait.
 * The dialog closes before the result or the failure is passed on.
 */
export async function runActionWithLoader<T>(action: () => Promise<T>, icon: AppIcon, title: string, message: string, wayOut?: LoaderWayOut): Promise<T> {
  let finish: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const shown = openDialog<null>(
    (close) => <ActionLoader icon={icon} title={title} message={message} wayOut={wayOut} finished={finished} onFinished={() => close(null)} />,
    { blocking: true },
  );
  try {
    return await action();
  } finally {
    finish();
    await shown;
  }
}

function ActionLoader(props: {
  icon: AppIcon;
  title: string;
  message: string;
  wayOut: LoaderWayOut | undefined;
  finished: Promise<void>;
  onFinished: () => void;
}): JSX.Element {
  const { finished, onFinished } = props;
  // The action may end before the dialog is first drawn; it closes as soon as it is.
  useEffect(() => {
    void finished.then(onFinished);
  }, [finished, onFinished]);
  const { wayOut } = props;
  return (
    <>
      <DialogContent>
        <Box role="progressbar" aria-label={props.title} sx={{ display: 'flex', gap: '14px', alignItems: 'flex-start' }}>
          <Box sx={{ '& > div': { width: 44, height: 44, borderRadius: '14px' } }}>
            <IconBadge icon={props.icon} color={NOTICE_BLUE} radius={14} />
          </Box>
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <Typography sx={{ m: 0, fontWeight: 700, fontSize: rem(15), overflowWrap: 'anywhere' }}>{props.title}</Typography>
            <Typography sx={{ m: 0, mt: '4px', fontSize: rem(13), lineHeight: 1.3, overflowWrap: 'anywhere' }}>{props.message}</Typography>
            <LinearProgress sx={{ mt: '12px', height: 5, borderRadius: 3 }} />
          </Box>
        </Box>
      </DialogContent>
      {wayOut && (
        <DialogActions>
          <Button variant="text" onClick={wayOut.onPress}>
            {wayOut.label}
          </Button>
        </DialogActions>
      )}
    </>
  );
}
