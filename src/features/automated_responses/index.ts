// What other features, the shell and the screens' routes may use of automated responses.
export {
  AutomatedResponseController,
  automatedResponseControllerProvider,
  validateAutomatedResponseDraft,
} from './application/automated-response-controller';
export { AutomatedResponseActions, AutomatedResponseState } from './application/automated-response-state';
export type { AutomatedResponseScope, AutomatedResponseStatus } from './application/automated-response-state';
export {
  AutomatedResponseWizardController,
  automatedResponseWizardControllerProvider,
} from './application/automated-response-wizard-controller';
export type { KeywordModeChange } from './application/automated-response-wizard-controller';
export {
  AutomatedResponseWizardState,
  parseMessageLengthText,
  wizardSteps,
} from './application/automated-response-wizard-state';
export type {
  AutomatedResponseCommentTarget,
  AutomatedResponseKeywordMode,
  AutomatedResponseWizardStep,
  WizardSelectedReply,
} from './application/automated-response-wizard-state';
export {
  InstagramPostPickerController,
  instagramPostPickerControllerProvider,
} from './application/instagram-post-picker-controller';
export { InstagramPostPickerState } from './application/instagram-post-picker-state';
export type { InstagramPostPickerStatus } from './application/instagram-post-picker-state';
export {
  AutomatedResponseRepository,
  automatedResponseRepositoryProvider,
} from './data/automated-response-repository';
export { postPictureUrl } from './domain/automated-response';
export type {
  AutomatedResponse,
  AutomatedResponseActivationType,
  AutomatedResponseDetail,
  AutomatedResponseDraft,
  AutomatedResponseMessageLength,
  AutomatedResponseRule,
  AutomatedResponseRuleGroup,
  AutomatedResponseRuleGroupDraft,
  AutomatedResponseRuleType,
  AutomatedResponseTimeWindow,
  InstagramPostSummary,
} from './domain/automated-response';
