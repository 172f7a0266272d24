/** A field's editing state: its text, the selection and the range being composed by an IME. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
  readonly composing: { readonly start: number; readonly end: number } | null;
}

/** The text with the caret at its end and nothing being composed. */
export function maskedValue(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length }, composing: null };
}

/** Turns what the user just typed into what the field shows. */
export interface TextInputFormatter {
  /** The on-screen keyboard the field wants. */
  readonly inputMode?: 'numeric' | 'text';
  /**
   * True for a mask whose text is built from its digits alone: a typed digit joins the end and a
   * deletion takes the last digit, wherever the caret was, and the caret stays at the end.
   */
  readonly appendsDigits?: boolean;
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** The text a formatter shows for `text` typed or pasted into an empty field. */
export function formatText(formatter: TextInputFormatter, text: string): string {
  return formatter.formatEditUpdate(maskedValue(''), maskedValue(text)).text;
}
