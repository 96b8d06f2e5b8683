/*
 * Shows a workspace's invitations with their status and lets the viewer invite, resend or cancel.
 * Data, the current time and the ids of running requests all come in as props, and every action
 * goes out through a callback, so the section holds no copy of the list. Inviting passes through a
 * sheet and cancelling through a confirm dialog, while a resend goes out at once. Each tile works
 * out its own look and buttons from status, expiry and send count.
 */
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { ltrValue } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { LumenSecondaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenIconBadge, LumenStatusPill, type LumenStatusTone } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenSection } from '@/core/widgets/layout/lumen-section';
import { showLumenConfirmDialog } from '@/core/widgets/overlays/lumen-confirm-dialog';
import { showLumenSheet } from '@/core/widgets/overlays/lumen-sheet';
import { LumenEmptyState } from '@/core/widgets/states/lumen-states';
import { LumenText } from '@/core/widgets/text/lumen-text';
import { isInvitationExpired, type OrganizationInvitation } from '@/features/team/domain/team-models';

import { CreateInvitationForm, type CreateInvitation } from './create-invitation-form';
import { useIsMounted } from '@/core/hooks/use-is-mounted';

/** The service sends an invitation at most this often, and keeps this many pending. */
export const maxInvitationSends = 3;
/**
 * Compared with the number of pending invitations before a new one may be started; at 3 the invite
 * button is disabled.
 */
export const maxPendingInvitations = 3;

export interface TeamInvitationsSectionProps {
  invitations: readonly OrganizationInvitation[];
  /**
   * Expiry is judged against this value and not against a clock read during rendering, so all
   * tiles agree and tests can fix the time.
   */
  now: Date;
  isCreatingInvitation: boolean;
  /**
   * Ids of the invitations with a request under way. Lists rather than a single id, so several
   * rows can be busy at the same time.
   */
  resendingInvitationIds: readonly number[];
  cancelingInvitationIds: readonly number[];
  onCreateInvitation: CreateInvitation;
  onResendInvitation: (invitationId: number) => void;
  onCancelInvitation: (invitationId: number) => Promise<unknown>;
}

export function TeamInvitationsSection({
  invitations,
  now,
  isCreatingInvitation,
  resendingInvitationIds,
  cancelingInvitationIds,
  onCreateInvitation,
  onResendInvitation,
  onCancelInvitation,
}: TeamInvitationsSectionProps) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  // Counted by status alone: an expired one still holds its place on the service.
  const pendingCount = invitations.filter((invitation) => invitation.status === 'pending').length;
  // Example: two running invitations and one past its date, all with status pending, give 3, and 3
  // < 3 is false. Cancelling one gives 2 and opens the button again.
  const canInvite = pendingCount < maxPendingInvitations;

  // Only reachable through the button, which gets null instead of this handler at the limit or
  // while an invitation is being created.
  const openInviteSheet = () => {
    void showLumenSheet<void>({
      title: l10n.t('Invite a teammate', 'دعوت یک همکار'),
      subtitle: l10n.t(
        "They'll get an SMS invitation to join this workspace.",
        'پیامکی حاوی دعوتنامه برای پیوستن به این فضای کاری برای او ارسال میشود.',
      ),
      // The form knows nothing about the sheet. It reports success through onCreated, which is
      // tied to the sheet's own close function here.
      child: (close) => <CreateInvitationForm onCreateInvitation={onCreateInvitation} onCreated={() => close()} />,
    });
  };

  // The target is wrapped for direction only in the Farsi text. In an English sentence the number
  // already runs the same way as the words around it.
  const confirmCancel = async (invitation: OrganizationInvitation) => {
    const confirmed = await showLumenConfirmDialog({
      title: l10n.t('Cancel invitation?', 'دعوتنامه لغو شود؟'),
      message: l10n.t(
        `Cancel the invitation sent to ${invitation.targetValue}?`,
        `دعوتنامه ارسالشده به ${ltrValue(l10n, invitation.targetValue)} لغو شود؟`,
      ),
      cancelLabel: l10n.t('Keep invitation', 'نگهداشتن دعوتنامه'),
      confirmLabel: l10n.t('Cancel invitation', 'لغو دعوتنامه'),
    });
    // Only an explicit true counts as consent, so closing the dialog in some other way leaves the
    // invitation alone. The section can also disappear while the dialog is open, for example on
    // leaving the page; then nothing is sent.
    if (confirmed === true && isMounted.current) await onCancelInvitation(invitation.id);
  };

  // Reads now and both id lists from the surrounding render, not from the item. They are therefore
  // also passed to the list as extraData, which tells it to redraw rows when data itself has not
  // changed. A new outside value used here belongs there as well.
  const renderItem: ListRenderItem<OrganizationInvitation> = ({ item }) => (
    <TeamInvitationTile
      invitation={item}
      now={now}
      isResending={resendingInvitationIds.includes(item.id)}
      isCanceling={cancelingInvitationIds.includes(item.id)}
      onResend={() => onResendInvitation(item.id)}
      onCancel={() => void confirmCancel(item)}
    />
  );

  return (
    <LumenSection
      testID="team-invitations"
      title={l10n.t('Invitations', 'دعوتنامهها')}
      action={
        <LumenSecondaryButton
          testID="team-invite"
          icon="person-add"
          label={l10n.t('Invite teammate', 'دعوت همکار')}
          isLoading={isCreatingInvitation}
          onPressed={canInvite && !isCreatingInvitation ? openInviteSheet : null}
        />
      }
    >
      {invitations.length > 0 ? (
        <FlatList
          data={invitations}
          extraData={[now, resendingInvitationIds, cancelingInvitationIds]}
          keyExtractor={(invitation) => String(invitation.id)}
          renderItem={renderItem}
          ItemSeparatorComponent={TileGap}
          scrollEnabled={false}
        />
      ) : (
        <LumenEmptyState
          testID="team-invitations-empty"
          icon="forward-to-inbox"
          title={l10n.t('No invitations yet', 'هنوز دعوتنامهای وجود ندارد')}
          message={l10n.t(
            'Invite a teammate by phone number to give them access to this workspace.',
            'با شماره تلفن، یک همکار را برای دسترسی به این فضای کاری دعوت کنید.',
          )}
        />
      )}
    </LumenSection>
  );
}

/**
 * The tone colours both the status pill and the round icon of a tile, so the two cannot disagree.
 */
interface InvitationLook {
  tone: LumenStatusTone;
  label: string;
}

function invitationLook(l10n: AppLocalizations, invitation: OrganizationInvitation, isExpired: boolean): InvitationLook {
  // Must come before the switch: an invitation past its date still has status pending and would
  // otherwise be drawn as "Pending". The result is the same as for the service's own expired
  // status below.
  if (isExpired) return { tone: 'warning', label: l10n.t('Expired', 'منقضیشده') };
  // There is no default case. Under strict null checks, a status added to the model but not here
  // fails to compile instead of giving an undefined look.
  switch (invitation.status) {
    case 'pending':
      return { tone: 'info', label: l10n.t('Pending', 'در انتظار') };
    case 'accepted':
      return { tone: 'success', label: l10n.t('Accepted', 'پذیرفتهشده') };
    case 'canceled':
      return { tone: 'neutral', label: l10n.t('Canceled', 'لغوشده') };
    case 'expired':
      return { tone: 'warning', label: l10n.t('Expired', 'منقضیشده') };
  }
}

interface TeamInvitationTileProps {
  invitation: OrganizationInvitation;
  now: Date;
  isResending: boolean;
  isCanceling: boolean;
  onResend: () => void;
  onCancel: () => void;
}

/**
 * Draws one invitation. With a name, the name is the title and the target stands below it; without
 * one, the target moves up and the second line is left out, so it never appears twice.
 */
function TeamInvitationTile({ invitation, now, isResending, isCanceling, onResend, onCancel }: TeamInvitationTileProps) {
  const l10n = useL10n();
  const isPending = invitation.status === 'pending';
  // The service may not have marked it yet; the clock decides.
  const isExpired = isPending && isInvitationExpired(invitation, now);
  const look = invitationLook(l10n, invitation, isExpired);
  // Either running request disables both buttons, so a resend and a cancel of the same invitation
  // cannot overlap from here. Only the button whose request is running shows the loading state.
  const isBusy = isResending || isCanceling;
  // Expiry is left out on purpose of the condition: a pending invitation past its date may still
  // be resent. With a limit of 3, a send count of 2 allows one more and 3 allows none, which also
  // brings up the "No resends left" pill.
  const canResend = isPending && invitation.sendCount < maxInvitationSends;
  // Stricter than resending: an expired invitation cannot be cancelled here, even though it still
  // counts towards the pending limit.
  const canCancel = isPending && !isExpired;
  const id = invitation.id;
  // A phone number or e-mail.
  const target = ltrValue(l10n, invitation.targetValue);

  return (
    <LumenCard testID={`team-invitation-${id}`} tone="solid" padding={16} borderRadius={26}>
      <View style={styles.tileRow}>
        <LumenIconBadge icon={invitation.targetType === 'phone' ? 'phone' : 'alternate-email'} tone={look.tone} size={44} />
        <View style={styles.tileTexts}>
          <LumenText variant="labelLarge" numberOfLines={1} ellipsizeMode="tail">
            {invitation.targetName ?? target}
          </LumenText>
          {invitation.targetName !== null ? (
            <LumenText variant="bodyLarge" size={13} numberOfLines={1} ellipsizeMode="tail">
              {target}
            </LumenText>
          ) : null}
          <View style={styles.pills}>
            <LumenStatusPill testID={`team-invitation-status-${id}`} label={look.label} tone={look.tone} />
            {invitation.sendCount >= maxInvitationSends ? (
              <LumenStatusPill label={l10n.t('No resends left', 'ارسال مجدد تمام شد')} tone="neutral" />
            ) : null}
            {invitation.lastSentAt === null ? (
              <LumenStatusPill label={l10n.t('Delivery failed', 'ارسال ناموفق')} tone="danger" />
            ) : null}
          </View>
        </View>
        {canResend || canCancel ? (
          <View style={styles.actions}>
            {canResend ? (
              <LumenIconButton
                testID={`team-invitation-resend-${id}`}
                icon="send"
                mirrorIconInRtl
                tooltip={l10n.t('Resend invitation', 'ارسال دوباره دعوتنامه')}
                isLoading={isResending}
                onPressed={isBusy ? null : onResend}
              />
            ) : null}
            {canCancel ? (
              <LumenIconButton
                testID={`team-invitation-cancel-${id}`}
                icon="close"
                tooltip={l10n.t('Cancel invitation', 'لغو دعوتنامه')}
                isLoading={isCanceling}
                onPressed={isBusy ? null : onCancel}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    </LumenCard>
  );
}

/**
 * Placed by the list between tiles only, so there is no extra space above the first or below the
 * last.
 */
function TileGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: 12 },
  tileRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  tileTexts: { flex: 1, minWidth: 0, gap: 4 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  actions: { flexDirection: 'row', gap: 8 },
});
