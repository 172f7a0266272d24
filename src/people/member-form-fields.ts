import { digitsOnly } from '../api/values';
import { maskedValue, type TextEditingValue, type TextInputFormatter } from '../ui/masks/text-editing-value';

/** Digits only, at most `max` of them (the due day). */
export class DigitsFormatter implements TextInputFormatter {
  readonly inputMode = 'numeric' as const;
  constructor(private readonly _max: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return maskedValue(digitsOnly(newValue.text).slice(0, this._max));
  }
}

/** A state's two-letter code, in capitals. */
export class StateCodeFormatter implements TextInputFormatter {
  readonly inputMode = 'text' as const;

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return maskedValue(newValue.text.slice(0, 2).toUpperCase());
  }
}
