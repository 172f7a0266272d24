/** The one error of server calls and local checks; `message` is fit to show to the user. */
export class ApiException extends Error {
  readonly statusCode: number;
  /** The refusal's first message of each field it names ("errors" of a 422), in the reply's order. */
  readonly fields: Readonly<Record<string, string>>;

  constructor(statusCode: number, message: string, fields: Readonly<Record<string, string>> = {}) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.fields = fields;
  }
}
