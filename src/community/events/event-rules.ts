import { dateTimeLabel, readDateTime, timeLabel } from '../../api/dates';
import { idValue, listValue, mapValue, textValue, type JsonMap } from '../../api/values';

/** "20:00 às 22:30 - Sede da casa"; without a readable end, "20:00 - Sede da casa". */
export function eventScheduleSubtitle(event: JsonMap): string {
  const start = timeLabel(event.data_inicio);
  const endText = textValue(event.data_fim);
  const place = textValue(event.local, { fallback: 'Local a definir' });
  return readDateTime(endText) === null ? `${start} - ${place}` : `${start} às ${timeLabel(endText)} - ${place}`;
}

/** The signed-in user's own presence at the event; empty until the user answered. */
export function eventAttendance(event: JsonMap): JsonMap {
  return mapValue(event.minha_frequencia);
}

export function eventConfirmed(event: JsonMap): boolean {
  return textValue(eventAttendance(event).status, { fallback: '' }) === 'presente';
}

/** The user's presence as one line. */
export function presenceLine(event: JsonMap): string {
  const attendance = eventAttendance(event);
  if (Object.keys(attendance).length === 0) return 'Presenca ainda nao confirmada';
  const status = textValue(attendance.status, { fallback: 'sem status' });
  const confirmedAt = textValue(attendance.confirmado_em, { fallback: '' });
  const withdrawnAt = textValue(attendance.desconfirmado_em, { fallback: '' });
  if (status === 'presente' && confirmedAt !== '') return `Confirmado em ${dateTimeLabel(confirmedAt)}`;
  if (status === 'desconfirmado' && withdrawnAt !== '') return `Desconfirmado em ${dateTimeLabel(withdrawnAt)}`;
  return status;
}

/** A cancelled event takes no presence: the server refuses it, so the app neither offers it nor shows a stale answer. */
export function eventCancelled(event: JsonMap): boolean {
  return textValue(event.status, { fallback: '' }) === 'cancelado';
}

/** The schedule line and, under it, the user's presence, or that the event was cancelled. */
export function eventSubtitleWithPresence(event: JsonMap): string {
  return `${eventScheduleSubtitle(event)}\n${eventCancelled(event) ? 'Evento cancelado' : presenceLine(event)}`;
}

export interface PresenceHistoryRow {
  title: string;
  subtitle: string;
  withdrawn: boolean;
}

/** The user's presence history, latest answer first. */
export function presenceHistoryRows(event: JsonMap): PresenceHistoryRow[] {
  return listValue(eventAttendance(event).historico)
    .map((entry) => mapValue(entry))
    .reverse()
    .map((entry) => ({
      title: textValue(entry.acao).replaceAll('_', ' '),
      subtitle: `${dateTimeLabel(entry.registrado_em)} • ${textValue(entry.usuario_nome, { fallback: 'Usuario' })}\n${textValue(entry.observacoes, { fallback: '' })}`,
      withdrawn: textValue(entry.status, { fallback: '' }) === 'desconfirmado',
    }));
}

/** Each event's purpose by event id; of two naming one event, the later one wins. */
export function purposesByEvent(purposes: readonly JsonMap[]): Map<number, JsonMap> {
  const index = new Map<number, JsonMap>();
  for (const purpose of purposes) {
    const eventId = idValue(purpose.evento_id);
    if (eventId >= 1) index.set(eventId, purpose);
  }
  return index;
}

export function linkedPurpose(index: ReadonlyMap<number, JsonMap>, event: JsonMap): JsonMap | undefined {
  return index.get(idValue(event.id));
}

/** The active purposes split, in order, into the events' contributions and the house's campaigns. */
export function splitPurposes(purposes: readonly JsonMap[]): { eventContributions: JsonMap[]; campaigns: JsonMap[] } {
  const eventContributions: JsonMap[] = [];
  const campaigns: JsonMap[] = [];
  for (const purpose of purposes) (idValue(purpose.evento_id) >= 1 ? eventContributions : campaigns).push(purpose);
  return { eventContributions, campaigns };
}
