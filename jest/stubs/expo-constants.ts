// Node tests run without Expo's native manifest: no build settings are set.
const Constants = { expoConfig: { extra: { buildSettings: {} } } };
export default Constants;
