import type { ReactNode } from 'react';

import type { AppError } from '@/core/errors/app-error';
import { appErrorText, type AppErrorWording } from '@/core/errors/localize-app-error';
import { useL10n } from '@/core/l10n/localization-context';

import { LumenErrorState } from './lumen-states';

export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'failure';

export interface LoadStateViewProps {
  status: LoadStatus;
  /** Whether loaded data is there to show. */
  hasContent: boolean;
  error: AppError | null;
  /** Shown while nothing is there yet. */
  skeleton: ReactNode;
  /** Whether a reload hides the content behind the skeleton again (rows that may be about to change). */
  skeletonOnReload?: boolean;
  errorTitle: string;
  /** The error state's text when the error carries none. */
  errorFallback?: string;
  /** How the error is worded; a coded error is localised by default. */
  errorWording?: AppErrorWording;
  onRetry: () => void;
  /** The retry button's text; "Retry" by default. */
  retryLabel?: string;
  errorTestID?: string;
  retryTestID?: string;
  /** Wraps the error state, for example in a pull-to-refresh scroll view. */
  errorFrame?: (errorState: ReactNode) => ReactNode;
  /** The loaded page; a function is only called when the page shows. */
  children: ReactNode | (() => ReactNode);
}

/**
 * The one way a screen shows its load: the skeleton until there is
 * something to show, the error state with Retry when the first load fails,
 * and the content otherwise (a failed reload keeps the content; the screen
 * shows its own alert above it).
 */
export function LoadStateView({
  status,
  hasContent,
  error,
  skeleton,
  skeletonOnReload = false,
  errorTitle,
  errorFallback,
  errorWording = 'localized',
  onRetry,
  retryLabel,
  errorTestID,
  retryTestID,
  errorFrame,
  children,
}: LoadStateViewProps) {
  const l10n = useL10n();
  const isLoading = status === 'idle' || status === 'loading';
  if (isLoading && (!hasContent || skeletonOnReload)) return <>{skeleton}</>;
  if (status === 'failure' && !hasContent) {
    const errorState = (
      <LumenErrorState
        testID={errorTestID}
        retryTestID={retryTestID}
        title={errorTitle}
        message={
          (error ? appErrorText(l10n, error, errorWording) : null) ??
          errorFallback ??
          l10n.t('Check your connection and try again.', 'اتصال را بررسی کنید و دوباره تلاش کنید.')
        }
        retryLabel={retryLabel ?? l10n.t('Retry', 'تلاش دوباره')}
        onRetry={onRetry}
      />
    );
    return <>{errorFrame ? errorFrame(errorState) : errorState}</>;
  }
  return <>{typeof children === 'function' ? children() : children}</>;
}
