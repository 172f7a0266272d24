import { dateTimeLabel } from '../api/dates';
import { textValue, type JsonMap } from '../api/values';

/** The reminder's kind, its code's underscores shown as blanks. */
export function reminderTitle(reminder: JsonMap): string {
  return textValue(reminder.tipo).replaceAll('_', ' ');
}

/** When it was scheduled and its status, then its message on a line of its own. */
export function reminderSubtitle(reminder: JsonMap): string {
  return `${dateTimeLabel(reminder.data_agendada)} • ${textValue(reminder.status)}\n${textValue(reminder.mensagem, { fallback: '' })}`;
}
