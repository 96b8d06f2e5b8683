/*
 * Turns provider events into developer log lines. Each callback first checks the logging switch,
 * then writes one entry under a shared name, with the provider as text and the new value or error
 * passed through redactForLog. An update leaves out the previous value.
 */
import type { AnyProvider, ProviderObserver } from '@/core/providers';

import { defaultDeveloperLog, type DeveloperLog } from './developer-log';
import { redactForLog } from './redact-for-log';

export const providerLogName = 'velmora_mobile.providers';

/**
 * Traces provider changes to the developer log, redacted. Start-up builds it
 * with logging off, and then it writes nothing.
 */
export class RedactingProviderObserver implements ProviderObserver {
  private readonly logging: boolean;
  private readonly log: DeveloperLog;

  constructor(options: { logging: boolean; log?: DeveloperLog }) {
    this.logging = options.logging;
    this.log = options.log ?? defaultDeveloperLog;
  }

  didAddProvider(provider: AnyProvider, value: unknown): void {
    // Returning here also spares the cost of turning the value into text.
    if (!this.logging) return;
    this.log({ name: providerLogName, message: `added ${provider}: ${redactForLog(value)}` });
  }

  didUpdateProvider(provider: AnyProvider, _previous: unknown, next: unknown): void {
    if (!this.logging) return;
    this.log({ name: providerLogName, message: `updated ${provider}: ${redactForLog(next)}` });
  }

  providerDidFail(provider: AnyProvider, error: unknown): void {
    if (!this.logging) return;
    this.log({ name: providerLogName, message: `failed ${provider}: ${redactForLog(error)}` });
  }
}
