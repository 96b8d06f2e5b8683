/*
 * Starts a local server and a container whose API client talks to it, and hands both to a test as
 * one bed to close at the end. Tests give the server its answers through a route table, whose
 * entries are fixed answers or functions of the request. A JSON builder supplies workspace bodies
 * for those answers.
 */
import type { ProviderContainer } from '@/core/providers';
import type { InMemoryKeyValueStore } from '@/core/storage/in-memory-key-value-store';
import type { FixedClock } from '@/core/time/app-clock';
import { createApiTestContainer, type ApiTestContainerOptions } from '@/test-support/api-test-container';
import { LocalApiServer, type LocalRequest } from '@/test-support/local-api-server';

/*
 * Workspace and team tests run the real API client against a local server.
 * A test file using this puts, above its imports (Node cannot load them):
 *
 *   jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));
 *   jest.mock('react-native', () => ({ Linking: { openURL: jest.fn() } }));
 */

export interface ApiTestBed {
  readonly server: LocalApiServer;
  readonly store: InMemoryKeyValueStore;
  readonly clock: FixedClock;
  readonly container: ProviderContainer;
  close(): Promise<void>;
}

export async function startApiTestBed(
  options: { storeValues?: Record<string, string> } & Omit<ApiTestContainerOptions, 'localValues'> = {},
): Promise<ApiTestBed> {
  // Only this option changes its name on the way to the container, where it is `localValues`; the
  // others pass through as they are.
  const { storeValues, ...rest } = options;
  const server = await LocalApiServer.start();
  const bed = createApiTestContainer(server, { localValues: storeValues, ...rest });
  return {
    server,
    store: bed.localStore,
    clock: bed.clock,
    container: bed.container,
    // The container goes before the server, so the client side is shut down while its server still
    // exists. Await this, since the server closes asynchronously.
    async close() {
      bed.dispose();
      await server.close();
    },
  };
}

interface Answer {
  readonly status?: number;
  readonly body?: unknown;
}

/**
 * Cuts at the first space: "GET /api/x" becomes "GET" and "/api/x". The route must contain a
 * space.
 */
function splitRoute(route: string): [string, string] {
  const space = route.indexOf(' ');
  return [route.slice(0, space), route.slice(space + 1)];
}

/** Answers by "METHOD path" (later calls re-route); anything unrouted is a 404. */
export function routeTable(
  server: LocalApiServer,
  table: Record<string, Answer | ((request: LocalRequest) => Answer)>,
): void {
  for (const [route, entry] of Object.entries(table)) {
    const [method, path] = splitRoute(route);
    server.on(method, path, (request) => {
      // A function entry runs again for each request, so its answer can change between calls; a
      // plain entry repeats the same one.
      const answer = typeof entry === 'function' ? entry(request) : entry;
      return { status: answer.status ?? 200, json: answer.body };
    });
  }
}

export { holdRequests, type HeldRequest } from '@/test-support/hold-requests';

/**
 * The name and slug follow a given id: "ws-2" yields "Workspace ws-2" and "ws-2". The fields are
 * spread last, so an explicit name or slug replaces the derived one.
 */
export function workspaceJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const id = typeof fields.id === 'string' ? fields.id : 'ws-1';
  return {
    id,
    name: `Workspace ${id}`,
    slug: id,
    timezone: 'Asia/Tehran',
    member_id: 'member-1',
    member_role: 'owner',
    created_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-02T00:00:00Z',
    ...fields,
  };
}
