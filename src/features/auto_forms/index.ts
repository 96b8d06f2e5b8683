// What other features and the app layer may use of the auto forms.
export { AutoFormController, autoFormControllerProvider } from './application/auto-form-controller';
export { AutoFormState } from './application/auto-form-state';
export type { AutoFormLoadStatus, AutoFormScope } from './application/auto-form-state';
export {
  AutoFormResponseController,
  autoFormResponseControllerProvider,
} from './application/auto-form-response-controller';
export type { AutoFormResponseScope } from './application/auto-form-response-state';
export { autoFormWizardControllerProvider } from './application/auto-form-wizard-controller';
export type { AutoForm, AutoFormStatus } from './domain/auto-form';
