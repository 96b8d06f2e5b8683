/*
 * Checks, with two promises resolved by hand, which callers share a run when a restart overlaps
 * the one in progress.
 */
import { createDeferred } from '@/test-support/local-api-server';

import { SingleFlight } from '../single-flight';

describe('SingleFlight', () => {
  it('shares a running operation, and a restart starts anew that later runs join', async () => {
    const flight = new SingleFlight<string>();
    const first = createDeferred<string>();
    const second = createDeferred<string>();
    // The two calls get different promises, so a count of two shows that b and d joined a run
    // instead of starting one.
    const operation = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    const a = flight.run(operation);
    const b = flight.run(operation);
    const c = flight.restart(operation);
    const d = flight.run(operation);
    expect(operation).toHaveBeenCalledTimes(2);

    // The restart leaves a and b waiting on the first promise.
    first.resolve('old');
    await expect(Promise.all([a, b])).resolves.toEqual(['old', 'old']);
    // The older run's end does not release the newer one.
    expect(flight.isRunning).toBe(true);
    second.resolve('new');
    await expect(Promise.all([c, d])).resolves.toEqual(['new', 'new']);
    expect(flight.isRunning).toBe(false);
  });
});
