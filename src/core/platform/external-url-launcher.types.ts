/**
 * Asks the platform to open a URL in another application (the browser).
 * Resolves true when it opened, false when the platform refused; may throw.
 */
export type ExternalUrlOpener = (url: string) => Promise<boolean>;
