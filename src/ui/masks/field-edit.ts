import { digitsOnly } from '../../api/values';
import { maskedValue, type TextEditingValue, type TextInputFormatter } from './text-editing-value';

/** What one edit took out of a text and put in its place, found from the text before and after. */
export function changedSpan(before: string, after: string): { removed: string; inserted: string } {
  const shorter = Math.min(before.length, after.length);
  let head = 0;
  while (head < shorter && before[head] === after[head]) head += 1;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail += 1;
  return { removed: before.slice(head, before.length - tail), inserted: after.slice(head, after.length - tail) };
}

/**
 * The value a field shows after the browser turned `old` into `typed`. A digit mask reads the
 * edit as digits added at its end and deletions from its end, so where the caret stood (or where
 * a paste or a drop landed) never changes the value; any other formatter keeps the caret where
 * the typing left it as long as it keeps the text's length.
 */
export function editedValue(formatter: TextInputFormatter, old: TextEditingValue, typed: TextEditingValue): TextEditingValue {
  if (formatter.appendsDigits) {
    const { removed, inserted } = changedSpan(old.text, typed.text);
    const added = digitsOnly(inserted);
    // Deleting a separator means deleting the digit it stands with.
    const dropped = removed !== '' && added === '' ? Math.max(1, digitsOnly(removed).length) : digitsOnly(removed).length;
    const kept = digitsOnly(old.text);
    return formatter.formatEditUpdate(old, maskedValue(kept.slice(0, Math.max(0, kept.length - dropped)) + added));
  }
  const shown = formatter.formatEditUpdate(old, typed);
  if (shown.text.length !== typed.text.length) return maskedValue(shown.text);
  return { text: shown.text, selection: typed.selection, composing: null };
}
