import {
  createDeferred,
  type LocalApiServer,
  type LocalReply,
  type LocalRequest,
} from '@/test-support/local-api-server';

export interface HeldRequest {
  readonly request: LocalRequest;
  reply(status: number, body?: unknown): void;
}

export interface HeldRequests {
  /** Requests received so far. */
  readonly count: number;
  /** Requests received and not yet taken by `next`. */
  readonly waiting: number;
  /** The next request in arrival order, waiting for it to arrive. */
  next(): Promise<HeldRequest>;
  /** Answers the request of that arrival index (0 for the first), waiting for it to arrive. */
  release(index: number, reply: LocalReply): Promise<void>;
}

/**
 * Holds every answer of the given routes ("GET /path") until the test gives
 * it, so tests decide the order in which overlapping answers arrive.
 */
export function holdRequests(server: LocalApiServer, ...routes: string[]): HeldRequests {
  const arrived: { request: LocalRequest; answer: (reply: LocalReply) => void }[] = [];
  const unclaimed: HeldRequest[] = [];
  const waiters: ((request: HeldRequest) => void)[] = [];
  for (const route of routes) {
    const space = route.indexOf(' ');
    server.on(route.slice(0, space), route.slice(space + 1), (request) => {
      const answer = createDeferred<LocalReply>();
      arrived.push({ request, answer: answer.resolve });
      const item: HeldRequest = { request, reply: (status, body) => answer.resolve({ status, json: body }) };
      const waiter = waiters.shift();
      if (waiter) waiter(item);
      else unclaimed.push(item);
      return answer.promise;
    });
  }
  return {
    get count() {
      return arrived.length;
    },
    get waiting() {
      return unclaimed.length;
    },
    next() {
      const item = unclaimed.shift();
      return item ? Promise.resolve(item) : new Promise((resolve) => waiters.push(resolve));
    },
    async release(index, reply) {
      while (arrived.length <= index) await new Promise((resolve) => setTimeout(resolve, 2));
      arrived[index].answer(reply);
    },
  };
}

/** Holds every answer of one route until the test releases it, in any order. */
export function holdRoute(server: LocalApiServer, method: string, path: string): HeldRequests {
  return holdRequests(server, `${method} ${path}`);
}

/** Retries the assertion until it passes, for work started without being awaited. */
export async function eventually(assertion: () => void, timeoutMs = 1000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      assertion();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  }
}
