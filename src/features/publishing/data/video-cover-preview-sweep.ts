import type { VideoCoverPreviewSweep } from './video-cover-preview.types';

/** Start-up's sweep of the copies an earlier run left behind. */
export const sweepVideoCoverPreviews: VideoCoverPreviewSweep = () => {
  void import('./video-cover-preview')
    .then((module) => module.sweepVideoCoverPreviews())
    .catch(() => undefined);
};
