import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { LoadStateView, type LoadStateViewProps } from '@/core/widgets/states/load-state-view';

export interface LumenListLoadViewProps extends Omit<LoadStateViewProps, 'errorFrame' | 'onRetry'> {
  /** The page's scroll view; the failed first load sits in one of the same id. */
  testID: string;
  /** Pull-to-refresh and Retry. */
  onRefresh: () => Promise<unknown>;
}

/**
 * A list page's load: the skeleton, or the error state in a scroll view
 * that still pulls to refresh, or the page.
 */
export function LumenListLoadView({ testID, onRefresh, ...load }: LumenListLoadViewProps) {
  return (
    <LoadStateView
      {...load}
      onRetry={() => void onRefresh()}
      errorFrame={(errorState) => (
        <LumenScreenScrollView testID={testID} onRefresh={onRefresh}>
          {errorState}
        </LumenScreenScrollView>
      )}
    />
  );
}
