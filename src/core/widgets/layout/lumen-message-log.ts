/**
 * Props for a scrolling list of messages. Its bubbles hold nothing a
 * keyboard can reach, so the list itself takes focus (to be scrolled with
 * the arrow keys) and is named as a log, the role of a list that grows at
 * its end.
 */
export function lumenMessageLogProps(label: string) {
  return { role: 'log', accessibilityLabel: label, focusable: true, tabIndex: 0 } as const;
}
