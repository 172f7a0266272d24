import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { ApiClient } from '../../api/client';
import { ApiSession } from '../../api/session';
import { FakeTransport, jsonReply } from '../../api/testing/fake-transport';
import type { JsonMap } from '../../api/values';
import { FakeSecureStore } from '../../platform/secure-store/fake';
import { closeTopDialog, DialogHost } from '../../ui/dialogs/dialog-host';
import { AppTestScope } from '../../ui/test-utils';

export const BASE_URL = 'https://casa.example/api';

/** A signed-in session over a scripted server; `user` is the record the session holds. */
export function paymentSession(user: JsonMap = {}) {
  const transport = new FakeTransport(BASE_URL);
  const client = new ApiClient({ baseUrl: BASE_URL, transport, secureStore: new FakeSecureStore() });
  const session = new ApiSession(client, user);
  return { transport, client, session };
}

/** Makes `provider` the house's active provider as the newest session last read it, then forgets the reply. */
export async function activateProvider(client: ApiClient, transport: FakeTransport, provider: string): Promise<void> {
  transport.on('GET', '/terreiro/pagamentos', jsonReply(200, { pagamento_provedor: provider }));
  await client.paymentSettings();
  client._clearReadCache();
  transport.requests.length = 0;
}

/** The root app's dialog host, as the page under test would find it. */
export function renderDialogHost() {
  return render(
    <AppTestScope>
      <DialogHost />
    </AppTestScope>,
  );
}

/** Closes every dialog left open, so the next test starts with none. */
export function closeAllDialogs(): void {
  act(() => {
    while (closeTopDialog());
  });
}

/** After a test: every dialog closed and gone from the page, then the page emptied. */
export async function closeDialogsAndCleanUp(): Promise<void> {
  closeAllDialogs();
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  cleanup();
}
