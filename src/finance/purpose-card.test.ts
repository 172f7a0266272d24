/*
 * Checks the progress share at its edges: unreadable or zero goals give 0, and 150 collected of
 * 100 is cut from 1.5 to 1.
 */
import { expect, it } from 'vitest';
import type { JsonMap } from '../api/values';
import { purposeProgress } from './purpose-card';

it.each<[string, JsonMap, number]>([
  ['a quarter', { meta_valor: '1000.00', arrecadado: '250.00' }, 0.25],
  ['a goal that does not read', { meta_valor: '1.000,00', arrecadado: '250.00' }, 0],
  ['no goal', { meta_valor: 0, arrecadado: '250.00' }, 0],
  ['more than the goal', { meta_valor: '100', arrecadado: 150 }, 1],
  ['nothing collected', { meta_valor: '100' }, 0],
])('purposeProgress: %s', (_case, purpose, progress) => {
  expect(purposeProgress(purpose)).toBe(progress);
});
