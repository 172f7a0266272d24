import { createAuthHarness, type AuthHarness } from './auth-harness';
import type { ApiSession } from '../../api/session';
import { jsonReply } from '../../api/testing/fake-transport';
import type { JsonMap } from '../../api/values';

export interface HubHarness extends AuthHarness {
  session: ApiSession;
  /** Requests sent after sign-in, as "METHOD path". */
  sentAfterSignIn(): string[];
}

/** A signed-in user (a real client over a scripted transport) with the given record. */
export async function signedInHub(user: JsonMap, member: JsonMap = {}): Promise<HubHarness> {
  const app = await createAuthHarness();
  app.transport.on('POST', '/auth/login', jsonReply(200, { token: 'tok-hub', user, membro: member }));
  const session = await app.client.login('login', 'senha');
  const signInRequests = app.transport.requests.length;
  return { ...app, session, sentAfterSignIn: () => app.transport.sent.slice(signInRequests) };
}

/** One page of communications as the server sends it. */
export function communicationsReply(ids: number[], currentPage: number, lastPage: number, total = ids.length): unknown {
  return {
    data: ids.map((id) => ({ id, titulo: `Comunicado ${id}`, mensagem: `Mensagem do comunicado ${id}` })),
    current_page: currentPage,
    last_page: lastPage,
    total,
  };
}

export const feedPath = (page: number) => `/comunicados?per_page=20&page=${page}`;
