/*
 * Runs the member reset on a container of real controllers and compares the outcome with a second
 * container that is never reset. Each listed provider is expanded to concrete instances, whose
 * notifiers are captured before the reset and compared with those read after it. A set of
 * providers outside the list is captured the same way and must come through untouched. Both
 * containers talk to one local server, started once for the file.
 */
import { cookieJarProvider, velmoraApiClientProvider } from '@/core/http/velmora-api-client-provider';
import { appLocaleControllerProvider } from '@/core/l10n/app-locale-controller';
import {
  NotifierProvider,
  ProviderBase,
  type AnyProvider,
  type FamilyBase,
  type InvalidationTarget,
  type Listenable,
  type ProviderContainer,
} from '@/core/providers';
import { resetUserScopedProviders, userScopedProviders } from '@/core/session/user-scoped-providers';
import { localKeyValueStoreProvider, secureKeyValueStoreProvider } from '@/core/storage/storage-providers';
import { appThemeModeControllerProvider } from '@/core/theme/app-theme-mode';
import { authControllerProvider } from '@/features/auth/application/auth-controller';
import { referralCodeRedeemControllerProvider } from '@/features/referral_codes/application/referral-code-redeem-controller';
import { createApiTestContainer } from '@/test-support/api-test-container';
import { LocalApiServer } from '@/test-support/local-api-server';

// Every member-scoped provider, in the order the reset runs them.
const canonicalOrder = [
  'walletControllerProvider',
  'workspaceControllerProvider',
  'instagramAccountControllerProvider',
  'disconnectedAccountControllerProvider',
  'dashboardControllerProvider',
  'inboxControllerProvider',
  'conversationThreadControllerProvider',
  'autoFormControllerProvider',
  'autoFormResponseControllerProvider',
  'autoFormWizardControllerProvider',
  'automatedResponseControllerProvider',
  'automatedResponseWizardControllerProvider',
  'instagramPostPickerControllerProvider',
  'leadCaptureControllerProvider',
  'messengerProfileControllerProvider',
  'publishingControllerProvider',
  'publishingWizardControllerProvider',
  'replyMessageLibraryControllerProvider',
  'storageControllerProvider',
  'subscriptionControllerProvider',
  'teamControllerProvider',
  'notificationControllerProvider',
  'sessionsControllerProvider',
  'passwordSettingsControllerProvider',
  'phoneUpdateControllerProvider',
  'myInvitationsControllerProvider',
  'referralCodeMineControllerProvider',
  'referralCodeRedeemControllerProvider',
];

// Families are keyed by a workspace id unless named here with a key of their own.
const familySampleKeys: Readonly<Record<string, readonly unknown[]>> = {};
/**
 * Two keys, so that invalidating a family is shown to reach more than a single instance.
 */
const defaultFamilyKeys = ['ws-1', 'ws-2'];

function nameOf(target: InvalidationTarget): string {
  // A provider without a name yields an empty string, which is not in canonicalOrder, so the order
  // expectation fails instead of passing over it.
  return target instanceof ProviderBase ? (target.name ?? '') : ((target as FamilyBase).familyName ?? '');
}

function instancesOf(target: InvalidationTarget): AnyProvider[] {
  if (target instanceof ProviderBase) return [target];
  const family = target as FamilyBase & ((key: unknown) => AnyProvider);
  return (familySampleKeys[nameOf(target)] ?? defaultFamilyKeys).map((key) => family(key));
}

function notifierOf(container: ProviderContainer, provider: AnyProvider): { mounted: boolean } {
  // A listed provider without a notifier fails the test here, since the mounted checks would have
  // nothing to look at.
  if (!(provider instanceof NotifierProvider)) throw new Error(`${provider} is not a controller provider`);
  return container.read(provider.notifier as Listenable<{ mounted: boolean }>);
}

let server: LocalApiServer;

beforeAll(async () => {
  server = await LocalApiServer.start();
});
afterAll(() => server.close());

it('rebuilds every member-scoped provider from its initial state, and nothing else', async () => {
  const listed = userScopedProviders();
  const names = listed.map(nameOf);
  // The canonical list is narrowed to the names present, so the listed ones must follow its
  // relative order. An unknown name, a duplicate or a swapped pair breaks the equality; a
  // canonical name that is not listed does not.
  expect(names).toEqual(canonicalOrder.filter((name) => names.includes(name)));

  const harness = createApiTestContainer(server);
  const fresh = createApiTestContainer(server);
  const { container } = harness;
  const members = listed.flatMap(instancesOf);
  // Reading builds every instance now. Without this there would be no old notifier to find
  // unmounted after the reset.
  const before = members.map((provider) => notifierOf(container, provider));
  // Leave one member's mark on a controller.
  await container.read(referralCodeRedeemControllerProvider.notifier).redeem(' ');
  // Proves the blank code really left an error behind; otherwise the null check after the reset
  // would pass without showing anything.
  expect(container.read(referralCodeRedeemControllerProvider).error).not.toBeNull();

  const outside: Listenable<unknown>[] = [
    authControllerProvider.notifier,
    appLocaleControllerProvider.notifier,
    appThemeModeControllerProvider.notifier,
    localKeyValueStoreProvider,
    secureKeyValueStoreProvider,
    cookieJarProvider,
    velmoraApiClientProvider,
  ];
  const outsideBefore = outside.map((listenable) => container.read(listenable));

  resetUserScopedProviders(container);

  members.forEach((provider, index) => {
    // Checked before this provider is read again: the reset itself must have unmounted the old
    // notifier.
    expect(before[index].mounted).toBe(false);
    const rebuilt = notifierOf(container, provider);
    expect(rebuilt).not.toBe(before[index]);
    expect(rebuilt.mounted).toBe(true);
    // Compared by structure, because the two containers build separate state objects.
    expect(container.read(provider)).toEqual(fresh.container.read(provider));
  });
  expect(container.read(referralCodeRedeemControllerProvider).error).toBeNull();
  // Identity, not equality: an outside provider rebuilt with the same contents would still fail.
  outside.forEach((listenable, index) => expect(container.read(listenable)).toBe(outsideBefore[index]));
  expect(container.read(authControllerProvider.notifier).mounted).toBe(true);

  harness.dispose();
  fresh.dispose();
});
