/** A failure the server described in an "error" object; its text form is its message alone. */
export class HttpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
  }
}
