import { digitsOnly, moneyValue, parseCurrency } from '../../api/values';
import { maskedValue, type TextEditingValue, type TextInputFormatter } from './text-editing-value';

/**
 * Keeps at most `maxDigits` digits and writes each separator just before the digit at its
 * position (counted from 1), so a partial input never ends with a separator.
 */
abstract class DigitMaskFormatter implements TextInputFormatter {
  readonly inputMode = 'numeric' as const;
  readonly appendsDigits = true;
  protected abstract readonly maxDigits: number;
  protected abstract readonly separators: Readonly<Record<number, string>>;

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = digitsOnly(newValue.text).slice(0, this.maxDigits);
    let shown = '';
    for (let i = 0; i < digits.length; i += 1) {
      shown += (this.separators[i + 1] ?? '') + digits[i];
    }
    return maskedValue(shown);
  }
}

/** (DD) DDDDD-DDDD */
export class PhoneInputFormatter extends DigitMaskFormatter {
  protected readonly maxDigits = 11;
  protected readonly separators = { 1: '(', 3: ') ', 8: '-' };
}

/** DDD.DDD.DDD-DD */
export class CpfInputFormatter extends DigitMaskFormatter {
  protected readonly maxDigits = 11;
  protected readonly separators = { 4: '.', 7: '.', 10: '-' };
}

/** The postal code (CEP): DDDDD-DDD */
export class ZipInputFormatter extends DigitMaskFormatter {
  protected readonly maxDigits = 8;
  protected readonly separators = { 6: '-' };
}

/** Up to 19 digits in groups of four. */
export class CardNumberInputFormatter extends DigitMaskFormatter {
  protected readonly maxDigits = 19;
  protected readonly separators = { 5: ' ', 9: ' ', 13: ' ', 17: ' ' };
}

/** MM/YY */
export class CardExpiryInputFormatter extends DigitMaskFormatter {
  protected readonly maxDigits = 4;
  protected readonly separators = { 3: '/' };
}

/** DD/MM/YYYY */
export class DateTextInputFormatter extends DigitMaskFormatter {
  protected readonly maxDigits = 8;
  protected readonly separators = { 3: '/', 5: '/' };
}

/** Digits only, at most `max` of them, with no separator (a due day, a CVV). */
export class DigitsFormatter implements TextInputFormatter {
  readonly inputMode = 'numeric' as const;
  readonly appendsDigits = true;
  constructor(private readonly _max: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return maskedValue(digitsOnly(newValue.text).slice(0, this._max));
  }
}

export class UpperCaseTextFormatter implements TextInputFormatter {
  readonly inputMode = 'text' as const;
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return maskedValue(newValue.text.toUpperCase());
  }
}

// parseCurrency reads no more than this many significant digits exactly.
const MAX_CURRENCY_DIGITS = 15;

/** Money typed from the right as cents: 1, 2, 3 shows R$ 0,01, R$ 0,12, R$ 1,23. */
export class CurrencyInputFormatter implements TextInputFormatter {
  readonly inputMode = 'numeric' as const;
  readonly appendsDigits = true;
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // A digit beyond what an amount can hold is refused rather than turning the field to zero.
    if (digitsOnly(newValue.text).replace(/^0+/, '').length > MAX_CURRENCY_DIGITS) {
      return maskedValue(moneyValue(parseCurrency(oldValue.text)));
    }
    return maskedValue(moneyValue(parseCurrency(newValue.text)));
  }
}
