/*
 * Shows a card with an accept button for one invitation, and an alert below it when accepting
 * fails. `useLoadWhenIdle` starts the load and supplies the state, and the button calls `accept`
 * on the same controller. That controller's state then tells which invitation is being accepted
 * and what went wrong. The banner stores nothing itself, so it moves on to the next invitation
 * when the state changes.
 */
import { StyleSheet, View } from 'react-native';

import { localizeAppError } from '@/core/errors/localize-app-error';
import { useL10n } from '@/core/l10n/localization-context';
import { useController, useLoadWhenIdle } from '@/core/providers/react';
import { LumenPrimaryButton } from '@/core/widgets/buttons/lumen-button';
import { LumenInlineAlert } from '@/core/widgets/cards/lumen-alert';
import { LumenIconBadge } from '@/core/widgets/cards/lumen-badges';
import { LumenCard } from '@/core/widgets/cards/lumen-card';
import { LumenText } from '@/core/widgets/text/lumen-text';
import { myInvitationsControllerProvider } from '@/features/team/application/my-invitations-controller';

/**
 * Offers the member's first pending invitation for acceptance, above the
 * workspace list. Loads the member's invitations once; takes no room when
 * there is nothing to accept.
 */
export function WorkspaceInvitationBanner() {
  const l10n = useL10n();
  const state = useLoadWhenIdle(myInvitationsControllerProvider);
  const invitations = useController(myInvitationsControllerProvider);

  // List order decides: with one settled entry followed by two pending ones, the second entry is
  // offered, and the third waits until the second is no longer pending.
  const invitation = state.invitations.find((item) => item.status === 'pending');
  // Returns after the hooks because React needs the same hooks in each render. The alert below is
  // skipped too, so an error is visible only beside a pending invitation.
  if (!invitation) return null;

  // Compared by id, so the button shows loading only for the invitation on this card. While it
  // does, the handler is null and a second press sends nothing.
  const isAccepting = state.acceptingInvitationId === invitation.id;
  return (
    <View style={styles.banner}>
      <LumenCard testID="workspace-invitation-banner" tone="solid" padding={20}>
        <View style={styles.row}>
          <LumenIconBadge icon="mail" tone="info" size={44} />
          <View style={styles.texts}>
            <LumenText variant="labelLarge">
              {l10n.t('You have a workspace invitation', 'یک دعوتنامه فضای کاری دارید')}
            </LumenText>
            <LumenText variant="bodyLarge" size={14}>
              {l10n.t(
                'Accept it to manage the Instagram accounts in that workspace.',
                'برای مدیریت حسابهای اینستاگرام آن فضای کاری، آن را بپذیرید.',
              )}
            </LumenText>
          </View>
          <LumenPrimaryButton
            testID="workspace-invitation-banner-accept"
            icon="check"
            label={l10n.t('Accept invitation', 'پذیرفتن دعوتنامه')}
            isLoading={isAccepting}
            onPressed={
              isAccepting
                ? null
                : () => void invitations().accept(invitation.id)
            }
          />
        </View>
      </LumenCard>
      {state.actionError ? (
        <LumenInlineAlert
          testID="workspace-invitation-banner-alert"
          tone="danger"
          title={l10n.t('Could not accept invitation', 'پذیرفتن دعوتنامه ناموفق بود')}
          message={localizeAppError(l10n, state.actionError)}
        />
      ) : null}
    </View>
  );
}

/**
 * The texts start at a width of 200 and take up the free space. Badge, gap and texts need 44 + 16
 * + 200 = 260; if the button does not fit beside them, `flexWrap` moves it to the next line.
 */
const styles = StyleSheet.create({
  banner: { marginBottom: 16, gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 200, gap: 4 },
});
