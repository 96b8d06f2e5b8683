import type { ExternalUrlOpener } from './external-url-launcher.types';

// A new tab, cut off from this page; a blocked pop-up counts as a refusal.
export const openExternalUrl: ExternalUrlOpener = async (url) => {
  if (typeof window === 'undefined') return false;
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // Some browsers make `opener` read-only; the tab is open either way.
  }
  return true;
};
