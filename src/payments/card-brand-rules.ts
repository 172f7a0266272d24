import { digitsOnly } from '../api/values';

// Elo's issuer ranges overlap Visa, Mastercard, Discover and Aura, so Elo is tried first.
const ELO_PREFIXES = ['401178', '401179', '431274', '438935', '451416', '457393', '457631', '457632', '504175', '627780', '636297', '636368'];
const ELO_RANGES: readonly [number, number][] = [
  [506699, 506778],
  [509000, 509999],
  [650031, 650033],
  [650035, 650051],
  [650405, 650439],
  [650485, 650538],
  [650541, 650598],
  [650700, 650718],
  [650720, 650727],
  [650901, 650978],
  [651652, 651679],
  [655000, 655019],
  [655021, 655058],
];

/** The number formed by the first `length` digits, within [low, high]. */
function prefixWithin(digits: string, length: number, low: number, high: number): boolean {
  const prefix = Number(digits.slice(0, length));
  return prefix >= low && prefix <= high;
}

const BRAND_RULES: readonly [string, (digits: string) => boolean][] = [
  ['Elo', (d) => ELO_PREFIXES.some((prefix) => d.startsWith(prefix)) || ELO_RANGES.some(([low, high]) => prefixWithin(d, 6, low, high))],
  ['Hipercard', (d) => d.startsWith('606282') || d.startsWith('3841')],
  ['Visa', (d) => d.startsWith('4')],
  ['Mastercard', (d) => prefixWithin(d, 2, 51, 55) || prefixWithin(d, 4, 2221, 2720)],
  ['American Express', (d) => d.startsWith('34') || d.startsWith('37')],
  ['JCB', (d) => d.startsWith('35')],
  ['Discover', (d) => d.startsWith('6011') || d.startsWith('65') || prefixWithin(d, 3, 644, 649)],
  ['Diners Club', (d) => ['36', '38', '39'].some((prefix) => d.startsWith(prefix)) || prefixWithin(d, 3, 300, 305)],
  ['Aura', (d) => d.startsWith('50')],
];

/** The card's brand by its leading digits, shown beside the number; empty below six digits or when none matches. */
export function detectCardBrandLabel(text: string): string {
  const digits = digitsOnly(text);
  if (digits.length < 6) return '';
  return BRAND_RULES.find(([, matches]) => matches(digits))?.[0] ?? '';
}
