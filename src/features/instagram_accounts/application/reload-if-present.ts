import type { Notifier, NotifierProvider, Ref } from '@/core/providers';

interface Reloadable {
  reload(): Promise<unknown>;
}

/**
 * Reloads another controller in place after a change it cannot see. An
 * instance that does not exist is left alone: it loads when it is next read.
 */
export function reloadIfPresent<N extends Notifier<unknown> & Reloadable>(ref: Ref, target: NotifierProvider<N>): void {
  if (!ref.container.exists(target)) return;
  void ref.read(target.notifier).reload();
}
