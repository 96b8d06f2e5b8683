// The reply library's components that other features' screens show. Kept
// apart from index.ts so that controllers and Node tests importing the
// library never load React Native views.
export { ReplyComposerSheet } from './presentation/reply-composer-sheet';
