import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { LumenDialogRoute } from './lumen-confirm-dialog';
import { LumenModalSheetRoute } from './lumen-modal-sheet';
import { lumenOverlayStore } from './lumen-overlay-store';
import { LumenToastLayer } from './lumen-toast';

/**
 * Draws the toast, dialogs and sheets that the imperative helpers open.
 * Mount exactly one, last in the app root, inside the theme, localisation
 * and provider-container providers (overlay content reads them). Unmounting
 * it dismisses everything it shows.
 */
export function LumenOverlayHost() {
  const snapshot = useSyncExternalStore(
    lumenOverlayStore.subscribe,
    lumenOverlayStore.getSnapshot,
    lumenOverlayStore.getSnapshot,
  );
  useEffect(() => lumenOverlayStore.attachHost(), []);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {snapshot.toast ? <LumenToastLayer key={snapshot.toast.id} entry={snapshot.toast} /> : null}
      {snapshot.routes.map((route) =>
        route.kind === 'dialog' ? (
          <LumenDialogRoute key={route.id} route={route} />
        ) : (
          <LumenModalSheetRoute key={route.id} route={route} />
        ),
      )}
    </View>
  );
}

/** Closes every dialog and sheet (with no value) and the toast; for sign-out and session reset. */
export function dismissAllLumenOverlays(): void {
  lumenOverlayStore.dismissAll();
}
