/*
 * Picks a video's cover frame on a slider, with a preview above it that follows along when one can
 * be opened. The slider does not depend on the preview: it starts with a 60-second range, and an
 * opened preview only corrects that range and receives seeks. A touch becomes a position in
 * seconds, which is stored, reported to the parent and sent to the preview. The preview is held in
 * state for drawing and in a ref for seeking and for its release on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { useL10n } from '@/core/l10n/localization-context';
import { useRead } from '@/core/providers/react';
import { lumenColor } from '@/core/theme/lumen-color';
import { useLumenColors } from '@/core/theme/lumen-theme-context';
import { LumenSkeleton } from '@/core/widgets/states/lumen-skeleton';
import { LumenText } from '@/core/widgets/text/lumen-text';
import { videoCoverPreviewOpenerProvider } from '@/features/publishing/data/video-cover-preview-provider';
import type { VideoCoverPreview } from '@/features/publishing/data/video-cover-preview.types';
import type { PublishMediaUploadFile } from '@/features/publishing/domain/publish-draft';

import { publishingAccent } from './publishing-texts';

/**
 * After 8 seconds without a preview the failure notice replaces the skeleton. The slider works
 * throughout.
 */
export const coverPreviewTimeoutMs = 8000;
/**
 * The slider's range until a preview reports a length, and for good if it fails or reports none.
 */
const defaultDurationSeconds = 60;
/**
 * Stands in when the preview reports a ratio of zero or less, which could not size the frame.
 */
const defaultAspectRatio = 16 / 9;

export interface VideoCoverScrubberProps {
  video: PublishMediaUploadFile;
  /** Whole seconds, or none for the start. */
  initialSeconds: number | null;
  /**
   * Called on each touch, move and accessibility step, with unrounded seconds.
   */
  onChanged: (seconds: number) => void;
}

/**
 * Keeps a value within 0 and `max`: with a max of 60, 75 becomes 60 and -3 becomes 0.
 */
const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/**
 * Chooses the cover frame of a single video. The preview is opened once per
 * scrubber; whichever of ready, failed and the time-out comes first counts,
 * and a preview that arrives after that (or after closing) is released.
 */
export function VideoCoverScrubber({ video, initialSeconds, onChanged }: VideoCoverScrubberProps) {
  const l10n = useL10n();
  const palette = useLumenColors();
  const openPreview = useRead(videoCoverPreviewOpenerProvider);
  // `initialSeconds` is read on mount only; a later change of the prop does not move the slider.
  const [sliderSeconds, setSliderSeconds] = useState(initialSeconds ?? 0);
  const [durationSeconds, setDurationSeconds] = useState(defaultDurationSeconds);
  const [isLoading, setIsLoading] = useState(true);
  const [previewFailed, setPreviewFailed] = useState(false);
  const [preview, setPreview] = useState<VideoCoverPreview | null>(null);
  // The effect's cleanup belongs to the first render, where the `preview` state is still null; the
  // ref gives it the current one.
  const previewRef = useRef<VideoCoverPreview | null>(null);

  useEffect(() => {
    // `settled` marks that an outcome has been taken, `shown` that the scrubber is still mounted.
    // The callbacks below share both.
    let shown = true;
    let settled = false;
    // Reached from the timer and from a rejected open; only the first outcome counts, and no state
    // is set after unmount.
    const fail = () => {
      if (settled || !shown) return;
      settled = true;
      setIsLoading(false);
      setPreviewFailed(true);
    };
    // Started before the open, so the whole wait counts. A preview arriving after 9 seconds finds
    // `settled` true, is released, and the notice stays.
    const timer = setTimeout(fail, coverPreviewTimeoutMs);
    openPreview(video).then(
      (opened) => {
        clearTimeout(timer);
        // A late preview never reaches the ref, so the cleanup could not release it; it has to
        // happen here.
        if (settled || !shown) {
          void opened.release();
          return;
        }
        settled = true;
        // From here on the cleanup is responsible for the release.
        previewRef.current = opened;
        setPreview(opened);
        setIsLoading(false);
        setPreviewFailed(false);
        // A length of zero or less is taken as unknown. With a 30-second video, a start at 45 is
        // pulled back to 30.
        if (opened.durationSeconds > 0) {
          setDurationSeconds(opened.durationSeconds);
          setSliderSeconds((seconds) => clamp(seconds, opened.durationSeconds));
        } else {
          // The range stays at 60, and the position still has to fit it: a start at 75 becomes 60.
          setSliderSeconds((seconds) => clamp(seconds, defaultDurationSeconds));
        }
      },
      () => {
        clearTimeout(timer);
        fail();
      },
    );
    // An open still running sees `shown` as false and releases its own preview; one already opened
    // is released through the ref.
    return () => {
      shown = false;
      clearTimeout(timer);
      void previewRef.current?.release();
      previewRef.current = null;
    };
    // One preview per scrubber: the media step gives another file another scrubber.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only positive lengths are ever stored, so the 1 is a backstop against an empty range.
  const max = durationSeconds > 0 ? durationSeconds : 1;
  // Seeks in whole milliseconds, 12.34 seconds becoming 12340. Without a preview the seek is
  // skipped and the choice still counts.
  const move = (seconds: number) => {
    setSliderSeconds(seconds);
    onChanged(seconds);
    previewRef.current?.seekTo(Math.round(seconds * 1000));
  };

  let frame = null;
  if (preview) {
    const ratio = preview.aspectRatio > 0 ? preview.aspectRatio : defaultAspectRatio;
    frame = (
      <View
        testID="cover-scrubber.frame"
        style={[styles.frame, { aspectRatio: ratio, backgroundColor: lumenColor(palette.sky) }]}
      >
        {preview.renderFrame(StyleSheet.absoluteFill)}
      </View>
    );
  } else if (isLoading) {
    frame = <LumenSkeleton testID="cover-scrubber.loading" height={160} borderRadius={20} shimmer />;
  } else if (previewFailed) {
    frame = (
      <View testID="cover-scrubber.failed" style={[styles.failed, { backgroundColor: lumenColor(palette.sky) }]}>
        <LumenText variant="bodyMedium" size={12} align="center">
          {l10n.t(
            'Preview unavailable - you can still choose a cover frame below.',
            'پیشنمایش در دسترس نیست - همچنان میتوانید فریم کاور را از پایین انتخاب کنید.',
          )}
        </LumenText>
      </View>
    );
  }

  const label = l10n.t('Cover frame', 'فریم کاور');
  return (
    <View style={styles.column} testID="cover-scrubber">
      <LumenText variant="labelLarge">{label}</LumenText>
      <LumenText variant="bodyMedium" size={12} style={styles.help}>
        {l10n.t(
          "Drag the slider to choose the frame used as this video's cover image.",
          'برای انتخاب فریمی که به عنوان تصویر کاور این ویدیو استفاده میشود، لغزنده را بکشید.',
        )}
      </LumenText>
      {frame}
      <CoverSlider label={label} value={clamp(sliderSeconds, max)} max={max} onChanged={move} />
      <LumenText variant="bodyMedium" size={12} testID="cover-scrubber.position">
        {l10n.t(`Cover frame: ${sliderSeconds.toFixed(1)}s`, `فریم کاور: ${sliderSeconds.toFixed(1)} ثانیه`)}
      </LumenText>
    </View>
  );
}

/**
 * Used for the thumb's look and its travel. The style's `top: 14` centres it in the slider's
 * height: (48 - 20) / 2. Change the three together.
 */
const thumbSize = 20;

/** A continuous slider; a press or a drag anywhere on the track moves it. */
function CoverSlider({
  label,
  value,
  max,
  onChanged,
}: {
  label: string;
  value: number;
  max: number;
  /**
   * The slider keeps no position of its own; the new value has to come back through `value`.
   */
  onChanged: (value: number) => void;
}) {
  const l10n = useL10n();
  const palette = useLumenColors();
  // Zero until the first layout. Touches before that are ignored, as they would divide by zero.
  const [width, setWidth] = useState(0);
  const rtl = l10n.direction === 'rtl';
  const fraction = max > 0 ? value / max : 0;

  const fromTouch = (event: GestureResponderEvent) => {
    if (width <= 0) return;
    // Touches are measured from the physical left; the track runs from the start.
    const x = clamp(event.nativeEvent.locationX, width);
    // On a track 200 wide with a max of 60, a touch at 50 gives 15 seconds left to right, and 45
    // right to left.
    const along = rtl ? width - x : x;
    onChanged((along / width) * max);
  };
  // A twentieth of the range for each screen reader step: 3 seconds out of 60.
  const step = max / 20;
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') onChanged(Math.min(max, value + step));
    if (event.nativeEvent.actionName === 'decrement') onChanged(Math.max(0, value - step));
  };

  // The track and thumb ignore touches, so `locationX` is measured against this outer view.
  // Refusing termination requests keeps a scrolling parent from taking over a drag. The thumb
  // travels the width less its own size, 0 to 180 on a width of 200, and so stays inside.
  return (
    <View
      testID="cover-scrubber.slider"
      style={styles.slider}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: Math.round(max * 10) / 10, now: Math.round(value * 10) / 10 }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={fromTouch}
      onResponderMove={fromTouch}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: lumenColor(palette.border) }]}>
        <View
          style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: lumenColor(publishingAccent) }]}
        />
      </View>
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          { backgroundColor: lumenColor(publishingAccent) },
          { start: fraction * Math.max(width - thumbSize, 0) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  help: { marginTop: 4, marginBottom: 8 },
  frame: { width: '100%', borderRadius: 20, overflow: 'hidden', },
  failed: { minHeight: 96, borderRadius: 20, padding: 12, alignItems: 'center', justifyContent: 'center' },
  slider: { height: 48, marginTop: 8, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0 },
  thumb: { position: 'absolute', width: thumbSize, height: thumbSize, borderRadius: thumbSize / 2, top: 14 },
});
