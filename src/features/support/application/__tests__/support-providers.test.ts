/*
 * Runs the support providers in a test container against a stub HTTP server, checking both the
 * state they end in and the requests they send. Routes are registered before `settled` is called,
 * because listening is what starts the fetch. `bed` is replaced before each test and closed after
 * it, and `settled` reads whichever one is current.
 */
import { AppError } from '@/core/errors/app-error';
import type { AsyncValue } from '@/core/providers';
import {
  supportCaseProvider,
  supportHomeProvider,
  supportIncidentsProvider,
} from '@/features/support/application/support-providers';
import { routeTable, startApiTestBed, type ApiTestBed } from '@/test-support/api-test-bed';

let bed: ApiTestBed;

beforeEach(async () => {
  bed = await startApiTestBed();
});

afterEach(() => bed.close());

/** Watches the provider until it settles, then stops watching. */
function settled<T>(provider: Parameters<ApiTestBed['container']['listen']>[0]): Promise<AsyncValue<T>> {
  return new Promise((resolve) => {
    const stop = bed.container.listen(
      provider,
      (value) => {
        const async = value as AsyncValue<T>;
        // A failure resolves the promise too, as an `error` state, so tests inspect `status`
        // instead of catching.
        if (async.status === 'loading') return;
        queueMicrotask(stop);
        resolve(async);
      },
      { fireImmediately: true },
    );
  });
}

describe('support providers', () => {
  it('marks a fetched case read, and a failed fetch sends nothing more and ends in the AppError', async () => {
    routeTable(bed.server, {
      'GET /support/cases/3': { body: { summary: { id: 3 }, messages: [] } },
      'POST /support/cases/3/read': { status: 500, body: {} },
      'GET /support/cases/4': { status: 404, body: { message: 'gone' } },
    });

    expect((await settled(supportCaseProvider(3))).status).toBe('data');
    const failed = await settled(supportCaseProvider(4));
    // The case provider does not wait for `markRead`, so its POST may still be under way when the
    // data arrives. The pause lets it reach the server before requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(bed.server.requestsTo('POST', '/support/cases/3/read')).toHaveLength(1);
    expect(bed.server.requestsTo('POST', '/support/cases/4/read')).toHaveLength(0);
    // If the status is not `error`, the expression is `false`, which fails the instance check.
    expect(failed.status === 'error' && failed.error).toBeInstanceOf(AppError);
  });

  it('shows no incidents when they fail, while a failed home ends in error', async () => {
    routeTable(bed.server, {
      'GET /support/incidents/active': { status: 500, body: {} },
      'GET /support/home': { status: 500, body: {} },
    });

    expect(await settled(supportIncidentsProvider)).toEqual({ status: 'data', value: [] });
    expect((await settled(supportHomeProvider)).status).toBe('error');
  });
});
