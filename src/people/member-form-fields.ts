/*
 * Keeps at most the first two characters of the new text and puts them in capitals, so "bah"
 * becomes "BA".
 */
import { maskedValue, type TextEditingValue, type TextInputFormatter } from '../ui/masks/text-editing-value';

/** A state's two-letter code, in capitals. */
export class StateCodeFormatter implements TextInputFormatter {
  readonly inputMode = 'text' as const;

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return maskedValue(newValue.text.slice(0, 2).toUpperCase());
  }
}
