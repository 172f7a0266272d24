/*
 * Turns the presses made on the agenda into requests and dialogs. Presence changes and new events
 * go through the page's `run`, which gets the request and the success text. The receipt dialogs
 * run outside it and report whether something changed, and that answer decides whether the page is
 * read again.
 */
import type { ApiSession } from '../../api/session';
import { idValue, type JsonMap } from '../../api/values';
import type { BusyItem, PageActions } from '../../ui/actions/page-action';
import { useStillShown } from '../../ui/actions/still-shown';
import { eventConfirmed } from './event-rules';
import { showEventForm } from './event-form';
import { showEventAttachments, uploadEventReceipt } from './event-receipts';
import { showEventConfirmationHistoryModal } from './presence-history-dialog';

export interface EventActions {
  /** The busy mark of an event's presence request. */
  item(event: JsonMap): BusyItem;
  togglePresence(event: JsonMap): void;
  showHistory(event: JsonMap): void;
  create(): void;
  showReceipts(event: JsonMap): void;
  attachReceipt(event: JsonMap): void;
}

/**
 * Built from the id alone, so the mark set by `togglePresence` equals the one `item` gives for the
 * same event.
 */
const eventItem = (event: JsonMap): BusyItem => ({ kind: 'event', id: idValue(event.id) });

/** The agenda's own actions, on the page's action road; none of them announces a data change. */
export function useEventActions(session: ApiSession, actions: PageActions, reload: () => void): EventActions {
  const client = session.client;
  const isShown = useStillShown();
  // A cancelled form or an unreadable list changed nothing, so the page is not read again.
  const reloadWhen = (changed: boolean) => {
    // The check comes after the dialog has ended, when the page may already be gone.
    if (changed && isShown()) reload();
  };
  return {
    item: eventItem,
    togglePresence: (event) => {
      // Read once at the press, so the request and the success text describe the same change.
      const confirmed = eventConfirmed(event);
      const id = idValue(event.id);
      void actions.run({
        busy: eventItem(event),
        send: () => (confirmed ? client.unconfirmEvent(id) : client.confirmEvent(id)),
        success: confirmed ? 'Presença desconfirmada.' : 'Presença confirmada.',
      });
    },
    showHistory: (event) => void showEventConfirmationHistoryModal(event),
    create: () =>
      void actions.run({
        // Handing `send` to the form keeps the dialog open until the server has taken the event.
        form: (send) => showEventForm({ send }),
        send: (body: JsonMap) => client.createEvent(body),
        success: 'Evento criado.',
      }),
    // A rejected promise ends here quietly, without a reload.
    showReceipts: (event) => void showEventAttachments(session, event, { isShown }).then(reloadWhen, () => undefined),
    attachReceipt: (event) => void uploadEventReceipt(session, event, { isShown }).then(reloadWhen, () => undefined),
  };
}
