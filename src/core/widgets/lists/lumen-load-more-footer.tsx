import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';

export interface LumenLoadMoreFooterProps {
  hasMore: boolean;
  /** The button's busy look; it takes no taps then. */
  isLoading: boolean;
  onLoadMore: () => void;
  /** The button's id. */
  testID: string;
  /** A line under the button, such as how many of how many show. */
  status?: ReactNode;
}

/** The end of a paged list: "Load more" while the service has more, then an optional status line. */
export function LumenLoadMoreFooter({ hasMore, isLoading, onLoadMore, testID, status }: LumenLoadMoreFooterProps) {
  const l10n = useL10n();
  if (!hasMore && status == null) return null;
  return (
    <View style={styles.footer}>
      {hasMore ? (
        <LumenSecondaryButton
          testID={testID}
          label={l10n.t('Load more', 'بارگذاری بیشتر')}
          icon="expand-more"
          isLoading={isLoading}
          onPressed={onLoadMore}
        />
      ) : null}
      {status}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'flex-start', marginTop: 16, gap: 16 },
});
