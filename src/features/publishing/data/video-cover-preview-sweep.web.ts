import type { VideoCoverPreviewSweep } from './video-cover-preview.types';

/** The web keeps no copies of a video, so start-up has nothing to sweep (nor a module to fetch for it). */
export const sweepVideoCoverPreviews: VideoCoverPreviewSweep = () => undefined;
