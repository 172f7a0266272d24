import { readRealNumber, textValue, type Json, type JsonMap } from '../api/values';

/**
 * An amount of a server record that is added up or compared: its text read with a point as the
 * decimal separator. A text that does not read counts 0, so "25,00" owes nothing (shown amounts
 * go through `moneyValue`, which does take a comma).
 */
export function recordAmount(value: Json): number {
  return readRealNumber(textValue(value)) ?? 0;
}

/** The amounts under `key` added up in list order, from 0. */
export function sumOfAmounts(records: readonly JsonMap[], key: string): number {
  let total = 0;
  for (const record of records) total += recordAmount(record[key]);
  return total;
}
