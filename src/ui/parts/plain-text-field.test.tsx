/*
 * Checks how PlainTextField connects its input to a label, a helper text and a hint, mostly
 * through accessible names and descriptions. The hint has two forms: with a label it is just the
 * input's placeholder, and without one it is also drawn as an element of its own.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInApp } from '../test-utils';
import { PlainTextField } from './plain-text-field';

afterEach(cleanup);

describe('PlainTextField', () => {
  it('is named by its label and described by its helper text', () => {
    renderInApp(<PlainTextField id="email" label="E-mail" helperText="Use o e-mail da casa" value="" onChange={() => {}} />);
    const input = screen.getByRole('textbox', { name: 'E-mail' });
    expect(input).toHaveAccessibleDescription('Use o e-mail da casa');
  });

  it('hands typing to onChange and its attributes to the input itself', () => {
    const typed: string[] = [];
    renderInApp(
      <PlainTextField
        label="Senha"
        type="password"
        value="abc"
        onChange={(event) => typed.push(event.target.value)}
        disabled={false}
        htmlInput={{ autoComplete: 'current-password', enterKeyHint: 'done' }}
      />,
    );
    const input = screen.getByLabelText('Senha');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('autocomplete', 'current-password');
    expect(input).toHaveAttribute('enterkeyhint', 'done');
    // The value is controlled and never updated here, so the handler is the one place where the
    // new text can be seen. It receives the whole value, `abcd`, not the added letter.
    fireEvent.change(input, { target: { value: 'abcd' } });
    expect(typed).toEqual(['abcd']);
  });

  it('without a label still gets an id of its own, for an outside caption', () => {
    renderInApp(<PlainTextField value="" onChange={() => {}} placeholder="nome" />);
    // An outside caption needs an id to point its `htmlFor` at, so one must exist even when the
    // caller passes none.
    expect(screen.getByPlaceholderText('nome').id).not.toBe('');
  });

  it('without a label draws its hint where it can wrap, hidden from assistive tech, and keeps the input its own', () => {
    renderInApp(
      <>
        <label htmlFor="who">CPF ou e-mail</label>
        <PlainTextField id="who" value="" onChange={() => {}} placeholder="nome@email.com ou CPF com/sem pontuação" />
      </>,
    );
    // The name has to come from the outside label alone; the drawn hint must not become part of
    // it.
    const input = screen.getByRole('textbox', { name: 'CPF ou e-mail' });
    expect(input).toHaveAttribute('placeholder', 'nome@email.com ou CPF com/sem pontuação');
    // getByText matches text content and not the placeholder attribute, so this finds the
    // separately drawn hint.
    const drawn = screen.getByText('nome@email.com ou CPF com/sem pontuação');
    expect(drawn).toHaveAttribute('aria-hidden', 'true');
    expect(drawn.previousElementSibling).toBe(input);
  });

  it('with a floating label leaves the hint to the input', () => {
    renderInApp(<PlainTextField label="E-mail" value="" onChange={() => {}} placeholder="nome@casa.org" />);
    expect(screen.getByLabelText('E-mail')).toHaveAttribute('placeholder', 'nome@casa.org');
    // No element carries the hint as text, so it is not shown a second time beside the
    // placeholder.
    expect(screen.queryByText('nome@casa.org')).toBeNull();
  });
});
