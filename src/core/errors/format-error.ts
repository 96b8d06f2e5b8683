/** Thrown by the strict JSON readers; the message names the offending key. */
export class FormatError extends Error {
  readonly source?: unknown;

  constructor(message: string, source?: unknown) {
    super(message);
    this.name = 'FormatError';
    this.source = source;
  }
}
