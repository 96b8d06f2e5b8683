import { Notifier, notifierProvider } from '@/core/providers';
import { StorageKeys } from '@/core/storage/storage-keys';
import { localKeyValueStoreProvider } from '@/core/storage/storage-providers';

/** Follow the system's light or dark setting, or stay light or dark. */
export type AppThemeMode = 'system' | 'light' | 'dark';

export const appThemeModes: readonly AppThemeMode[] = ['system', 'light', 'dark'];

export function parseAppThemeMode(text: string | null | undefined): AppThemeMode | null {
  return text === 'system' || text === 'light' || text === 'dark' ? text : null;
}

/** The brightness a mode gives under the system's current scheme. */
export function resolveAppThemeBrightness(
  mode: AppThemeMode,
  systemScheme: 'light' | 'dark' | null | undefined,
): 'light' | 'dark' {
  if (mode === 'system') return systemScheme === 'dark' ? 'dark' : 'light';
  return mode;
}

/**
 * The member's theme mode, kept per device under "velmora.app_theme_mode".
 * It starts as `system` and restores the stored choice right after. A choice
 * made while that read is still running wins: the restore then keeps its
 * hands off, so a slow storage read never undoes what the member just picked.
 */
export class AppThemeModeController extends Notifier<AppThemeMode> {
  private hasChoice = false;

  build(): AppThemeMode {
    queueMicrotask(() => void this.restore());
    return 'system';
  }

  private async restore(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.ref.read(localKeyValueStoreProvider).getString(StorageKeys.appThemeMode);
    } catch {
      return;
    }
    const mode = parseAppThemeMode(stored);
    if (mode === null || !this.mounted || this.hasChoice) return;
    this.state = mode;
  }

  /** Stores the mode, then shows it; a failed write rejects and leaves the state. */
  async setThemeMode(mode: AppThemeMode): Promise<void> {
    this.hasChoice = true;
    await this.ref.read(localKeyValueStoreProvider).setString(StorageKeys.appThemeMode, mode);
    if (!this.mounted) return;
    this.state = mode;
  }
}

/** Kept for the app's life; not reset on sign-out (the choice belongs to the device). */
export const appThemeModeControllerProvider = notifierProvider(() => new AppThemeModeController(), {
  name: 'appThemeModeControllerProvider', scope: 'device',
});
