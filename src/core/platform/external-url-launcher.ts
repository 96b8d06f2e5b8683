import { Linking } from 'react-native';

import type { ExternalUrlOpener } from './external-url-launcher.types';

// Android hands the link to the app that owns it (the browser for web links);
// `openURL` rejects when no installed app can take it.
export const openExternalUrl: ExternalUrlOpener = async (url) => {
  await Linking.openURL(url);
  return true;
};
