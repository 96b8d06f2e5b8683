// What other features and the app layer may use of the reply library.
export {
  ReplyMessageLibraryController,
  replyMessageLibraryControllerProvider,
} from './application/reply-message-controller';
export { ReplyMessageLibraryState } from './application/reply-message-state';
export type { ReplyMessageLibraryStatus, ReplyMessageScope } from './application/reply-message-state';
export { ReplyMessageRepository, replyMessageRepositoryProvider } from './data/reply-message-repository';
export { replyMessageMediaPickerProvider } from './data/reply-message-media-picker';
export type { ReplyMessageMediaPicker } from './data/reply-message-media-picker';
export { isMediaReplyType, replyPreviewText } from './domain/reply-message';
export type {
  ReplyMessage,
  ReplyMessageMediaKind,
  ReplyMessageType,
  ReplyMessageUploadFile,
  ReplyTemplateButton,
} from './domain/reply-message';
