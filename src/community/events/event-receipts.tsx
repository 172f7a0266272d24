import type { ApiSession } from '../../api/session';
import type { JsonMap } from '../../api/values';

/** Lists an event's receipts (opened, removed by managers); resolves when the list closes. */
export async function showEventAttachments(session: ApiSession, event: JsonMap): Promise<void> {
  void session;
  void event;
  throw new Error('not available yet');
}

/** Attaches a receipt to an event through the attachment form. */
export async function uploadEventReceipt(session: ApiSession, event: JsonMap): Promise<void> {
  void session;
  void event;
  throw new Error('not available yet');
}
