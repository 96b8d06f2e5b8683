/** Names the app to the platform: the browser tab's title and the page's language. */
export type ApplyDocumentTitle = (title: string, language: string) => void;
