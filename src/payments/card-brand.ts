/*
 * Names a card's brand from at most its first six digits. The typed text is stripped to digits,
 * then tested against one brand after another, and the first match wins, so the order of the tests
 * decides wherever prefixes overlap.
 */
import { digitsOnly } from '../api/values';

const ELO_PREFIXES = new Set(['401178', '401179', '431274', '438935', '451416', '457393', '457631', '457632', '504175', '627780', '636297', '636368']);

/**
 * Both ends are included. The gaps matter: 650034 is in no pair, so it goes on to the Discover
 * test.
 */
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

const within = (value: number, low: number, high: number) => value >= low && value <= high;

/**
 * Callers need at least `length` digits, which the six-digit check guarantees.
 */
function prefix(digits: string, length: number): number {
  return Number(digits.slice(0, length));
}

/** The card's brand as its leading digits tell it; only shown, never sent. Empty below six digits. */
export function detectCardBrandLabel(text: string): string {
  const digits = digitsOnly(text);
  if (digits.length < 6) return '';
  const six = prefix(digits, 6);
  // Elo's ranges sit inside Visa's, Discover's and Aura's, so they are tried first.
  if (ELO_PREFIXES.has(digits.slice(0, 6)) || ELO_RANGES.some(([low, high]) => within(six, low, high))) return 'Elo';
  // Must come before Diners Club, whose prefix 38 would also claim 3841.
  if (digits.startsWith('606282') || digits.startsWith('3841')) return 'Hipercard';
  if (digits.startsWith('4')) return 'Visa';
  if (within(prefix(digits, 2), 51, 55) || within(prefix(digits, 4), 2221, 2720)) return 'Mastercard';
  if (digits.startsWith('34') || digits.startsWith('37')) return 'American Express';
  if (digits.startsWith('35')) return 'JCB';
  if (digits.startsWith('6011') || digits.startsWith('65') || within(prefix(digits, 3), 644, 649)) return 'Discover';
  if (['36', '38', '39'].includes(digits.slice(0, 2)) || within(prefix(digits, 3), 300, 305)) return 'Diners Club';
  if (digits.startsWith('50')) return 'Aura';
  return '';
}
