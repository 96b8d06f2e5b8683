import { provider } from '@/core/providers';

/**
 * Counts member resets (sign-out, session expiry). Work that outlives a
 * request, and writes what it got somewhere the reset does not reach (the
 * device store, a controller read afresh), takes a check first and writes
 * only while it holds: an answer asked for one member never reaches the next.
 */
export class MemberGeneration {
  private value = 0;

  get current(): number {
    return this.value;
  }

  /** Called by the member reset. */
  advance(): void {
    this.value += 1;
  }

  /** Whether the member of now is still the one when it is called. */
  check(): () => boolean {
    const at = this.value;
    return () => this.value === at;
  }
}

export const memberGenerationProvider = provider(() => new MemberGeneration(), {
  name: 'memberGenerationProvider',
  scope: 'device',
});
