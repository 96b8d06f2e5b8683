import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type {
  VideoCoverPreview,
  VideoCoverPreviewOpener,
  VideoCoverPreviewSweep,
} from './video-cover-preview.types';

/** Shows the one video element inside a view; the element outlives the view. */
function VideoFrame({ video, style }: { video: HTMLVideoElement; style: StyleProp<ViewStyle> }) {
  const host = useRef<View>(null);
  useEffect(() => {
    // On the web a view's ref is its element.
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    node.appendChild(video);
    return () => {
      if (video.parentNode === node) node.removeChild(video);
    };
  }, [video]);
  return <View ref={host} style={style} />;
}

/**
 * In the browser the picked file already has a blob URL: a paused video
 * element plays it directly, and there is no copy to make or remove.
 */
export const openVideoCoverPreview: VideoCoverPreviewOpener = (file) =>
  new Promise<VideoCoverPreview>((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    const release = async () => {
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
    };
    video.addEventListener(
      'loadeddata',
      () =>
        resolve({
          durationSeconds: Number.isFinite(video.duration) ? Math.trunc(video.duration * 1000) / 1000 : 0,
          aspectRatio: video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 0,
          seekTo(milliseconds) {
            video.currentTime = milliseconds / 1000;
          },
          release,
          renderFrame: (style) => <VideoFrame video={video} style={style} />,
        }),
      { once: true },
    );
    video.addEventListener(
      'error',
      () => {
        void release();
        reject(new Error('The video could not be opened.'));
      },
      { once: true },
    );
    video.src = file.uri;
  });

export const sweepVideoCoverPreviews: VideoCoverPreviewSweep = () => undefined;
