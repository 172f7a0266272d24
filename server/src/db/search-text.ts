import type { Database } from 'better-sqlite3';

/** The longest search a list takes. */
export const SEARCH_TEXT_MAX = 100;

const ACCENTED = 'áàãâéêíóôõúç';
const PLAIN = 'aaaaeeiooouc';

/** Lower case with the accents the app folds for its own searches, so both find the same records. */
export function foldedText(text: string): string {
  return text.toLowerCase().replace(/[áàãâéêíóôõúç]/g, (letter) => PLAIN[ACCENTED.indexOf(letter)]);
}

/**
 * Where a name falls in Brazilian alphabetical order: letters without their accents and case, so
 * Ângela comes before Antônio and Fábio before Fernanda (byte order puts every accent after z).
 */
export function nameOrderKey(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A phone's digits: phones are kept as typed, and one number is the same however punctuated. */
export const phoneDigits = (text: string): string => text.replace(/\D/g, '');

const onText = (convert: (text: string) => string) => (value: unknown) => (typeof value === 'string' ? convert(value) : value);

/**
 * `texto_busca(text)`, the folded text for searches; `ordem_nome(text)`, the name order key; and
 * `digitos(text)`, a phone's digits. The name and phone indexes are built on the last two, so every
 * connection registers them before it touches those tables.
 */
export function registerSearchText(db: Database): void {
  db.function('texto_busca', { deterministic: true }, onText(foldedText));
  db.function('ordem_nome', { deterministic: true }, onText(nameOrderKey));
  db.function('digitos', { deterministic: true }, onText(phoneDigits));
}

/**
 * True where the folded join of `columns` (SQL expressions, a space between them) holds @search,
 * which is bound as `foldedText` of the typed search. A substring cannot walk an index: the caller
 * keeps it on the smaller side of a join.
 */
export function searchedTextHolds(columns: readonly string[]): string {
  return `instr(texto_busca(${columns.map((column) => `COALESCE(${column}, '')`).join(" || ' ' || ")}), @search) > 0`;
}

/** LIKE's own characters taken literally (a search is a plain substring). */
export const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, '\\$&')}%`;
