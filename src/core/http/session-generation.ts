import { provider } from '@/core/providers';

/**
 * Counts sign-ins. The API client stamps each request with the count at send
 * time and hands it to the unauthorised handler, so a 401 that answers a
 * request of an earlier session cannot expire a newer one.
 */
export class SessionGeneration {
  private value = 0;

  get current(): number {
    return this.value;
  }

  /** Called on each sign-in; gives the new generation. */
  advance(): number {
    this.value += 1;
    return this.value;
  }
}

export const sessionGenerationProvider = provider(() => new SessionGeneration(), {
  name: 'sessionGenerationProvider', scope: 'device',
});
