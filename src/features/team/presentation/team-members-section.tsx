/*
 * Renders the workspace's members as tiles and lets an owner remove a teammate after a
 * confirmation dialog. The section keeps no member state of its own: the list, the viewer's rights
 * and the running removals arrive as props. A press on a tile's button leads to `confirmRemoval`,
 * which waits for the dialog and then hands the id to `onRemoveMember`. Progress comes back
 * through `removingMemberIds`, which puts the button of that tile in its loading state. With one
 * member or none, an empty state takes the list's place.
 */
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { AppLocalizations } from '@/core/l10n/app-localizations';
import { ltrValue, wrapBdi } from '@/core/l10n/l10n-text';
import { useL10n } from '@/core/l10n/localization-context';
import { LumenIconButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenListTile } from '@/core/widgets/cards/lumen-list-tile';
import { LumenSection } from '@/core/widgets/layout/lumen-section';
import { showLumenConfirmDialog } from '@/core/widgets/overlays/lumen-confirm-dialog';
import { LumenEmptyState } from '@/core/widgets/states/lumen-states';
import type { OrganizationMember } from '@/features/team/domain/team-models';

import { useIsMounted } from '@/core/hooks/use-is-mounted';

export interface TeamMembersSectionProps {
  members: readonly OrganizationMember[];
  /**
   * Null means the viewer is unknown; `mayRemove` then refuses for every member.
   */
  currentUserId: string | null;
  isOwnerViewer: boolean;
  /** The members whose removal runs; removals of different members overlap. */
  removingMemberIds: readonly number[];
  /**
   * Receives the member's numeric `id`, not the `userId` that is compared with the viewer, and is
   * called only after the dialog was confirmed.
   */
  onRemoveMember: (memberId: number) => Promise<unknown>;
}

export function TeamMembersSection({
  members,
  currentUserId,
  isOwnerViewer,
  removingMemberIds,
  onRemoveMember,
}: TeamMembersSectionProps) {
  const l10n = useL10n();
  // The section may unmount while the dialog is open, so `confirmRemoval` checks this ref once the
  // answer arrives.
  const isMounted = useIsMounted();

  const confirmRemoval = async (member: OrganizationMember) => {
    // `??` falls back to the e-mail for a missing name only; an empty string would be kept as it
    // is.
    const name = member.userName ?? member.userEmail;
    // Inside the Farsi sentence a name keeps its own direction; an e-mail reads left to right.
    const nameFa = member.userName !== null ? wrapBdi(member.userName) : ltrValue(l10n, member.userEmail);
    // The removal waits here for the answer. A result other than `true` ends the method without
    // calling `onRemoveMember`.
    const confirmed = await showLumenConfirmDialog({
      title: l10n.t('Remove teammate?', 'عضو حذف شود؟'),
      message: l10n.t(
        `Remove ${name} from this workspace? They will lose access immediately.`,
        `${nameFa} از این فضای کاری حذف شود؟ دسترسی او بلافاصله قطع میشود.`,
      ),
      cancelLabel: l10n.t('Cancel', 'انصراف'),
      confirmLabel: l10n.t('Remove', 'حذف'),
    });
    // A failure shows in the page's action alert; a success drops the tile.
    if (confirmed === true && isMounted.current) await onRemoveMember(member.id);
  };

  // Removable: not yourself, not an owner, and only by an owner who is known.
  const mayRemove = (member: OrganizationMember) =>
    isOwnerViewer && currentUserId !== null && member.userId !== currentUserId && member.role !== 'owner';

  const renderItem: ListRenderItem<OrganizationMember> = ({ item }) => {
    // A running removal keeps the button on the tile even if `mayRemove` turns false meanwhile, so
    // its progress stays visible. The handler becomes null at the same time, so a second press
    // cannot start the same removal again. With `removingMemberIds` of [7, 9], tiles 7 and 9 both
    // show loading, while tile 8 still takes a press if `mayRemove` allows it.
    const isRemoving = removingMemberIds.includes(item.id);
    return (
      <TeamMemberTile
        member={item}
        isCurrentUser={item.userId === currentUserId}
        showsRemove={isRemoving || mayRemove(item)}
        isRemoving={isRemoving}
        onRemove={isRemoving ? null : () => void confirmRemoval(item)}
      />
    );
  };

  // `extraData` names the values that the rows depend on besides `members`, so FlatList draws them
  // again when a removal starts or ends with the same member array. Scrolling is off because the
  // page around this section scrolls.
  return (
    <LumenSection testID="team-members" title={l10n.t('Members', 'اعضا')}>
      {members.length > 1 ? (
        <FlatList
          data={members}
          extraData={[currentUserId, isOwnerViewer, removingMemberIds]}
          keyExtractor={(member) => String(member.id)}
          renderItem={renderItem}
          ItemSeparatorComponent={TileGap}
          scrollEnabled={false}
        />
      ) : (
        <LumenEmptyState
          testID="team-members-alone"
          icon="group"
          title={l10n.t('Just you for now', 'فعلاً فقط شما هستید')}
          message={l10n.t(
            'Invite teammates so they can help manage this workspace.',
            'همکاران خود را دعوت کنید تا در مدیریت این فضای کاری کمک کنند.',
          )}
        />
      )}
    </LumenSection>
  );
}

interface TeamMemberTileProps {
  member: OrganizationMember;
  isCurrentUser: boolean;
  /**
   * Also true while a removal runs, whatever the viewer's rights are by then.
   */
  showsRemove: boolean;
  isRemoving: boolean;
  /**
   * Null while the removal runs, which leaves the button without an action.
   */
  onRemove: (() => void) | null;
}

/**
 * Draws one member from ready-made answers; who may remove whom is decided in
 * `TeamMembersSection`.
 */
function TeamMemberTile({
  member,
  isCurrentUser,
  showsRemove,
  isRemoving,
  onRemove,
}: TeamMemberTileProps) {
  const l10n = useL10n();
  const phone =
    member.userPhoneNumber !== null
      ? ltrValue(l10n, member.userPhoneNumber)
      : l10n.t('No phone number on file', 'شماره تلفنی ثبت نشده است');
  // The separator is part of this text because it is appended straight to `phone`. In English, the
  // viewer's own tile without a number reads "No phone number on file · You"; other tiles get an
  // empty suffix.
  const you = isCurrentUser ? l10n.t(' · You', ' · شما') : '';
  // Decides both the icon and the status; a role other than 'owner' is shown as a plain member.
  const isOwner = member.role === 'owner';
  return (
    <LumenListTile
      testID={`team-member-${member.id}`}
      dense
      icon={isOwner ? 'workspace-premium' : 'person'}
      title={memberTitle(l10n, member)}
      subtitle={phone + you}
      status={isOwner ? l10n.t('Owner', 'مالک') : l10n.t('Member', 'عضو')}
      trailing={
        showsRemove ? (
          <LumenIconButton
            testID={`team-member-remove-${member.id}`}
            icon="person-remove"
            tooltip={l10n.t('Remove member', 'حذف عضو')}
            isLoading={isRemoving}
            onPressed={onRemove}
          />
        ) : (
          <View />
        )
      }
    />
  );
}

/** The name, else the e-mail, which keeps its left-to-right order in Farsi. */
function memberTitle(l10n: AppLocalizations, member: OrganizationMember): string {
  return member.userName ?? ltrValue(l10n, member.userEmail);
}

/**
 * FlatList draws this between rows, not before the first or after the last, so three members get
 * two gaps.
 */
function TileGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  gap: { height: 12 },
});
