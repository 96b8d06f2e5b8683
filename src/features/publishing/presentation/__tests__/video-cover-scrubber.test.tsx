/*
 * Tests the cover scrubber with a preview that opens or fails only when the test says so.
 * FakePreviews hands out a pending promise and records seeks and releases, while `changes`
 * collects the seconds the scrubber reports. Timers are fake, so the opening timeout can be passed
 * at once. After a preview is resolved or rejected, `flush` has to run before the screen shows the
 * result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { VideoCoverPreview } from '@/features/publishing/data/video-cover-preview.types';
import { reduceMotion } from '@/test-support/component-helpers';
import { createPublishingScreenBed, pickedFile, type PublishingScreenBed } from '@/test-support/publishing-screen-test-bed';

import { coverPreviewTimeoutMs, VideoCoverScrubber } from '../video-cover-scrubber';

beforeAll(reduceMotion);

/** A preview the test opens (or fails) when it likes, recording seeks and releases. */
class FakePreviews {
  readonly seeks: number[] = [];
  released = 0;
  /**
   * Holds the callbacks of the latest open call; a second open overwrites them, so a test settles
   * one preview before showing the next.
   */
  private settle: { resolve: (preview: VideoCoverPreview) => void; reject: (error: Error) => void } | null = null;

  /**
   * An arrow property, so `previews.open` can be passed on its own without losing `this`.
   */
  readonly open = () =>
    new Promise<VideoCoverPreview>((resolve, reject) => {
      this.settle = { resolve, reject };
    });

  ready(durationSeconds: number, aspectRatio = 0) {
    // Needs an open call before it: show the scrubber first, or `settle` is still null.
    this.settle!.resolve({
      durationSeconds,
      aspectRatio,
      seekTo: (ms) => this.seeks.push(ms),
      release: async () => {
        // Counts instead of setting a flag, so a double release would be noticed.
        this.released += 1;
      },
      renderFrame: () => <View testID="fake-frame" />,
    });
  }

  fail() {
    this.settle!.reject(new Error('cannot open'));
  }
}

let bed: PublishingScreenBed;
let previews: FakePreviews;
let changes: number[];

beforeEach(() => {
  // Fake timers go in before anything renders, so the scrubber's timeout is set on the fake clock.
  jest.useFakeTimers();
  previews = new FakePreviews();
  changes = [];
  bed = createPublishingScreenBed({ previews: previews.open });
});
afterEach(() => {
  bed.container.dispose();
  jest.useRealTimers();
});

function show(initialSeconds: number | null = null) {
  return bed.show(
    <VideoCoverScrubber
      video={pickedFile('clip.mp4', 'video/mp4')}
      initialSeconds={initialSeconds}
      onChanged={(seconds) => changes.push(seconds)}
    />,
  );
}

const slider = () => screen.getByTestId('cover-scrubber.slider');
const position = () => screen.getByTestId('cover-scrubber.position');
/** A press at `fraction` of a 2000-wide track. */
function drag(fraction: number) {
  // The track's width has to be known before the press, since a position only means something
  // relative to it: 0.5 gives x = 1000 of 2000.
  fireEvent(slider(), 'layout', { nativeEvent: { layout: { width: 2000, height: 48, x: 0, y: 0 } } });
  fireEvent(slider(), 'responderGrant', { nativeEvent: { locationX: fraction * 2000 } });
}
/**
 * An asynchronous act lets promise callbacks run and applies their updates, without moving the
 * fake clock.
 */
const flush = () => act(async () => undefined);

it('fails after 8 seconds without a preview, keeps a 60-second slider, and releases a late preview', async () => {
  show();
  expect(screen.getByTestId('cover-scrubber.loading', { includeHiddenElements: true })).toBeTruthy();
  act(() => jest.advanceTimersByTime(coverPreviewTimeoutMs));
  expect(screen.getByText('Preview unavailable - you can still choose a cover frame below.')).toBeTruthy();
  expect(slider().props.accessibilityValue).toMatchObject({ max: 60 });

  // Half of the 60-second stand-by range is 30.0 seconds. There is no preview to move, so no seek
  // is recorded.
  drag(0.5);
  expect(position()).toHaveTextContent('Cover frame: 30.0s');
  expect(previews.seeks).toEqual([]);

  // The preview opens after the scrubber gave up. It must be released, or the opened video would
  // be held by nobody, and its frame must not replace the failed view.
  previews.ready(12.3);
  await flush();
  expect(previews.released).toBe(1);
  expect(screen.queryByTestId('fake-frame')).toBeNull();
});

it('holds a later start within the learnt duration, without seeking on ready', async () => {
  // The start of 20 seconds is shown unchanged until the real length of 12.3 is known, then held
  // to 12.3.
  show(20);
  expect(position()).toHaveTextContent('Cover frame: 20.0s');
  previews.ready(12.3);
  await flush();
  expect(screen.getByTestId('fake-frame')).toBeTruthy();
  expect(slider().props.accessibilityValue).toMatchObject({ max: 12.3, now: 12.3 });
  expect(position()).toHaveTextContent('Cover frame: 12.3s');
  expect(previews.seeks).toEqual([]);
  // Holding the value is not a user's choice, so it is not reported to the parent.
  expect(changes).toEqual([]);
});

it.each([
  [12.46, 'Cover frame: 12.5s', 12460],
  [12.5, 'Cover frame: 12.5s', 12500],
])('a drag to %ss shows "%s" and seeks to %i ms', async (seconds, text, ms) => {
  show();
  previews.ready(20);
  await flush();
  // For 12.46 the fraction is 0.623, a press at x = 1246. The label rounds to 12.5, but the seek
  // keeps the full 12460 ms.
  drag(seconds / 20);
  expect(position()).toHaveTextContent(text);
  // Compared loosely, because going through a fraction of the track can leave a tiny
  // floating-point error.
  expect(changes.at(-1)).toBeCloseTo(seconds, 6);
  expect(previews.seeks.at(-1)).toBe(ms);
});

it('shows the failed view when the preview cannot open, and a ready preview is released on close', async () => {
  const first = show();
  previews.fail();
  await flush();
  expect(screen.getByTestId('cover-scrubber.failed')).toBeTruthy();
  // The first scrubber never got a preview, so the single release counted at the end belongs to
  // the second one.
  first.unmount();

  show();
  previews.ready(10, 1);
  await flush();
  screen.unmount();
  expect(previews.released).toBe(1);
});
