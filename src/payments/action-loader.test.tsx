/*
 * Checks the waiting texts chosen for each payment method and the life of the progress dialog
 * around an action. The dialog test holds the action open with a promise of its own, looks at the
 * dialog meanwhile, then releases it and compares the outcome.
 */
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import { runBackHandlers } from '../ui/navigation/back-handlers';
import { paymentPendingMessageFor, paymentPendingTitleFor, runActionWithLoader } from './action-loader';
import { renderDialogHost } from './testing/payment-harness';

afterEach(cleanup);

describe('paymentPendingTitleFor and paymentPendingMessageFor', () => {
  // The last two rows show that a missing method and an unlisted one get the same general texts.
  it.each<[string, JsonMap, string, string]>([
    ['pix', { forma_pagamento: 'pix' }, 'Gerando seu Pix', 'Estamos preparando o QR Code e o Pix copia e cola.'],
    ['boleto', { forma_pagamento: 'boleto' }, 'Emitindo seu boleto', 'Estamos preparando o link e a linha digitavel do boleto.'],
    ['cartao', { forma_pagamento: 'cartao' }, 'Aguardando confirmacao do pagamento', 'Nao feche a tela agora. Estamos validando a transacao com o gateway.'],
    ['no method', {}, 'Processando pagamento', 'Estamos finalizando os dados do pagamento.'],
    ['another method', { forma_pagamento: 'dinheiro' }, 'Processando pagamento', 'Estamos finalizando os dados do pagamento.'],
  ])('%s', (_case, charge, title, message) => {
    expect(paymentPendingTitleFor(charge)).toBe(title);
    expect(paymentPendingMessageFor(charge)).toBe(message);
  });
});

/**
 * One shared object, so that toBe can prove the very same error comes out, not a copy or a
 * wrapper.
 */
const failure = new Error('gateway down');

describe('runActionWithLoader', () => {
  it.each<[string, () => Promise<string>, unknown]>([
    ['gives the result', () => Promise.resolve('ok'), 'ok'],
    ['rethrows the same failure', () => Promise.reject(failure), failure],
  ])('holds the wait against Back while the action runs, closes it and %s', async (_case, outcome, expected) => {
    // The host has to be rendered first, as it is what draws the dialog.
    renderDialogHost();
    let finish!: () => void;
    // Keeps the action pending until finish is called; only then does outcome resolve or reject.
    const gate = new Promise<void>((resolve) => (finish = resolve));
    const run = runActionWithLoader(() => gate.then(outcome), LockClockRounded, 'Aguardando confirmacao do pagamento', 'Estamos validando.');
    // Gives the failing row's rejection a handler from the start; run itself still rejects for the
    // comparison below.
    run.catch(() => undefined);

    expect(await screen.findByRole('progressbar', { name: 'Aguardando confirmacao do pagamento' })).toHaveTextContent('Estamos validando.');
    // True means that a handler took the Back press; the next check shows that taking it did not
    // close the dialog.
    expect(runBackHandlers()).toBe(true);
    expect(screen.getByRole('dialog')).toBeVisible();

    finish();
    // Turns success and failure alike into a plain value, so both rows share one comparison.
    const settled = await run.then(
      (value) => value,
      (error: unknown) => error,
    );
    expect(settled).toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
