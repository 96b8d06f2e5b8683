/*
 * Drives the error hooks with hand-built runtimes and checks what reaches an in-memory log. Each
 * test passes its own log and, where a hook is installed, its own runtime, so the real global
 * object is not touched. Errors then go in through the captured handler, the captured tracker
 * options or a dispatched event, and come out as entries with a log name and masked text. The
 * provider observer is checked the same way, through a container that reads a provider holding a
 * password.
 */
import { createMemoryDeveloperLog } from '@/core/logging/developer-log';
import {
  handleRenderError,
  installGlobalErrorHandler,
  installUnhandledRejectionTracker,
  type ErrorHookRuntime,
} from '@/core/logging/error-handlers';
import { RedactingProviderObserver } from '@/core/logging/redacting-provider-observer';
import { createContainer, provider } from '@/core/providers';

describe('error hooks', () => {
  it('logs uncaught errors through ErrorUtils, redacted, under their own name', () => {
    // Plays the registry's single slot: setGlobalHandler below overwrites it, so calling it runs
    // whatever is installed at that moment.
    let handler: (error: unknown, isFatal?: boolean) => void = () => {};
    const original = jest.fn();
    const runtime: ErrorHookRuntime = {
      ErrorUtils: {
        getGlobalHandler: () => original,
        setGlobalHandler: (next) => (handler = next),
      },
    };
    const log = createMemoryDeveloperLog();
    const undo = installGlobalErrorHandler(log, runtime);

    handler(new Error('token=abc123 for 09123456789'), true);
    // The stack repeats "Error: message" on its first line, so the same two masks must show up
    // there, ahead of the untouched frames.
    expect(log.entries).toEqual([
      {
        name: 'velmora_mobile.zone',
        message: 'Error: token=[redacted] for [redacted]',
        stackTrace: expect.stringMatching(/^Error: token=\[redacted\] for \[redacted\]\n\s+at /),
      },
    ]);
    // The earlier handler is replaced, not chained; it comes back only through the undo.
    expect(original).not.toHaveBeenCalled();
    undo();
    expect(handler).toBe(original);
  });

  it('tracks unhandled rejections with Hermes, in any build', () => {
    const enable = jest.fn();
    const log = createMemoryDeveloperLog();
    installUnhandledRejectionTracker(log, {
      HermesInternal: { enablePromiseRejectionTracker: enable },
    });

    const options = enable.mock.calls[0][0];
    expect(options.allRejections).toBe(true);
    options.onUnhandled(7, { email: 'a@b.io' });
    // A plain object has no stack, and toEqual treats the undefined stackTrace as absent.
    expect(log.entries).toEqual([
      { name: 'velmora_mobile.platform', message: '{"email":"[redacted]"}' },
    ]);
  });

  it('uses the browser events on web and reports them handled', () => {
    // A window stand-in: an event target with the same two methods.
    const target = new EventTarget();
    // The installers call these with the runtime as `this`, which is no EventTarget; binding keeps
    // the real target as receiver.
    const runtime = {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    } as ErrorHookRuntime;
    const log = createMemoryDeveloperLog();
    const undoErrors = installGlobalErrorHandler(log, runtime);
    const undoRejections = installUnhandledRejectionTracker(log, runtime);

    // preventDefault sets defaultPrevented only on a cancelable event, so without this flag the
    // check below would fail.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: 'password=x',
    });
    target.dispatchEvent(rejection);
    const error = Object.assign(new Event('error', { cancelable: true }), {
      error: new TypeError('boom'),
    });
    target.dispatchEvent(error);
    expect(rejection.defaultPrevented && error.defaultPrevented).toBe(true);
    expect(log.entries.map((entry) => [entry.name, entry.message])).toEqual([
      ['velmora_mobile.platform', 'password=[redacted]'],
      ['velmora_mobile.zone', 'TypeError: boom'],
    ]);

    undoErrors();
    undoRejections();
    // Both listeners are gone by now, so this event must leave the count at 2.
    target.dispatchEvent(new Event('error'));
    expect(log.entries).toHaveLength(2);
  });

  it('logs render errors with the component stack', () => {
    const log = createMemoryDeveloperLog();
    handleRenderError(new Error('bad phone 09121234567'), '\n    in Profile', log);
    expect(log.entries[0].name).toBe('velmora_mobile.react');
    expect(log.entries[0].message).toBe('Error: bad phone [redacted]');
    // The component stack is joined after the error's own stack, so it ends the text.
    expect(log.entries[0].stackTrace).toMatch(/in Profile$/);
  });
});

describe('RedactingProviderObserver', () => {
  const secretProvider = provider(() => ({ password: 'p' }), { name: 'secretProvider', scope: 'device' });

  it('writes nothing with logging off', () => {
    const log = createMemoryDeveloperLog();
    const container = createContainer({
      observers: [new RedactingProviderObserver({ logging: false, log })],
    });
    container.read(secretProvider);
    expect(log.entries).toEqual([]);
  });

  it('writes redacted values with logging on', () => {
    const log = createMemoryDeveloperLog();
    const container = createContainer({
      observers: [new RedactingProviderObserver({ logging: true, log })],
    });
    container.read(secretProvider);
    expect(log.entries.map((entry) => entry.message)).toEqual([
      'added secretProvider: {"password":"[redacted]"}',
    ]);
  });
});
