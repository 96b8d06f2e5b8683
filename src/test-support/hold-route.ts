import { createDeferred, type LocalApiServer, type LocalReply } from '@/test-support/local-api-server';

export interface HeldRoute {
  /** Requests received so far. */
  readonly count: number;
  /** Answers the request of that index (0 for the first), waiting for it to arrive. */
  release(index: number, reply: LocalReply): Promise<void>;
}

/** Holds every answer of one route until the test releases it, in any order. */
export function holdRoute(server: LocalApiServer, method: string, path: string): HeldRoute {
  const pending: ((reply: LocalReply) => void)[] = [];
  server.on(method, path, () => {
    const answer = createDeferred<LocalReply>();
    pending.push(answer.resolve);
    return answer.promise;
  });
  return {
    get count() {
      return pending.length;
    },
    async release(index, reply) {
      while (pending.length <= index) await new Promise((resolve) => setTimeout(resolve, 2));
      pending[index](reply);
    },
  };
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
