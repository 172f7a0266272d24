/** The keyboard's "next" action: focus the following text input of the same form or dialog. */
export function focusNextField(current: HTMLElement): void {
  const scope = current.closest('form, [role="dialog"]') ?? current.ownerDocument;
  const fields = Array.from(scope.querySelectorAll<HTMLInputElement>('input:not([type="hidden"]):not([disabled])'));
  const next = fields[fields.indexOf(current as HTMLInputElement) + 1];
  if (next) next.focus();
  else current.blur();
}
