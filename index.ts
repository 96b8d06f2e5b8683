// The app's entry: expo-router's own, after the app's start-up.
// `@expo/metro-runtime` comes first, as in expo-router's entry.
import '@expo/metro-runtime';

// Required rather than imported, so that the web can start them later.
/* eslint-disable @typescript-eslint/no-require-imports */
// The session check, the stored language and the first page's faces are
// asked before the router builds its routes, so they answer meanwhile.
const startApp = () => require('@/shell/startup/app-start');
const startRouter = () => require('expo-router/entry');
/* eslint-enable @typescript-eslint/no-require-imports */

if (process.env.EXPO_OS === 'web') {
  // The app starts once the bundle's own run has returned. Chromium works
  // out where every exception is thrown, caught or not, and while the
  // bundle's top level is on the stack that means parsing the whole bundle
  // again (about 50 ms on the first page); react-native-web's style sheet
  // throws three as it starts, on rules meant for other browsers.
  queueMicrotask(() => {
    startApp();
    // The router in a task of its own, so that the session check, which
    // leaves after a few promise steps, is on its way while the router's
    // modules load.
    setTimeout(startRouter, 0);
  });
} else {
  startApp();
  startRouter();
}
