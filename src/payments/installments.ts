import { moneyValue } from '../api/values';

/** Instalments in whole cents that add up to the amount: the last one takes the remainder. */
export function installmentCents(totalCents: number, count: number): number[] {
  const each = Math.floor(totalCents / count);
  return Array.from({ length: count }, (_, index) => (index === count - 1 ? totalCents - each * (count - 1) : each));
}

const centsOf = (amount: number) => Math.round(amount * 100);

/**
 * "2x de R$ 40,00", and the last instalment when the split leaves it a cent more ("(última R$ 40,01)").
 * `gap` is what stands between the number and "x" in the form that shows it.
 */
export function installmentLabel(count: number, each: number, last: number, gap = ''): string {
  const base = `${count}${gap}x de ${moneyValue(each)}`;
  return count > 1 && centsOf(last) !== centsOf(each) ? `${base} (última ${moneyValue(last)})` : base;
}

/** The label of `count` instalments of the amount. */
export function splitInstallmentLabel(amount: number, count: number, gap = ''): string {
  const split = installmentCents(centsOf(amount), count);
  return installmentLabel(count, split[0] / 100, split[count - 1] / 100, gap);
}
