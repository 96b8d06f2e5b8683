import { loadSignedInPages } from '@/shell/signed-in/load-signed-in-pages';

import type { AccountControllers } from './account-controllers';

export type { AccountControllers } from './account-controllers';

/**
 * On the web they come in the signed-in pages' file, which a signed-in
 * member loads anyway: a file of their own would share code with it, and
 * the export would put that shared code up front, in the sign-in page.
 */
export function loadAccountControllers(): Promise<AccountControllers> {
  return loadSignedInPages().then((pages) => pages.accountControllers);
}
