/*
 * Opens a dialog that displays the presence answers already contained in one event. The rows are
 * worked out before the dialog opens, and the banner derives its text and colour from the same
 * event object. Nothing is requested or saved here; the only control closes the dialog.
 */
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { textValue, type JsonMap } from '../../api/values';
import { openDialog } from '../../ui/dialogs/dialog-host';
import { EmptyState } from '../../ui/frame/empty-state';
import { SectionHeader } from '../../ui/frame/section-header';
import { FinanceItem } from '../../ui/parts/finance-item';
import { StatusBanner } from '../../ui/parts/status-banner';
import { eventCancelled, eventConfirmed, eventSubtitleWithPresence, presenceHistoryRows } from './event-rules';
import { accents } from '../../ui/theme/accents';

/** The user's presence at one event and every answer given, latest first. */
export async function showEventConfirmationHistoryModal(event: JsonMap): Promise<void> {
  // Taken once, so the open dialog shows a fixed list. That is why the position can serve as the
  // row key below: no row is added, removed or moved while it is displayed.
  const rows = presenceHistoryRows(event);
  // The value passed to close is not handed on, so the caller gets no result. The banner is green
  // only for an event that is confirmed and not cancelled; a confirmed event that was cancelled
  // turns amber, just like one without confirmation. The pre-line style keeps line breaks inside
  // the subtitle.
  await openDialog<true>((close) => (
    <>
      <DialogTitle>{textValue(event.nome, { fallback: 'Evento' })}</DialogTitle>
      <DialogContent>
        <Box sx={{ whiteSpace: 'pre-line' }}>
          <StatusBanner icon={EventRounded} message={eventSubtitleWithPresence(event)} color={eventConfirmed(event) && !eventCancelled(event) ? accents.green : accents.amber} />
        </Box>
        <SectionHeader title="Historico de confirmacao" />
        {rows.length === 0 ? (
          <EmptyState icon={HistoryRounded} message="Nenhuma confirmacao registrada para seu usuario." />
        ) : (
          <Box role="list" aria-label="Historico de confirmacao" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {rows.map((row, index) => (
              <div role="listitem" key={index}>
                <FinanceItem title={row.title} subtitle={row.subtitle} icon={row.withdrawn ? EventBusyRounded : EventAvailableRounded} />
              </div>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => close(true)}>
          Fechar
        </Button>
      </DialogActions>
    </>
  ));
}
