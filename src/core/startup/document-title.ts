import type { ApplyDocumentTitle } from './document-title.types';

/** A native app's name comes from its build; nothing to do at run time. */
export const applyDocumentTitle: ApplyDocumentTitle = () => {};
