import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { localizeAppErrorOrNull } from '@/core/errors/localize-app-error';
import { useL10n } from '@/core/l10n/localization-context';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenListTile } from '@/core/widgets/cards/lumen-list-tile';
import { lumenMaybeAnimated } from '@/core/widgets/layout/lumen-sliver';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenEmptyState, LumenErrorState } from '@/core/widgets/states/lumen-states';
import { WorkspaceInvitationBanner } from '@/features/team/presentation/workspace-invitation-banner';
import type { WorkspaceState } from '@/features/workspaces/application/workspace-state';
import type { Workspace } from '@/features/workspaces/domain/workspace';

export interface WorkspaceChooserViewProps {
  state: WorkspaceState;
  /** The error state's retry button. */
  onRetry: () => void;
  /** A workspace row was tapped. */
  onSelect: (workspaceId: string) => void;
}

/**
 * The workspace list with its loading, error and empty states, under the
 * invitation banner. Stateless: the chooser page and the shell's switch
 * sheet each bring their own state and actions.
 */
export function WorkspaceChooserView({ state, onRetry, onSelect }: WorkspaceChooserViewProps) {
  return (
    <View style={styles.fill}>
      <WorkspaceInvitationBanner />
      <View style={styles.fill}>
        <ChooserContent state={state} onRetry={onRetry} onSelect={onSelect} />
      </View>
    </View>
  );
}

function ChooserContent({ state, onRetry, onSelect }: WorkspaceChooserViewProps) {
  const l10n = useL10n();
  switch (state.status) {
    case 'idle':
    case 'loading':
      // A reload hides the old rows too: they may be about to change.
      return <WorkspaceSkeletonList />;
    case 'failure':
      return (
        <LumenErrorState
          testID="workspace-chooser-error"
          title={l10n.t('Could not load workspaces', 'فضاهای کاری بارگیری نشد')}
          message={
            localizeAppErrorOrNull(l10n, state.error) ??
            l10n.t('Check your connection and try again.', 'اتصال را بررسی کنید و دوباره تلاش کنید.')
          }
          retryLabel={l10n.t('Retry', 'تلاش دوباره')}
          onRetry={onRetry}
        />
      );
    case 'loaded':
      if (state.workspaces.length === 0) {
        return (
          <LumenEmptyState
            testID="workspace-chooser-empty"
            icon="business"
            title={l10n.t('No workspaces yet', 'هنوز فضای کاری ندارید')}
            message={l10n.t(
              'Ask an owner to invite you, or create your first workspace from the web app.',
              'از مالک بخواهید شما را دعوت کند، یا اولین فضای کاری را از اپ وب بسازید.',
            )}
          />
        );
      }
      return (
        <WorkspaceList
          workspaces={state.workspaces}
          activeWorkspaceId={state.activeWorkspaceId}
          onSelect={onSelect}
        />
      );
  }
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
          subtitle={item.slug}
          status={item.timezone}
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
