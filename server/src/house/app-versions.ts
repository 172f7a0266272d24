/** "1.2.3", "1.2.3 (45)" or "1.2.3+45": up to four numbers, then an optional build number. */
const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}( ?\(\d{1,9}\)|\+\d{1,9})?$/;

export const VERSION_MESSAGE = 'Informe a versao como 1.2.3 ou 1.2.3 (45).';

export const isAppVersion = (text: string): boolean => VERSION.test(text);

/** -1, 0 or 1, number by number, as the app compares them (a missing number counts as 0). */
export function compareAppVersions(a: string, b: string): number {
  const left = (a.match(/\d+/g) ?? []).map(Number);
  const right = (b.match(/\d+/g) ?? []).map(Number);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
