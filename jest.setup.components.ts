import { cleanupAsync } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

// Unmount what a test drew as soon as it ends. The testing library's own
// clean-up first waits a tick outside act(), in which a timer the last step
// left running (a list's next batch of cells, the end of a fade) would update
// a view nobody looks at any more and warn. Registered here, before the
// console guard's check, so what the unmount prints counts for the test. The
// library's own is turned off in jest/testing-library-env.ts.
afterEach(() => cleanupAsync());
// What the library's auto clean-up would also have set: state updates are
// expected inside act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Native modules that have no JS fallback under the test renderer.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Fonts count as loaded, so icon glyphs render at once instead of updating
// outside act() when the font promise settles.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

// React Native hands out its components through lazy getters, so a file's
// first render loads (and on a cold cache compiles) some two hundred of its
// modules inside the first test's time-out. Load the ones the app draws now.
const drawnByTheApp = [
  ReactNative.View,
  ReactNative.Text,
  ReactNative.Pressable,
  ReactNative.ScrollView,
  ReactNative.FlatList,
  ReactNative.TextInput,
  ReactNative.Switch,
  ReactNative.Modal,
  ReactNative.ActivityIndicator,
  ReactNative.RefreshControl,
  ReactNative.Animated.View,
];
void drawnByTheApp;
