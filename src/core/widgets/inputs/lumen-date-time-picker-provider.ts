import { provider } from '@/core/providers';

import { platformDateTimePickerAdapter } from './lumen-date-time-picker-adapter';
import type {
  LumenDateTimePickerAdapter,
  LumenTimeOfDay,
} from './lumen-date-time-picker-adapter.types';

/** The platform's date and time dialogs; tests put a scripted adapter in its place. */
export const lumenDateTimePickerAdapterProvider = provider<LumenDateTimePickerAdapter>(
  () => platformDateTimePickerAdapter,
  { name: 'lumenDateTimePickerAdapterProvider', scope: 'device' },
);

export type LumenScriptedPick =
  | { readonly kind: 'date'; readonly value: Date | null }
  | { readonly kind: 'time'; readonly value: LumenTimeOfDay | null };

/**
 * An adapter that answers from a script, in order, and records what it was
 * asked. A call the script does not expect fails the test loudly.
 */
export class ScriptedDateTimePickerAdapter implements LumenDateTimePickerAdapter {
  readonly requests: { kind: 'date' | 'time'; request: unknown }[] = [];
  private readonly script: LumenScriptedPick[];

  constructor(script: readonly LumenScriptedPick[]) {
    this.script = [...script];
  }

  get remaining(): number {
    return this.script.length;
  }

  private next(kind: 'date' | 'time', request: unknown): LumenScriptedPick['value'] {
    this.requests.push({ kind, request });
    const step = this.script.shift();
    if (!step || step.kind !== kind) {
      throw new Error(`ScriptedDateTimePickerAdapter: unexpected ${kind} picker (next: ${step?.kind ?? 'none'})`);
    }
    return step.value;
  }

  async pickDate(request: Parameters<LumenDateTimePickerAdapter['pickDate']>[0]): Promise<Date | null> {
    return this.next('date', request) as Date | null;
  }

  async pickTime(
    request: Parameters<LumenDateTimePickerAdapter['pickTime']>[0],
  ): Promise<LumenTimeOfDay | null> {
    return this.next('time', request) as LumenTimeOfDay | null;
  }
}
