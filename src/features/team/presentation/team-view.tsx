/*
 * Lays out the team page, from the loading skeleton to the sections an owner manages. `TeamView`
 * passes the load status to `LoadStateView`, which chooses between the skeleton, the framed error
 * and `TeamPage`. `TeamPage` works out whether the viewer is an owner and uses that answer to pick
 * the sections and to set the rights of the members list. Nothing here keeps state of its own: the
 * sections get parts of `TeamState`, and the callbacks pass through from the props.
 */
import { StyleSheet, View } from 'react-native';

import { localizeAppError } from '@/core/errors/localize-app-error';
import { useL10n } from '@/core/l10n/localization-context';
import type { AppResult } from '@/core/result/app-result';
import { LumenBackButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenFeatureHero } from '@/core/widgets/layout/lumen-feature-hero';
import { LumenScreenScrollView } from '@/core/widgets/layout/lumen-screen-scroll-view';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LoadStateView } from '@/core/widgets/states/load-state-view';
import { TeamActions, type TeamState } from '@/features/team/application/team-state';
import type { OrganizationMember } from '@/features/team/domain/team-models';

import type { CreateInvitation } from './create-invitation-form';
import { TeamInvitationsSection } from './team-invitations-section';
import { TeamMembersSection } from './team-members-section';
import { WorkspaceNameSection } from './workspace-name-section';

export interface TeamViewProps {
  state: TeamState;
  currentUserId: string | null;
  /** The moment against which invitations expire. */
  now: Date;
  /** None when the workspace is not in the member's list. */
  workspaceName: string | null;
  /**
   * The result goes back to the name section, which shows a failure under its own field instead of
   * in the page's action alert.
   */
  onRename: (name: string) => Promise<AppResult<void>>;
  /**
   * Serves the scroll view's refresh as well as the retry of the load error.
   */
  onRefresh: () => Promise<unknown>;
  onRemoveMember: (memberId: number) => Promise<unknown>;
  onCreateInvitation: CreateInvitation;
  /**
   * Gives no promise back, unlike canceling; the section follows a resend through the ids taken
   * from `state.busy`.
   */
  onResendInvitation: (invitationId: number) => void;
  onCancelInvitation: (invitationId: number) => Promise<unknown>;
  /** The hero's back button. */
  onBack: () => void;
}

/** Whether the signed-in member owns this workspace, by their first membership. */
export function isOwnerViewer(members: readonly OrganizationMember[], currentUserId: string | null): boolean {
  // An unknown viewer is not an owner, whatever the list holds.
  if (currentUserId === null) return false;
  // Without a match `find` gives undefined, which also ends in false. If user 'a' has the role
  // 'owner' and user 'b' another role, 'a' gives true, while 'b' and an unlisted 'c' give false.
  return members.find((member) => member.userId === currentUserId)?.role === 'owner';
}

/** The team page's body; `TeamScreen` fills it from the controllers. */
export function TeamView(props: TeamViewProps) {
  const { state, onRefresh } = props;
  const l10n = useL10n();
  // One entry in either list counts as content, so no members and two invitations still do. This
  // tells a failed reload from a failed first load; for the former, `TeamPage` has a refresh alert
  // of its own. The error frame uses the same scroll view as the page, so refreshing also works
  // from the error. The child is a function, so the page is built only when `LoadStateView` calls
  // it.
  return (
    <LoadStateView
      status={state.status}
      hasContent={state.members.length > 0 || state.invitations.length > 0}
      error={state.error}
      skeleton={<TeamSkeleton />}
      errorTitle={l10n.t('Could not load team', 'تیم بارگذاری نشد')}
      errorFallback={l10n.t('Check your connection and try again.', 'اتصال خود را بررسی کرده و دوباره تلاش کنید.')}
      errorTestID="team-load-error"
      onRetry={() => void onRefresh()}
      errorFrame={(errorState) => (
        <LumenScreenScrollView testID="team-screen" onRefresh={onRefresh}>
          {errorState}
        </LumenScreenScrollView>
      )}
    >
      {() => <TeamPage {...props} />}
    </LoadStateView>
  );
}

function TeamPage({
  state,
  currentUserId,
  now,
  workspaceName,
  onRename,
  onRefresh,
  onRemoveMember,
  onCreateInvitation,
  onResendInvitation,
  onCancelInvitation,
  onBack,
}: TeamViewProps) {
  const l10n = useL10n();
  // Derived anew in each render, so a reload that changes the viewer's role shows or hides the
  // owner's sections without extra state.
  const isOwner = isOwnerViewer(state.members, currentUserId);

  // The two alerts are independent and can appear together: the first needs a failed load, while
  // the second shows an action's error whatever the load status is. The rename section needs a
  // known name besides an owner, because the name is the field's starting text. `busy.targets` is
  // asked per action, so removing member 5 does not mark invitation 5 as busy.
  return (
    <LumenScreenScrollView testID="team-screen" onRefresh={onRefresh}>
      <LumenFeatureHero
        icon="group"
        title={l10n.t('Team', 'تیم')}
        description={l10n.t(
          'Manage who has access to this workspace.',
          'افرادی که به این فضای کاری دسترسی دارند را مدیریت کنید.',
        )}
        leading={<LumenBackButton testID="team-back" onPressed={onBack} />}
      />
      {state.status === 'failure' && state.error ? (
        <LumenInlineAlert
          testID="team-refresh-alert"
          tone="warning"
          title={l10n.t('Team could not refresh', 'تیم بهروزرسانی نشد')}
          message={localizeAppError(l10n, state.error)}
        />
      ) : null}
      {state.actionError ? (
        <LumenInlineAlert
          testID="team-action-alert"
          tone="danger"
          title={l10n.t('Team action failed', 'عملیات تیم ناموفق بود')}
          message={localizeAppError(l10n, state.actionError)}
        />
      ) : null}
      {isOwner && workspaceName !== null ? <WorkspaceNameSection name={workspaceName} onRename={onRename} /> : null}
      <TeamMembersSection
        members={state.members}
        currentUserId={currentUserId}
        isOwnerViewer={isOwner}
        removingMemberIds={state.busy.targets<number>(TeamActions.removeMember)}
        onRemoveMember={onRemoveMember}
      />
      {isOwner ? (
        <TeamInvitationsSection
          invitations={state.invitations}
          now={now}
          isCreatingInvitation={state.isCreatingInvitation}
          resendingInvitationIds={state.busy.targets<number>(TeamActions.resendInvitation)}
          cancelingInvitationIds={state.busy.targets<number>(TeamActions.cancelInvitation)}
          onCreateInvitation={onCreateInvitation}
          onResendInvitation={onResendInvitation}
          onCancelInvitation={onCancelInvitation}
        />
      ) : null}
    </LumenScreenScrollView>
  );
}

/**
 * Mimics the page's outline while it loads: a card for the hero and two bars for the sections. The
 * radius of the hero's text bars is half their height, 11 for 22 and 7 for 14, which rounds their
 * ends fully.
 */
function TeamSkeleton() {
  return (
    <View testID="team-skeleton" style={styles.skeleton}>
      <LumenCard tone="glass" padding={24} borderRadius={34}>
        <View style={styles.skeletonHero}>
          <LumenSkeleton width={48} height={48} borderRadius={16} />
          <LumenSkeleton width={160} height={22} borderRadius={11} />
          <LumenSkeleton width={200} height={14} borderRadius={7} />
        </View>
      </LumenCard>
      <LumenSkeleton height={72} borderRadius={30} />
      <LumenSkeleton height={72} borderRadius={30} />
    </View>
  );
}

/**
 * 'flex-start' lines the hero's placeholders up at the leading edge, which is the right one in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  skeleton: { gap: 16 },
  skeletonHero: { gap: 14, alignItems: 'flex-start' },
});
