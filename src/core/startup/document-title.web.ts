/*
 * Sets the browser tab's title and the root element's language.
 */
import type { ApplyDocumentTitle } from './document-title.types';

export const applyDocumentTitle: ApplyDocumentTitle = (title, language) => {
  document.title = title;
  document.documentElement.lang = language;
};
