/** The one error of server calls and local checks; `message` is fit to show to the user. */
export class ApiException extends Error {
  readonly statusCode: number;
  /** The server's refusal of each field it named ("errors"), first message only; empty otherwise. */
  readonly fieldErrors: Readonly<Record<string, string>>;

  constructor(statusCode: number, message: string, fieldErrors: Readonly<Record<string, string>> = {}) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.fieldErrors = fieldErrors;
  }
}
