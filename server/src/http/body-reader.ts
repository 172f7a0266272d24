import { parseMoney, reaisText } from '../shared/money';
import { validationFailed, type FieldErrors } from './errors';

export type JsonMap = Record<string, unknown>;

interface FieldOptions {
  /** The field's name in messages; the key itself when not given. */
  label?: string;
  required?: boolean;
}

interface TextOptions extends FieldOptions {
  min?: number;
  max?: number;
  /** Trim surrounding blanks before checking (default true; passwords keep theirs). */
  trim?: boolean;
  email?: boolean;
  oneOf?: readonly string[];
}

interface IntegerOptions extends FieldOptions {
  min?: number;
  max?: number;
}

interface MoneyOptions extends FieldOptions {
  /** Least amount in cents (default 1: a zero or negative amount is refused). */
  minCents?: number;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A request body as a map: anything that is not a JSON object reads as an empty one. */
export function bodyMap(body: unknown): JsonMap {
  // typeof gives 'object' for null and arrays as well, so both are ruled out by name.
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonMap) : {};
}

/**
 * Reads the whitelisted fields of a body, collecting Portuguese messages per field; `assertValid`
 * refuses with 422 when any field failed. Fields that are never read are ignored.
 */
export class BodyReader {
  private readonly errors: FieldErrors = {};

  constructor(private readonly body: JsonMap) {}

  /** The field's value as sent (an upload's file comes decoded, as `StreamedBase64`). */
  value(field: string): unknown {
    return this.body[field];
  }

  /** The field is present with a value other than null. */
  has(field: string): boolean {
    // An empty string counts as present here, although text, integer and money treat it as
    // missing.
    return this.body[field] !== undefined && this.body[field] !== null;
  }

  /**
   * With required: true the type promises a string, but a failed read still returns undefined at
   * run time; the promise holds only once assertValid has passed.
   */
  text(field: string, options: TextOptions & { required: true }): string;
  text(field: string, options?: TextOptions): string | undefined;
  text(field: string, options: TextOptions = {}): string | undefined {
    const label = options.label ?? field;
    const raw = this.body[field];
    if (raw === undefined || raw === null) return this.missing(field, label, options.required);
    if (typeof raw !== 'string') return this.fail(field, `O campo ${label} deve ser um texto.`);
    const value = options.trim === false ? raw : raw.trim();
    // Tested after trimming, so "   " counts as missing: an error when required, otherwise
    // undefined. With trim: false those blanks are kept as the value.
    if (value === '') return this.missing(field, label, options.required);
    // Lengths are measured on the trimmed value, and the first failed check returns, so one read
    // adds at most one message.
    if (options.max !== undefined && value.length > options.max) {
      return this.fail(field, `O campo ${label} nao pode ter mais de ${options.max} caracteres.`);
    }
    if (options.min !== undefined && value.length < options.min) {
      return this.fail(field, `O campo ${label} deve ter pelo menos ${options.min} caracteres.`);
    }
    if (options.email && !EMAIL.test(value)) return this.fail(field, `O campo ${label} deve ser um e-mail valido.`);
    if (options.oneOf && !options.oneOf.includes(value)) {
      return this.fail(field, `O valor informado em ${label} e invalido.`);
    }
    return value;
  }

  integer(field: string, options: IntegerOptions = {}): number | undefined {
    const label = options.label ?? field;
    const raw = this.body[field];
    if (raw === undefined || raw === null || raw === '') return this.missing(field, label, options.required);
    // Digit strings are accepted as numbers: " 42 " becomes 42. Fifteen digits stay below the safe
    // integer limit of about 9 * 10^15. "4.5" and "1e3" don't match, stay strings and are refused
    // below.
    const value = typeof raw === 'string' && /^-?\d{1,15}$/.test(raw.trim()) ? Number(raw) : raw;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      return this.fail(field, `O campo ${label} deve ser um numero inteiro.`);
    }
    if ((options.min !== undefined && value < options.min) || (options.max !== undefined && value > options.max)) {
      return this.fail(field, `O campo ${label} esta fora do intervalo permitido.`);
    }
    return value;
  }

  /** An amount of reais (25, "25,00", "25.00") as cents. */
  money(field: string, options: MoneyOptions = {}): number | undefined {
    const label = options.label ?? field;
    const raw = this.body[field];
    if (raw === undefined || raw === null || raw === '') return this.missing(field, label, options.required);
    const cents = parseMoney(raw);
    if (cents === null) return this.fail(field, `O campo ${label} deve ser um valor em reais, como 25,00.`);
    const minCents = options.minCents ?? 1;
    if (cents < minCents) {
      // With the default minimum of 1, an amount of 0 cents gets the "greater than zero" message;
      // a minimum of 500 names that amount in reais instead.
      return this.fail(field, minCents === 1 ? `O campo ${label} deve ser maior que zero.` : `O campo ${label} deve ser de pelo menos ${reaisText(minCents)}.`);
    }
    return cents;
  }

  boolean(field: string, options: FieldOptions = {}): boolean | undefined {
    const label = options.label ?? field;
    const raw = this.body[field];
    if (raw === undefined || raw === null) return this.missing(field, label, options.required);
    // Accepts the number and text forms too; the match is exact, so "TRUE" or "" is refused
    // instead of being read as true or false.
    if (raw === true || raw === 1 || raw === '1' || raw === 'true') return true;
    if (raw === false || raw === 0 || raw === '0' || raw === 'false') return false;
    return this.fail(field, `O campo ${label} deve ser verdadeiro ou falso.`);
  }

  /** A nested object; anything else is refused. */
  map(field: string, options: FieldOptions = {}): JsonMap | undefined {
    const raw = this.body[field];
    if (raw === undefined || raw === null) return this.missing(field, options.label ?? field, options.required);
    if (typeof raw !== 'object' || Array.isArray(raw)) {
      return this.fail(field, `O campo ${options.label ?? field} deve ser um objeto.`);
    }
    return raw as JsonMap;
  }

  /**
   * Returns undefined so that a read method can record the message and leave in one statement. It
   * is public so callers can add failures from their own checks, and a field may collect several
   * messages.
   */
  fail(field: string, message: string): undefined {
    (this.errors[field] ??= []).push(message);
    return undefined;
  }

  hasError(field: string): boolean {
    return field in this.errors;
  }

  assertValid(): void {
    // Must follow the last read, since failures recorded later would not be thrown. The first
    // message of the first failed field becomes the reply's main message.
    if (Object.keys(this.errors).length > 0) throw validationFailed(this.errors);
  }

  private missing(field: string, label: string, required: boolean | undefined): undefined {
    if (required) this.fail(field, `O campo ${label} e obrigatorio.`);
    return undefined;
  }
}
