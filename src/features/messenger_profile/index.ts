// What the app layer may use of the messenger profile.
export {
  MessengerProfileController,
  messengerProfileControllerProvider,
} from './application/messenger-profile-controller';
export { MessengerProfileState } from './application/messenger-profile-state';
export type { MessengerProfileScope, MessengerProfileStatus } from './application/messenger-profile-state';
export { MessengerProfileRepository, messengerProfileRepositoryProvider } from './data/messenger-profile-repository';
