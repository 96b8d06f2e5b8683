/** Thrown by the strict JSON readers; the message names the offending key. */
export class FormatError extends Error {
  readonly source?: unknown;

  constructor(message: string, source?: unknown) {
    super(message);
    this.name = 'FormatError';
    this.source = source;
  }

  /**
   * A format error whose message is worked out when it is first read, and
   * which records no call stack: for a reader that drops most of its refusals
   * unseen (a list that skips the items it cannot read), where building an
   * error costs several times reading the item. Still a `FormatError`.
   * `describe(detail)` gives the message; a module-level `describe` keeps
   * the reader's own calls free of closures.
   */
  static deferred(describe: (detail: string) => string, detail: string, source?: unknown): FormatError {
    const error = Object.create(deferredPrototype) as DeferredFields;
    error.describe = describe;
    error.detail = detail;
    error.source = source;
    return error as unknown as FormatError;
  }
}

interface DeferredFields {
  describe: ((detail: string) => string) | null;
  detail: string;
  text: string;
  source: unknown;
}

const deferredPrototype: object = Object.create(FormatError.prototype, {
  name: { value: 'FormatError', writable: true, configurable: true },
  message: {
    configurable: true,
    get(this: DeferredFields): string {
      if (this.describe !== null) {
        this.text = this.describe(this.detail);
        this.describe = null;
      }
      return this.text;
    },
  },
  stack: {
    configurable: true,
    get(this: DeferredFields & { message: string }): string {
      return `FormatError: ${this.message}`;
    },
  },
});
