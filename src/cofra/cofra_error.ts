/** The box store's own failure, with a fixed message text. */
export class CofraError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'CofraError';
  }

  override toString(): string {
    return `CofraError: ${this.message}`;
  }
}
