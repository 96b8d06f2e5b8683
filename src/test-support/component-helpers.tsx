import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { LumenMotionScope } from '@/core/widgets/motion/lumen-motion-scope';

/** Dialogs and sheets open and close at once, so tests need no timers. */
export function reduceMotion(): void {
  LumenMotionScope.reduceMotionOf();
  const calls = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls;
  const listener = calls.find(([event]) => event === 'reduceMotionChanged')?.[1] as
    | ((value: boolean) => void)
    | undefined;
  act(() => listener?.(true));
}

/** Lets queued microtasks, frames and settled fakes run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}
