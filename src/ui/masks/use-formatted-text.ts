import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ChangeEvent, RefObject } from 'react';
import { maskedValue, type TextInputFormatter } from './text-editing-value';

export interface FormattedText {
  /** The shown text, which is what a form reads. */
  text: string;
  setText(text: string): void;
  /** Spread onto a MUI TextField. */
  fieldProps: {
    value: string;
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
    inputRef: RefObject<HTMLInputElement | null>;
    slotProps: { htmlInput: { inputMode: 'numeric' | 'text' } };
  };
}

/**
 * A text field's value run through a formatter at every change, with the caret put at the end
 * of the shown text as the formatters ask. The initial text is shown as given.
 */
export function useFormattedText(formatter: TextInputFormatter, initialText = ''): FormattedText {
  const [text, setText] = useState(initialText);
  const [edits, setEdits] = useState(0);
  const inputRef = useRef<HTMLInputElement | null>(null);

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const typed = event.target.value;
      setText((old) => formatter.formatEditUpdate(maskedValue(old), maskedValue(typed)).text);
      setEdits((n) => n + 1);
    },
    [formatter],
  );

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (edits === 0 || !input || document.activeElement !== input) return;
    const end = input.value.length;
    input.setSelectionRange(end, end);
  }, [edits, text]);

  return {
    text,
    setText,
    fieldProps: {
      value: text,
      onChange,
      inputRef,
      slotProps: { htmlInput: { inputMode: formatter.inputMode ?? 'text' } },
    },
  };
}
