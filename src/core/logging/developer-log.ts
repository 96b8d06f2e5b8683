/**
 * The developer log: where the error hooks write their (already redacted)
 * reports. In development it is the console (Metro and the dev tools show
 * it); a release build writes nothing, like a debugger-only log.
 */
export interface DeveloperLogEntry {
  /** The hook's log name, e.g. "velmora_mobile.zone". */
  readonly name: string;
  readonly message: string;
  readonly stackTrace?: string;
}

export type DeveloperLog = (entry: DeveloperLogEntry) => void;

export const consoleDeveloperLog: DeveloperLog = (entry) => {
  const stack = entry.stackTrace ? `\n${entry.stackTrace}` : '';
  console.error(`[${entry.name}] ${entry.message}${stack}`);
};

const silentDeveloperLog: DeveloperLog = () => {};

const isDev = typeof __DEV__ !== 'undefined' && __DEV__;

export const defaultDeveloperLog: DeveloperLog = isDev ? consoleDeveloperLog : silentDeveloperLog;

/** A log that keeps its entries, for tests. */
export function createMemoryDeveloperLog(): DeveloperLog & {
  readonly entries: DeveloperLogEntry[];
} {
  const entries: DeveloperLogEntry[] = [];
  const log = (entry: DeveloperLogEntry) => {
    entries.push(entry);
  };
  return Object.assign(log, { entries });
}
