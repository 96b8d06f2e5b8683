import * as accountControllers from '@/features/instagram_accounts/application/instagram-account-controller';

export type AccountControllers = typeof accountControllers;

/** The followed accounts' controllers: here in the one bundle the app ships. */
export function loadAccountControllers(): Promise<AccountControllers> {
  return Promise.resolve(accountControllers);
}
