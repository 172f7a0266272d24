import type { Database } from 'better-sqlite3';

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
