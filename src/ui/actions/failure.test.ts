/*
 * Pins down how a thrown value becomes what the user reads: which sentence, which field messages,
 * or nothing at all. It also covers the console, where only faults of the app may appear, and only
 * once per error object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/api-exception';
import { ActionStopped, CONNECTION_FAILURE_MESSAGE, failureOf, GENERIC_FAILURE_MESSAGE } from './failure';

// Puts the real console back, so a silenced one doesn't hide errors in later tests.
afterEach(() => vi.restoreAllMocks());

describe('failureOf', () => {
  it.each([
    [
      'a 422 naming fields',
      new ApiException(422, 'O CPF informado e invalido.', { cpf: 'O CPF informado e invalido.', email: 'E-mail em uso.' }),
      { message: 'O CPF informado e invalido.', fields: { cpf: 'O CPF informado e invalido.', email: 'E-mail em uso.' } },
    ],
    ['a 403', new ApiException(403, 'Sem permissao.'), { message: 'Sem permissao.', fields: {} }],
    ['no answer from the API', new TypeError('Failed to fetch'), { message: CONNECTION_FAILURE_MESSAGE, fields: {} }],
    ['a fault of the app', new RangeError('Invalid array length'), { message: GENERIC_FAILURE_MESSAGE, fields: {} }],
    ['a thrown text', 'boom', { message: GENERIC_FAILURE_MESSAGE, fields: {} }],
    ['an action given up', new ActionStopped(), null],
  ])('reads %s', (_name, error, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(failureOf(error)).toEqual(expected);
  });

  it('gives a screen its own sentence for a request that got no answer', () => {
    expect(failureOf(new TypeError('Failed to fetch'), { connection: 'Nao foi possivel redefinir a senha.' })?.message).toBe(
      'Nao foi possivel redefinir a senha.',
    );
  });

  it("logs a fault of the app once however often it is read, and never the server's refusal or a lost request", () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The same object is read twice on purpose: logged errors are remembered by identity, so two
    // separate errors with equal text would give two entries.
    const fault = new RangeError('Invalid array length');
    failureOf(fault);
    failureOf(fault);
    failureOf(new ApiException(422, 'Informe o nome.'));
    failureOf(new TypeError('Failed to fetch'));
    failureOf(new ActionStopped());
    // Comparing the whole call list proves both halves at once: the fault appears a single time,
    // and the other three errors add nothing.
    expect(log.mock.calls).toEqual([[fault]]);
  });
});
