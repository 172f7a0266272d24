import type { ApiSession } from '../api/session';
import type { JsonMap } from '../api/values';

/** Sends a charge to its payer as an in-app private conversation; the charge sheet reports the outcome. */
export async function sendChargePrivateMessage(session: ApiSession, charge: JsonMap, member: JsonMap): Promise<void> {
  void session;
  void charge;
  void member;
  throw new Error('not available yet');
}
