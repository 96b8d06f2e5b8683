/**
 * The four navigation operations screens use. Screens depend on this, not on
 * expo-router, so their tests can pass a fake.
 */
export interface AppNavigator {
  /** The page stack becomes the pages of the location (tabs, workspace switch). */
  navigate(location: string): void;
  /** The page goes on top; Back returns. */
  push(location: string): void;
  /** The top page is exchanged. */
  replace(location: string): void;
  /** Closes the top page. */
  pop(): void;
  canPop(): boolean;
}

/** Back to the page beneath; a page opened from a link has none, so it goes to `fallback`. */
export function popOrNavigate(navigator: AppNavigator, fallback: string): void {
  if (navigator.canPop()) navigator.pop();
  else navigator.navigate(fallback);
}

/** Records every call, for tests. */
export class RecordingNavigator implements AppNavigator {
  readonly calls: { op: 'navigate' | 'push' | 'replace' | 'pop'; location?: string }[] = [];
  stackDepth = 1;

  navigate(location: string): void {
    this.calls.push({ op: 'navigate', location });
    this.stackDepth = 1;
  }

  push(location: string): void {
    this.calls.push({ op: 'push', location });
    this.stackDepth += 1;
  }

  replace(location: string): void {
    this.calls.push({ op: 'replace', location });
  }

  pop(): void {
    this.calls.push({ op: 'pop' });
    this.stackDepth = Math.max(1, this.stackDepth - 1);
  }

  canPop(): boolean {
    return this.stackDepth > 1;
  }
}
