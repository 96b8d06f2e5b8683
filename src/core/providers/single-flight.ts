/**
 * Shares one running operation among its callers: while it runs, every
 * caller gets the same promise; once it settles, the next call starts anew.
 */
export class SingleFlight<T> {
  private running: Promise<T> | null = null;

  get isRunning(): boolean {
    return this.running !== null;
  }

  run(operation: () => Promise<T>): Promise<T> {
    if (this.running) return this.running;
    const running = operation().finally(() => {
      if (this.running === running) this.running = null;
    });
    this.running = running;
    return running;
  }
}
