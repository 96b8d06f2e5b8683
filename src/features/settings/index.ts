// What other features and the app layer may use of the account settings.
export { passwordSettingsControllerProvider } from './application/password-settings-controller';
export { phoneUpdateControllerProvider } from './application/phone-update-controller';
export { sessionsControllerProvider } from './application/sessions-controller';
