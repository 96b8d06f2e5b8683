export {
  publishingControllerProvider,
  type PublishingController,
} from './application/publishing-controller';
export { PublishingState, type PublishingStatus } from './application/publishing-state';
export {
  publishingWizardControllerProvider,
  type PublishingWizardController,
} from './application/publishing-wizard-controller';
export { PublishingWizardState, type PublishingScope } from './application/publishing-wizard-state';
export { sweepVideoCoverPreviews } from './data/video-cover-preview-provider';
