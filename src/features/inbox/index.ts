// What other features and the app layer may use of the inbox.
export { conversationThreadControllerProvider, inboxControllerProvider } from './application/inbox-controller';
export type { ConversationThreadScope, InboxScope } from './application/inbox-state';
