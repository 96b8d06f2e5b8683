import {
  notificationControllerProvider,
  unreadNotificationCountProvider,
} from '@/features/notifications/application/notification-controller';
import { createApiTestContainer, type ApiTestContainer } from '@/test-support/api-test-container';
import { createDeferred, LocalApiServer, type LocalReply } from '@/test-support/local-api-server';

jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));
jest.mock('react-native', () => ({ Linking: { openURL: jest.fn() } }));

const path = '/notifications/unread-count';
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

const controller = () => bed.container.read(notificationControllerProvider.notifier);
const state = () => bed.container.read(notificationControllerProvider);

describe('NotificationController.ensureUnreadCountLoaded', () => {
  it('fetches the count once, sharing a running fetch, and the count provider follows it', async () => {
    const answer = createDeferred<LocalReply>();
    server.on('GET', path, () => answer.promise);
    expect(bed.container.read(unreadNotificationCountProvider)).toBe(0);

    const first = controller().ensureUnreadCountLoaded();
    const second = controller().ensureUnreadCountLoaded();
    expect(second).toBe(first);
    answer.resolve({ json: { count: 5 } });
    await first;

    expect(bed.container.read(unreadNotificationCountProvider)).toBe(5);
    await controller().ensureUnreadCountLoaded();
    expect(server.requestsTo('GET', path)).toHaveLength(1);
  });

  it.each([
    ['a failed request', { status: 500, json: { message: 'down' } }, 'server'],
    ['a malformed count', { json: { count: -1 } }, 'parse'],
  ])('keeps the count at 0 and records %s as the action error', async (_name, reply, category) => {
    server.on('GET', path, reply);

    await controller().ensureUnreadCountLoaded();

    expect(state()).toMatchObject({ status: 'idle', unreadCount: 0, actionError: { category } });
  });

  it('leaves a disposed controller alone and starts afresh after a reset', async () => {
    const answer = createDeferred<LocalReply>();
    server.on('GET', path, () => answer.promise);
    const old = controller();
    const pending = old.ensureUnreadCountLoaded();
    bed.container.invalidate(notificationControllerProvider);
    answer.resolve({ json: { count: 3 } });
    await pending;

    expect(state().unreadCount).toBe(0);
    server.on('GET', path, { json: { count: 2 } });
    await controller().ensureUnreadCountLoaded();
    expect(state().unreadCount).toBe(2);
  });
});
