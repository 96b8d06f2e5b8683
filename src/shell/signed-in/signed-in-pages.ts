// Every signed-in page, for the routes to load lazily from this one module.
// The web build puts whatever two lazily loaded files share into one file
// that every page, the sign-in page among them, loads first; with the
// signed-in pages behind a single import nothing of theirs lands there.
// A new signed-in page is exported here and drawn through signedInPage.
// The route guard takes the followed accounts' controllers from here too.

export { AccountSectionPlaceholder, EmptySectionScreen } from '@/core/routing/presentation/account-section-pages';
export { OAuthCallbackRouteScreen } from '@/core/routing/presentation/callback-routes';
export { PendingRouteScreen, RouteNotFoundScreen } from '@/core/routing/presentation/route-placeholder-view';

export { AutoFormResponsesScreen } from '@/features/auto_forms/presentation/auto-form-responses-screen';
export { AutoFormScreen } from '@/features/auto_forms/presentation/auto-form-screen';
export { AutoFormWizardScreen } from '@/features/auto_forms/presentation/auto-form-wizard-screen';
export { AutomatedResponseScreen } from '@/features/automated_responses/presentation/automated-response-screen';
export { AutomatedResponseWizardScreen } from '@/features/automated_responses/presentation/automated-response-wizard-screen';
export { DashboardRouteScreen } from '@/features/dashboard/presentation/dashboard-route-screen';
export { DashboardScreen } from '@/features/dashboard/presentation/dashboard-screen';
export { ConversationScreen } from '@/features/inbox/presentation/conversation-screen';
export { InboxScreen } from '@/features/inbox/presentation/inbox-screen';
export { InstagramAccountChooserScreen } from '@/features/instagram_accounts/presentation/instagram-account-chooser-screen';
export { LeadCaptureScreen } from '@/features/leads/presentation/lead-capture-screen';
export { MessengerProfileScreen } from '@/features/messenger_profile/presentation/messenger-profile-screen';
export { NotificationScreen } from '@/features/notifications/presentation/notification-screen';
export { PublishingScreen } from '@/features/publishing/presentation/publishing-screen';
export { PublishingWizardScreen } from '@/features/publishing/presentation/publishing-wizard-screen';
export { ReplyMessageScreen } from '@/features/reply_messages/presentation/reply-message-screen';
export { SettingsScreen } from '@/features/settings/presentation/settings-screen';
export { StorageScreen } from '@/features/storage/presentation/storage-screen';
export { PaymentCallbackScreen } from '@/features/subscriptions/presentation/payment-callback-screen';
export { SubscriptionScreen } from '@/features/subscriptions/presentation/subscription-screen';
export { SupportCaseScreen } from '@/features/support/presentation/support-case-screen';
export { SupportNewCaseScreen } from '@/features/support/presentation/support-new-case-screen';
export { SupportScreen } from '@/features/support/presentation/support-screen';
export { TeamScreen } from '@/features/team/presentation/team-screen';
export { WorkspaceInvitationBanner } from '@/features/team/presentation/workspace-invitation-banner';
export { WalletScreen } from '@/features/wallet/presentation/wallet-screen';
export { WorkspaceChooserScreen } from '@/features/workspaces/presentation/workspace-chooser-screen';
export { ShellRouteLayout } from '@/shell/route-group-layouts';

export * as accountControllers from '@/features/instagram_accounts/application/instagram-account-controller';
