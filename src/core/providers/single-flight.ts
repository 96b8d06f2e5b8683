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

  /**
   * Starts anew even while a run is under way; later `run` calls join the
   * new one. The older run still settles for its own callers.
   */
  restart(operation: () => Promise<T>): Promise<T> {
    this.running = null;
    return this.run(operation);
  }
}
