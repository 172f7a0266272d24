import { dateTimeLabel } from '../api/dates';
import { mapValue, textValue, type JsonMap } from '../api/values';

/** The audit log shows no more than this many of the server's entries. */
export const SHOWN_AUDIT_ENTRIES = 40;

export function auditEntryTitle(entry: JsonMap): string {
  return `${textValue(entry.acao)} • ${textValue(entry.entidade)}`;
}

/** Who (the system when nobody), when, and from which address. */
export function auditEntrySubtitle(entry: JsonMap): string {
  const who = textValue(mapValue(entry.usuario).name, { fallback: 'Sistema' });
  return `${who} • ${dateTimeLabel(entry.created_at)}\nIP: ${textValue(entry.ip, { fallback: '-' })}`;
}
