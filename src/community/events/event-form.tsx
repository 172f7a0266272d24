import type { JsonMap } from '../../api/values';

/** The new-event dialog: the event payload for POST /eventos, or null when cancelled. */
export async function showEventForm(): Promise<JsonMap | null> {
  throw new Error('not available yet');
}
