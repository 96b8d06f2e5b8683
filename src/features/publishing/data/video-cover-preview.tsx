import { Directory, File, Paths } from 'expo-file-system';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import { coverPreviewFileName, coverPreviewPrefix, liesDirectlyIn } from './cover-preview-path';
import type {
  VideoCoverPreviewOpener,
  VideoCoverPreviewSweep,
} from './video-cover-preview.types';

function deleteQuietly(file: File): void {
  try {
    if (liesDirectlyIn(Paths.cache.uri, file.uri) && file.exists) file.delete();
  } catch {
    // The system clears its cache too; start-up sweeps what is left.
  }
}

function whenReady(player: VideoPlayer): Promise<void> {
  if (player.status === 'readyToPlay') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        subscription.remove();
        resolve();
      } else if (status === 'error') {
        subscription.remove();
        reject(new Error(error?.message ?? 'The video could not be opened.'));
      }
    });
  });
}

/**
 * Copies the picked video into the cache with the file system's own copy
 * (its bytes never pass through JS) and opens a paused player on the copy.
 */
export const openVideoCoverPreview: VideoCoverPreviewOpener = async (video) => {
  const cache = Paths.cache;
  const copy = new File(cache, coverPreviewFileName(video.name, Date.now() * 1000));
  if (!liesDirectlyIn(cache.uri, copy.uri)) throw new Error('The preview copy would leave the cache.');
  let player: VideoPlayer | null = null;
  try {
    await new File(video.uri).copy(copy);
    player = createVideoPlayer({ uri: copy.uri });
    player.muted = true;
    await whenReady(player);
  } catch (error) {
    player?.release();
    deleteQuietly(copy);
    throw error;
  }
  const opened = player;
  const size = opened.videoTrack?.size;
  return {
    durationSeconds: Math.trunc(opened.duration * 1000) / 1000,
    aspectRatio: size && size.height > 0 ? size.width / size.height : 0,
    seekTo(milliseconds) {
      opened.currentTime = milliseconds / 1000;
    },
    async release() {
      try {
        opened.release();
      } catch {
        // Already released with its view.
      }
      deleteQuietly(copy);
    },
    renderFrame: (style) => <VideoView player={opened} style={style} nativeControls={false} contentFit="contain" />,
  };
};

/** Copies left by a run that ended while a scrubber was open. */
export const sweepVideoCoverPreviews: VideoCoverPreviewSweep = () => {
  try {
    const cache = new Directory(Paths.cache.uri);
    for (const entry of cache.list()) {
      if (entry instanceof File && entry.name.startsWith(coverPreviewPrefix)) deleteQuietly(entry);
    }
  } catch {
    // Nothing to sweep, or the cache cannot be listed: the system clears it in time.
  }
};
