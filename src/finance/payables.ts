import { textValue, type JsonMap } from '../api/values';

/** A bill still to pay: neither paid nor cancelled (a missing status counts as open). */
export function payableOpen(payable: JsonMap): boolean {
  const status = textValue(payable.status);
  return status !== 'paga' && status !== 'cancelada';
}
