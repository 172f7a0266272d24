/*
 * Checks that a promise rejection nobody handled ends as one console entry and one message on
 * screen. Each case renders a page with the snack host, installs the watcher, dispatches a
 * hand-made browser event and then looks at the message, the log and the event.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { cleanupApp, renderApp } from './testing/auth-harness';
import { watchUnhandledRejections } from './unhandled-rejections';

afterEach(async () => {
  await cleanupApp();
  vi.restoreAllMocks();
});

function rejectUnhandled(reason: unknown): Event {
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
  act(() => void window.dispatchEvent(event));
  return event;
}

it.each([
  ['a refusal of the server', new ApiException(422, 'O CPF informado e invalido.'), 'O CPF informado e invalido.'],
  ['a request that got no answer', new TypeError('Failed to fetch'), 'Nao foi possivel conectar com a API.'],
  ['a fault of the app', new RangeError('fora do alcance'), 'Algo deu errado. Tente novamente.'],
])('%s nobody handled is logged once and told', async (_case, reason, told) => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  renderApp(<h1>Inicio</h1>);
  const stop = watchUnhandledRejections(window);
  // The second call finds the window already watched and adds no listener; a second listener would
  // log the refusal and the failed request twice.
  watchUnhandledRejections(window);

  const event = rejectUnhandled(reason);
  expect(await screen.findByText(told)).toBeVisible();
  expect(errors.mock.calls).toEqual([[reason]]);
  // Taken over: the browser does not report it a second time.
  expect(event.defaultPrevented).toBe(true);
  stop();
});
