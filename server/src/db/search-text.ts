import type { Database } from 'better-sqlite3';

/** The longest search a list takes. */
export const SEARCH_TEXT_MAX = 100;

const ACCENTED = 'áàãâéêíóôõúç';
const PLAIN = 'aaaaeeiooouc';

/** Lower case with the accents the app folds for its own searches, so both find the same records. */
export function foldedText(text: string): string {
  return text.toLowerCase().replace(/[áàãâéêíóôõúç]/g, (letter) => PLAIN[ACCENTED.indexOf(letter)]);
}

/** `texto_busca(text)` in SQL: the folded text, for searches that ignore case and accents. */
export function registerSearchText(db: Database): void {
  db.function('texto_busca', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? foldedText(text) : text));
}

/**
 * True where the folded join of `columns` (SQL expressions, a space between them) holds @search,
 * which is bound as `foldedText` of the typed search. A substring cannot walk an index: the caller
 * keeps it on the smaller side of a join.
 */
export function searchedTextHolds(columns: readonly string[]): string {
  return `instr(texto_busca(${columns.map((column) => `COALESCE(${column}, '')`).join(" || ' ' || ")}), @search) > 0`;
}
