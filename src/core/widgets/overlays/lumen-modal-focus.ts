/** Native modals need nothing here; see the web file. */
export function dropModalFocusBrackets(_dialog: unknown): void {}
