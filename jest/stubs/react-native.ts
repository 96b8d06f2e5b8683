// The few React Native modules that Node-tested code touches. Component
// tests run on the real React Native preset instead.
export const Platform = { OS: 'android', select: <T>(spec: { android?: T; default?: T }) => spec.android ?? spec.default };
export const Linking = { openURL: jest.fn(() => Promise.resolve()) };
export const NativeModules = {};
export const I18nManager = { isRTL: false };
export const AccessibilityInfo = {
  isReduceMotionEnabled: () => Promise.resolve(false),
  addEventListener: () => ({ remove: () => {} }),
};
export default { Platform, Linking, NativeModules, I18nManager, AccessibilityInfo };
