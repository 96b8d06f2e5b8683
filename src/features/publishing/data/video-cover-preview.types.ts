import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { PublishMediaUploadFile } from '@/features/publishing/domain/publish-draft';

/** A paused, seekable preview of one picked video, for choosing its cover frame. */
export interface VideoCoverPreview {
  /** Seconds; 0 when the player could not tell. */
  readonly durationSeconds: number;
  /** Width over height; 0 when the player could not tell. */
  readonly aspectRatio: number;
  /** Seeks without waiting for the frame. */
  seekTo(milliseconds: number): void;
  /** Stops the player and removes any temporary copy; never rejects. */
  release(): Promise<void>;
  /** The preview's current frame. */
  renderFrame(style: StyleProp<ViewStyle>): ReactElement;
}

/** Opens a preview; rejects when the video cannot be opened, having cleaned up after itself. */
export type VideoCoverPreviewOpener = (video: PublishMediaUploadFile) => Promise<VideoCoverPreview>;

/** Removes copies left behind by an earlier run that ended while a scrubber was open. */
export type VideoCoverPreviewSweep = () => void;
