import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { ltrValue } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenListTile } from '@/core/widgets/cards/lumen-list-tile';
import { lumenMaybeAnimated } from '@/core/widgets/layout/lumen-sliver';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LoadStateView } from '@/core/widgets/states/load-state-view';
import { LumenEmptyState } from '@/core/widgets/states/lumen-states';
import type { WorkspaceState } from '@/features/workspaces/application/workspace-state';
import type { Workspace } from '@/features/workspaces/domain/workspace';

export interface WorkspaceChooserViewProps {
  state: WorkspaceState;
  /** The error state's retry button. */
  onRetry: () => void;
  /** A workspace row was tapped. */
  onSelect: (workspaceId: string) => void;
  /** Shown above the list: the app puts the member's invitation banner here. */
  banner?: ReactNode;
}

/**
 * The workspace list with its loading, error and empty states, under the
 * banner. Stateless: the chooser page and the shell's switch sheet each
 * bring their own state and actions.
 */
export function WorkspaceChooserView({ state, onRetry, onSelect, banner }: WorkspaceChooserViewProps) {
  return (
    <View style={styles.fill}>
      {banner}
      <View style={styles.fill}>
        <ChooserContent state={state} onRetry={onRetry} onSelect={onSelect} />
      </View>
    </View>
  );
}

function ChooserContent({ state, onRetry, onSelect }: WorkspaceChooserViewProps) {
  const l10n = useL10n();
  return (
    <LoadStateView
      status={state.status}
      // A failed reload shows the error too: the list it had may be stale.
      hasContent={state.status === 'loaded'}
      error={state.error}
      // A reload hides the old rows too: they may be about to change.
      skeleton={<WorkspaceSkeletonList />}
      skeletonOnReload
      errorTitle={l10n.t('Could not load workspaces', 'فضاهای کاری بارگیری نشد')}
      errorTestID="workspace-chooser-error"
      onRetry={onRetry}
    >
      {() =>
        state.workspaces.length === 0 ? (
          <LumenEmptyState
            testID="workspace-chooser-empty"
            icon="business"
            title={l10n.t('No workspaces yet', 'هنوز فضای کاری ندارید')}
            message={l10n.t(
              'Ask an owner to invite you, or create your first workspace from the web app.',
              'از مالک بخواهید شما را دعوت کند، یا اولین فضای کاری را از اپ وب بسازید.',
            )}
          />
        ) : (
          <WorkspaceList
            workspaces={state.workspaces}
            activeWorkspaceId={state.activeWorkspaceId}
            onSelect={onSelect}
          />
        )
      }
    </LoadStateView>
  );
}

function WorkspaceList({
  workspaces,
  activeWorkspaceId,
  onSelect,
}: {
  workspaces: readonly Workspace[];
  activeWorkspaceId: string | null;
  onSelect: (workspaceId: string) => void;
}) {
  const l10n = useL10n();
  // Only the first rows rise in: a row scrolled to later would otherwise wait its whole stagger.
  const renderItem: ListRenderItem<Workspace> = ({ item, index }) => (
    <>
      {lumenMaybeAnimated(
        index,
        <LumenListTile
          testID={`workspace-row-${item.id}`}
          dense
          icon="work"
          title={item.name}
          subtitle={ltrValue(l10n, item.slug)}
          status={ltrValue(l10n, item.timezone)}
          selected={item.id === activeWorkspaceId}
          onTap={() => onSelect(item.id)}
        />,
      )}
    </>
  );
  return (
    <FlatList
      testID="workspace-list"
      data={workspaces}
      extraData={activeWorkspaceId}
      keyExtractor={(workspace) => workspace.id}
      renderItem={renderItem}
      ItemSeparatorComponent={RowGap}
      style={styles.fill}
      contentContainerStyle={styles.listContent}
    />
  );
}

function RowGap() {
  return <View style={styles.gap} />;
}

const skeletonRows = [0, 1, 2] as const;

function WorkspaceSkeletonList() {
  return (
    <View testID="workspace-skeleton-list" style={styles.skeletonList}>
      {skeletonRows.map((row) => (
        <LumenCard key={row} tone="glass" padding={16}>
          <View style={styles.skeletonRow}>
            <LumenSkeleton width={48} height={48} borderRadius={16} />
            <View style={styles.skeletonLines}>
              <LumenSkeleton width={180} height={14} borderRadius={7} />
              <LumenSkeleton width={120} height={14} borderRadius={7} />
            </View>
          </View>
        </LumenCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingBottom: 24 },
  gap: { height: 12 },
  skeletonList: { gap: 12 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  skeletonLines: { flexShrink: 1, gap: 10 },
});
