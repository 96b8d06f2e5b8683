import * as ReactNative from 'react-native';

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
