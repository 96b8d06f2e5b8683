import { useL10n } from '@/core/l10n/localization-context';
import { useAppNavigator } from '@/core/navigation/navigator-context';
import { AccountRouteSection } from '@/core/routing/account-route-section';
import { AppRoutePaths } from '@/core/routing/app-route-paths';
import { LumenBackButton } from '@/core/widgets/buttons/lumen-icon-button';
import { LumenScaffold } from '@/core/widgets/layout/lumen-scaffold';

import { RoutePlaceholderView } from './route-placeholder-view';
import { accountSectionTitle, routePlaceholderMessage, routeTitleText } from './route-texts';

/**
 * Stands in for an account page whose id does not parse, and for the
 * section's screen until its feature is built. No scaffold of its own: the
 * shell's frames it.
 */
export function AccountSectionPlaceholder({ section }: { section: AccountRouteSection }) {
  const l10n = useL10n();
  const title = accountSectionTitle(section);
  return (
    <RoutePlaceholderView
      testID={`route-placeholder.${section.name}`}
      title={routeTitleText(l10n, title)}
      message={routePlaceholderMessage(l10n)}
      icon={title.icon}
    />
  );
}

export interface EmptySectionScreenProps {
  /**
   * The decoded id, not a path segment; it is used only to build the accounts path behind the
   * inbox's button.
   */
  workspaceId: string;
  section: AccountRouteSection;
}

/** An account area of the workspace before an account is connected or chosen. */
export function EmptySectionScreen({ workspaceId, section }: EmptySectionScreenProps) {
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const title = accountSectionTitle(section);
  // The inbox differs in two places, its message and its action button. Every other section gets
  // the general message and no button, because RoutePlaceholderView leaves the button out when
  // actionLabel is undefined.
  const isInbox = section === AccountRouteSection.inbox;
  const message = isInbox
    ? l10n.t(
        'Connect an Instagram account to read and reply to your direct messages here.',
        'برای مشاهده و پاسخ به پیامهای مستقیم خود در اینجا، یک حساب اینستاگرام متصل کنید.',
      )
    : l10n.t(
        'Connect or select an Instagram account to use this workspace area.',
        'برای استفاده از این بخش، یک حساب اینستاگرام وصل یا انتخاب کنید.',
      );
  // Back is offered only when canPop() is true at render time. A member redirected here as the
  // first page, say from a deep link, has nothing to pop and sees no button.
  return (
    <LumenScaffold
      testID={`empty-section.${section.name}`}
      leading={
        navigator.canPop() ? (
          <LumenBackButton testID="empty-section.back" onPressed={() => navigator.pop()} />
        ) : undefined
      }
      body={
        <RoutePlaceholderView
          title={routeTitleText(l10n, title)}
          message={message}
          icon={title.icon}
          actionLabel={isInbox ? l10n.t('Open accounts', 'باز کردن حسابها') : undefined}
          onAction={isInbox ? () => navigator.push(AppRoutePaths.workspaceAccounts(workspaceId)) : undefined}
        />
      }
    />
  );
}
