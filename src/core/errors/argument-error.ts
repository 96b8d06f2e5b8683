/** A caller passed an argument the operation cannot accept. */
export class ArgumentError extends Error {
  readonly argumentName: string;

  constructor(argumentName: string, message: string) {
    super(message);
    this.name = 'ArgumentError';
    this.argumentName = argumentName;
  }
}
