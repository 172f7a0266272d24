import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ChangeEvent, Ref } from 'react';
import { digitsOnly } from '../../api/values';
import { editedValue } from './field-edit';
import { maskedValue, type TextInputFormatter } from './text-editing-value';

export interface FormattedText {
  /** The shown text, which is what a form reads. */
  text: string;
  setText(text: string): void;
  /** Spread onto a MUI TextField. */
  fieldProps: {
    value: string;
    /** Takes the browser's edit and gives the text the field now shows. */
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => string;
    inputRef: Ref<HTMLInputElement>;
    slotProps: { htmlInput: { inputMode: 'numeric' | 'text' } };
  };
}

// The input types that have a caret to place; the others (email, number...) refuse setSelectionRange.
const TYPES_WITH_CARET = new Set(['text', 'search', 'url', 'tel', 'password', 'textarea']);

/** Puts the caret of a focused field at `at`, where the field has a caret to put. */
function placeCaret(input: HTMLInputElement, at: number): void {
  if (!TYPES_WITH_CARET.has(input.type) || input.ownerDocument.activeElement !== input) return;
  if (input.selectionStart === at && input.selectionEnd === at) return;
  try {
    input.setSelectionRange(at, at);
  } catch {
    // A browser that still refuses leaves the caret where it was; the value does not depend on it.
  }
}

// Whatever moves the caret or makes a selection, in a field that only grows and shrinks at its end.
const CARET_EVENTS = ['click', 'select', 'keydown', 'keyup'] as const;

/** Whether the selection holds every digit of the field, so typing over it replaces them all. */
function selectsEveryDigit(input: HTMLInputElement): boolean {
  const { value, selectionStart, selectionEnd } = input;
  if (selectionStart === null || selectionEnd === null || selectionStart === selectionEnd) return false;
  return digitsOnly(value.slice(0, selectionStart)) === '' && digitsOnly(value.slice(selectionEnd)) === '';
}

/** Puts the caret of a digit mask back at its end, unless the whole field is selected to be cleared. */
function holdCaretAtEnd(input: HTMLInputElement): void {
  if (!selectsEveryDigit(input)) placeCaret(input, input.value.length);
}

/**
 * A text field's value run through a formatter at every change. A digit mask keeps its caret at
 * the end, where its digits go (a selection of the whole field stays, to be typed over or
 * cleared); any other field keeps the caret where the user typed. The initial text is shown as
 * given.
 */
export function useFormattedText(formatter: TextInputFormatter, initialText = ''): FormattedText {
  const [text, setShown] = useState(initialText);
  // The shown text as of the last edit, which a second edit may read before React renders.
  const latest = useRef(initialText);
  const [edits, setEdits] = useState(0);
  const caret = useRef<number | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  // Whether the edit under way began with every digit selected: it then replaces them all.
  const replacesAll = useRef(false);

  const setText = useCallback((next: string) => {
    latest.current = next;
    setShown(next);
  }, []);

  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const { value, selectionStart, selectionEnd } = event.target;
      const typed = { text: value, selection: { start: selectionStart ?? value.length, end: selectionEnd ?? value.length }, composing: null };
      const before = replacesAll.current ? '' : latest.current;
      replacesAll.current = false;
      const next = editedValue(formatter, maskedValue(before), typed);
      latest.current = next.text;
      caret.current = next.selection.end;
      setShown(next.text);
      setEdits((n) => n + 1);
      return next.text;
    },
    [formatter],
  );

  const inputRef = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      if (!element || !formatter.appendsDigits) return;
      const hold = () => holdCaretAtEnd(element);
      const noteSelection = () => (replacesAll.current = selectsEveryDigit(element));
      // A focus may come with a selection of the whole field (select(), the Tab key) set after it.
      const holdAfterFocus = () => window.setTimeout(hold, 0);
      for (const name of CARET_EVENTS) element.addEventListener(name, hold);
      element.addEventListener('focus', holdAfterFocus);
      element.addEventListener('beforeinput', noteSelection);
      return () => {
        element.removeEventListener('beforeinput', noteSelection);
        for (const name of CARET_EVENTS) element.removeEventListener(name, hold);
        element.removeEventListener('focus', holdAfterFocus);
        input.current = null;
      };
    },
    [formatter],
  );

  useLayoutEffect(() => {
    const element = input.current;
    if (edits === 0 || !element || caret.current === null) return;
    placeCaret(element, Math.min(caret.current, element.value.length));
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
