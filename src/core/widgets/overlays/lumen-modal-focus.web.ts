/**
 * The web's modal keeps focus inside with a tabbable, roleless sentinel on
 * either side of the dialog, which puts two nameless stops in the focus
 * order. Its focus listener alone already brings focus that leaves the
 * dialog back in, so the sentinels are taken out of the order.
 */
export function dropModalFocusBrackets(dialog: unknown): void {
  if (!(dialog instanceof HTMLElement)) return;
  const trap = dialog.parentElement;
  for (const sibling of [trap?.previousElementSibling, trap?.nextElementSibling]) {
    const role = sibling?.getAttribute('role');
    if (sibling instanceof HTMLElement && (role === 'none' || role === 'presentation') && sibling.tabIndex >= 0) {
      sibling.tabIndex = -1;
    }
  }
}
