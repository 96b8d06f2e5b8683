import { defaultDeveloperLog, type DeveloperLog } from './developer-log';
import { redactForLog } from './redact-for-log';

/**
 * The three start-up error hooks. They only log: nothing is shown to the
 * member, restarted or sent anywhere. Each writes under its own log name.
 */
export const errorLogNames = {
  /** Uncaught errors of the app's JS, sync or async. */
  global: 'velmora_mobile.zone',
  /** Promise rejections nobody handled. */
  platform: 'velmora_mobile.platform',
  /** Errors thrown while rendering. */
  render: 'velmora_mobile.react',
} as const;

// A JS stack begins with "Name: message", so it is masked like the message;
// the frames themselves pass through unchanged.
function stackOf(error: unknown): string | undefined {
  if (error instanceof Error && typeof error.stack === 'string') return redactForLog(error.stack);
  return undefined;
}

export function handleUncaughtError(error: unknown, log: DeveloperLog = defaultDeveloperLog): void {
  log({ name: errorLogNames.global, message: redactForLog(error), stackTrace: stackOf(error) });
}

export function handleUnhandledRejection(
  reason: unknown,
  log: DeveloperLog = defaultDeveloperLog,
): void {
  log({ name: errorLogNames.platform, message: redactForLog(reason), stackTrace: stackOf(reason) });
}

export function handleRenderError(
  error: unknown,
  componentStack?: string | null,
  log: DeveloperLog = defaultDeveloperLog,
): void {
  const stacks = [stackOf(error), componentStack ? redactForLog(componentStack) : undefined];
  const stackTrace = stacks.filter((part): part is string => !!part).join('\n');
  log({
    name: errorLogNames.render,
    message: redactForLog(error),
    stackTrace: stackTrace || undefined,
  });
}

// ---------------------------------------------------------------------------
// Installation. The runtime is passed in so the wiring can be tested with
// stand-ins; by default it is the JS global object of the app.

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

interface EventTargetLike {
  addEventListener(type: string, listener: (event: never) => void): void;
  removeEventListener(type: string, listener: (event: never) => void): void;
}

export interface ErrorHookRuntime {
  /** React Native's global handler registry. */
  ErrorUtils?: {
    getGlobalHandler(): GlobalHandler;
    setGlobalHandler(handler: GlobalHandler): void;
  };
  /** Hermes tracks rejections of its own promises through this. */
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: RejectionTrackerOptions): void;
  } | null;
  /** A browser window, on web. */
  addEventListener?: EventTargetLike['addEventListener'];
  removeEventListener?: EventTargetLike['removeEventListener'];
}

const appRuntime = globalThis as unknown as ErrorHookRuntime;

function combine(undos: (() => void)[]): () => void {
  return () => {
    for (const undo of undos) undo();
  };
}

/**
 * Sends every uncaught error to `handleUncaughtError`: through ErrorUtils on
 * native, the window's "error" event on web. Returns the undo.
 */
export function installGlobalErrorHandler(
  log: DeveloperLog = defaultDeveloperLog,
  runtime: ErrorHookRuntime = appRuntime,
): () => void {
  const undos: (() => void)[] = [];
  const errorUtils = runtime.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error) => handleUncaughtError(error, log));
    undos.push(() => errorUtils.setGlobalHandler(previous));
  }
  const { addEventListener, removeEventListener } = runtime;
  if (addEventListener && removeEventListener) {
    const onError = (event: { error?: unknown; message?: string; preventDefault(): void }) => {
      event.preventDefault();
      handleUncaughtError(event.error ?? event.message, log);
    };
    addEventListener.call(runtime, 'error', onError);
    undos.push(() => removeEventListener.call(runtime, 'error', onError));
  }
  return combine(undos);
}

/**
 * Logs unhandled promise rejections and reports them as handled. React
 * Native turns Hermes's tracker on only in development (for its warnings);
 * this one also runs in release builds, in its place. On web the browser's
 * "unhandledrejection" event serves.
 */
export function installUnhandledRejectionTracker(
  log: DeveloperLog = defaultDeveloperLog,
  runtime: ErrorHookRuntime = appRuntime,
): () => void {
  const undos: (() => void)[] = [];
  const hermes = runtime.HermesInternal;
  if (hermes?.enablePromiseRejectionTracker) {
    const enable = hermes.enablePromiseRejectionTracker.bind(hermes);
    enable({
      allRejections: true,
      onUnhandled: (_id, rejection) => handleUnhandledRejection(rejection, log),
      onHandled: () => {},
    });
    // Hermes cannot stop tracking; the undo only silences it.
    undos.push(() => enable({ allRejections: true, onUnhandled: () => {}, onHandled: () => {} }));
  }
  const { addEventListener, removeEventListener } = runtime;
  if (addEventListener && removeEventListener) {
    const onRejection = (event: { reason?: unknown; preventDefault(): void }) => {
      event.preventDefault();
      handleUnhandledRejection(event.reason, log);
    };
    addEventListener.call(runtime, 'unhandledrejection', onRejection);
    undos.push(() => removeEventListener.call(runtime, 'unhandledrejection', onRejection));
  }
  return combine(undos);
}
