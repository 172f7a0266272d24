/** The one error of server calls and local checks; `message` is fit to show to the user. */
export class ApiException extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }
}
