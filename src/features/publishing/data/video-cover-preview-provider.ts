import { provider } from '@/core/providers';

import type { VideoCoverPreviewOpener } from './video-cover-preview.types';

export { sweepVideoCoverPreviews } from './video-cover-preview-sweep';

// Loaded on first use, so screens that never show a video need no player module.
const loadPreview = () => import('./video-cover-preview');

/** Opens the cover scrubber's preview; tests put a fake in its place. */
export const videoCoverPreviewOpenerProvider = provider<VideoCoverPreviewOpener>(
  () => async (video) => (await loadPreview()).openVideoCoverPreview(video),
  { name: 'videoCoverPreviewOpenerProvider', scope: 'device' },
);
