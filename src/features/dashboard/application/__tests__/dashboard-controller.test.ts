/*
 * Drives the dashboard controller of workspace w1 against a local HTTP server and checks what its
 * state and its callers get when loads overlap, fail or are replaced. The server is shared by the
 * whole file, while each test gets a new container and so begins with an idle controller. Tests
 * about overlap hold the server's answers back and release them in a chosen order.
 */
import { dashboardJson } from '@/test-support/fixtures/dashboard-json';
import { dashboardControllerProvider } from '@/features/dashboard/application/dashboard-controller';
import { createApiTestContainer, type ApiTestContainer } from '@/test-support/api-test-container';
import { createDeferred, LocalApiServer, type LocalReply } from '@/test-support/local-api-server';

const path = '/workspaces/w1/dashboard';
let server: LocalApiServer;
let bed: ApiTestContainer;

beforeAll(async () => {
  server = await LocalApiServer.start();
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  bed = createApiTestContainer(server, { unauthorizedHandler: null });
});

afterEach(() => bed.dispose());

/**
 * Both helpers read through bed at call time, because beforeEach puts a new container there for
 * each test.
 */
const controller = () => bed.container.read(dashboardControllerProvider('w1').notifier);
const state = () => bed.container.read(dashboardControllerProvider('w1'));

/** Answers requests in the order the test releases them. */
function holdAnswers() {
  // The index is the order in which requests reach the server, not the order of load calls: a load
  // that joins another sends no request and takes no index.
  const pending: ((reply: LocalReply) => void)[] = [];
  server.on('GET', path, () => {
    const answer = createDeferred<LocalReply>();
    pending.push(answer.resolve);
    return answer.promise;
  });
  return {
    async release(index: number, reply: LocalReply) {
      // A request arrives some time after load() returns, so this polls every 5 ms until the
      // handler has stored its resolver. Releasing an index that no request fills waits until the
      // test times out.
      while (pending.length <= index) await new Promise((resolve) => setTimeout(resolve, 5));
      pending[index](reply);
    },
  };
}

describe('DashboardController.load', () => {
  it('starts idle and loads the summary only when asked', async () => {
    server.on('GET', path, { json: dashboardJson() });
    expect(state()).toMatchObject({ status: 'idle', summary: null, error: null });
    expect(server.requests).toHaveLength(0);

    const result = await controller().load();

    expect(state()).toMatchObject({ status: 'loaded', error: null });
    // toBe asks for the same object: the controller stores the value of the result it returns.
    expect(state().summary).toBe(result.requireValue());
  });

  it('sends one request for two loads, and both callers get the first failure', async () => {
    const held = holdAnswers();
    const first = controller().load();
    const second = controller().load();
    expect(state().status).toBe('loading');

    await held.release(0, { status: 500, json: { message: 'Down for maintenance' } });
    const [a, b] = await Promise.all([first, second]);

    expect(server.requestsTo('GET', path)).toHaveLength(1);
    expect(a.requireError().message).toBe('Down for maintenance');
    // The joined caller is answered from the state, so it holds the very error object stored
    // there.
    expect(b.requireError()).toBe(state().error);
    expect(state()).toMatchObject({ status: 'failure', summary: null });
  });

  it('keeps the last summary through a reload and a failed one', async () => {
    server.on('GET', path, { json: dashboardJson({ messagesReplied: 1 }) });
    await controller().load();
    // Takes over the path from the fixed reply above, so the reload stays in 'loading' until
    // released.
    const held = holdAnswers();

    const reload = controller().load();
    expect(state()).toMatchObject({ status: 'loading', summary: { messagesReplied: 1 }, error: null });
    await held.release(0, { status: 503 });
    await reload;

    expect(state().status).toBe('failure');
    expect(state().summary?.messagesReplied).toBe(1);
  });

  it('drops the late answer of a load that a fresh reload replaced', async () => {
    const held = holdAnswers();
    const stale = controller().load();
    const joined = controller().load();
    const fresh = controller().reload();

    // Request 1 is the reload's, as the joined load sent none. It is answered first with 3; if the
    // older answer of 2 were still stored afterwards, the state would end at 2.
    await held.release(1, { json: dashboardJson({ activeAccounts: 3 }) });
    await fresh;
    await held.release(0, { json: dashboardJson({ activeAccounts: 2 }) });
    await stale;

    expect(state().summary?.activeAccounts).toBe(3);
    // The joined caller waited for the replaced load, yet reads the state when that ends, so it
    // gets 3.
    expect((await joined).requireValue().activeAccounts).toBe(3);
  });

  it('tells a joined caller when no load has finished yet', async () => {
    const held = holdAnswers();
    const dropped = controller().load();
    const joined = controller().load();
    void controller().reload();

    // The replaced load ends while the reload is still open, so the state has neither summary nor
    // error to hand to the joined caller.
    await held.release(0, { json: dashboardJson() });
    await dropped;

    const error = (await joined).requireError();
    expect(error).toMatchObject({ category: 'unknown', message: 'Dashboard did not finish loading.' });
    // Answers the reload's request too, so that none is left hanging when the test ends.
    await held.release(1, { json: dashboardJson() });
  });
});
