/*
 * Checks which links reach the platform and how a failed launch is reported. The first group
 * drives the launcher directly with a fake opener and a flavour passed by hand; the second reads
 * it from a provider container that overrides only the flavour, so the native opener runs down to
 * a mocked `Linking.openURL`. Both read failures from the returned result, because the launcher
 * folds refusals and throws alike into one network error.
 */
import { appFlavorProvider, type AppFlavor } from '@/core/config/app-flavor';
import { externalUrlLauncherProvider } from '@/core/platform/external-url-launcher-provider';
import { ExternalUrlLauncher } from '@/core/platform/launch-external';
import { createContainer } from '@/core/providers';

const mockOpenURL = jest.fn<Promise<void>, [string]>();
// Jest hoists this call above the constant it uses, so the arrow puts off reading `mockOpenURL`
// until a link is opened. The `mock` prefix is what lets the factory name an outside variable.
jest.mock('react-native', () => ({ Linking: { openURL: (url: string) => mockOpenURL(url) } }));

/**
 * `opens` picks the fake's answer: true opens, false is a platform refusal, and an Error is thrown
 * from the opener.
 */
function launcher(flavor: AppFlavor, opens: boolean | Error = true) {
  const open = jest.fn(async (_url: string) => {
    if (opens instanceof Error) throw opens;
    return opens;
  });
  return { open, launcher: new ExternalUrlLauncher(open, flavor) };
}

describe('ExternalUrlLauncher', () => {
  it.each<[AppFlavor, string]>([
    ['production', 'https://pay.example.com/checkout?id=1'],
    ['development', 'http://10.0.2.2:3000/terms-of-service.html'],
  ])('opens a web link in %s: %s', async (flavor, url) => {
    const { open, launcher: subject } = launcher(flavor);
    expect((await subject.launchExternal(url)).ok).toBe(true);
    expect(open).toHaveBeenCalledWith(url);
  });

  // The last two columns are the scheme and host expected in the metadata. Both are empty when the
  // URL does not parse; `https:no-host` does parse, yet is still refused.
  it.each<[AppFlavor, string, string, string]>([
    ['production', 'http://example.com/a', 'http', 'example.com'],
    ['production', 'javascript:alert(1)', 'javascript', ''],
    ['development', 'intent://scan/#Intent;scheme=zxing;end', 'intent', 'scan'],
    ['production', 'velmora://oauth/callback', 'velmora', 'oauth'],
    ['production', 'file:///data/secret', 'file', ''],
    ['production', 'https:no-host', 'https', ''],
    ['production', 'not a url', '', ''],
    ['production', 'https://pay.example@evil.example/', 'https', 'evil.example'],
    ['production', 'https:\\\\evil.example/', '', ''],
  ])('refuses in %s to hand %s to the platform', async (flavor, url, scheme, host) => {
    const { open, launcher: subject } = launcher(flavor);
    const error = (await subject.launchExternal(url)).requireError();
    // A platform refusal carries the same message, so only the uncalled opener proves the link was
    // stopped beforehand.
    expect(open).not.toHaveBeenCalled();
    expect(error.category).toBe('network');
    expect(error.message).toBe('Could not open the external browser.');
    expect(error.metadata).toMatchObject({ uriScheme: scheme, uriHost: host });
  });

  it('turns a platform refusal or a throw into the network error with its cause', async () => {
    const refusing = launcher('production', false).launcher;
    const refused = (await refusing.launchExternal('https://Example.com/x')).requireError();
    expect(refused.message).toBe('Could not open the external browser.');
    expect(refused.metadata).toMatchObject({ uriScheme: 'https', uriHost: 'example.com' });
    expect(String(refused.metadata.stackTrace)).toContain('External URL launch was rejected.');
    expect((refused.cause as Error).message).toBe('External URL launch was rejected.');

    const failure = new Error('No Activity found to handle Intent');
    const throwing = launcher('production', failure).launcher;
    const thrown = (await throwing.launchExternal('https://example.com')).requireError();
    expect(thrown.cause).toBe(failure);
  });
});

describe('externalUrlLauncherProvider', () => {
  it('opens through Linking and follows the flavour', async () => {
    // The native opener does not catch this rejection; the launcher has to turn it into a failed
    // result.
    mockOpenURL.mockRejectedValueOnce(new Error('Could not open URL'));
    const container = createContainer({
      overrides: [appFlavorProvider.overrideWithValue('production')],
    });
    const launch = container.read(externalUrlLauncherProvider);

    const refused = (await launch('https://example.com/privacy-policy.html')).requireError();
    expect(refused.metadata.uriHost).toBe('example.com');
    mockOpenURL.mockResolvedValueOnce(undefined);
    expect((await launch('https://example.com/privacy-policy.html')).ok).toBe(true);
    expect((await launch('http://example.com')).ok).toBe(false);
    // Three launches make two calls, since production refuses plain http before `Linking` is
    // reached.
    expect(mockOpenURL).toHaveBeenCalledTimes(2);
  });
});
