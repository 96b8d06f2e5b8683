// The app's entry: expo-router's own, after the app's start-up.
// `@expo/metro-runtime` comes first, as in expo-router's entry.
import '@expo/metro-runtime';
// The session check, the stored language and the first page's faces are
// asked before the router builds its routes, so they answer meanwhile.
import '@/shell/startup/app-start';
import 'expo-router/entry';
