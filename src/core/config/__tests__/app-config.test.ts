/*
 * Pins down how AppConfig.fromFlavor turns a flavour and raw settings into endpoint addresses, and
 * which settings it rejects. Accepted cases compare just the fields they name, while rejected ones
 * go through failureOf, which hands back the thrown FormatError for a look at its message and
 * source. The last group tests the parse, append and format helpers on their own, without a
 * configuration around them.
 */
import { AppConfig } from '@/core/config/app-config';
import type { AppFlavor } from '@/core/config/app-flavor';
import { appendUrlPath, formatAppUrl, parseAppUrl } from '@/core/config/app-url';
import type { BuildSettings } from '@/core/config/build-settings.types';
import { FormatError } from '@/core/errors/format-error';

/**
 * Returns the FormatError the settings cause; an error of another class fails the assertion inside
 * the catch block.
 */
function failureOf(flavor: AppFlavor, settings: BuildSettings): FormatError {
  try {
    AppConfig.fromFlavor(flavor, settings);
  } catch (error) {
    expect(error).toBeInstanceOf(FormatError);
    return error as FormatError;
  }
  // Stands outside the try block, so it cannot be caught and mistaken for the error under test.
  throw new Error('expected a format error');
}

describe('AppConfig.fromFlavor', () => {
  it('uses the product defaults when every setting is unset or blank', () => {
    // Blank counts as unset because the value is trimmed first: "  \t" becomes an empty text and
    // the default is taken.
    for (const settings of [
      {},
      { VELMORA_APP_BASE_URL: '', VELMORA_API_BASE_URL: '  \t', VELMORA_PAYMENT_RETURN_URL: ' ' },
    ]) {
      const config = AppConfig.fromFlavor('production', settings);
      expect(config).toMatchObject({
        flavor: 'production',
        appBaseUrl: 'https://app.velmora.app',
        apiBaseUrl: 'https://app.velmora.app/api',
        oauthCodeUrl: 'https://app.velmora.app/api/oauth/code',
      });
    }
  });

  it.each<[string, AppFlavor, BuildSettings, Partial<AppConfig>]>([
    [
      'http on a local host outside production, trailing slash dropped',
      'development',
      { VELMORA_API_BASE_URL: 'http://127.0.0.1:8080/api/' },
      {
        apiBaseUrl: 'http://127.0.0.1:8080/api',
        oauthCodeUrl: 'http://127.0.0.1:8080/api/oauth/code',
      },
    ],
    [
      'surrounding white space trimmed',
      'production',
      { VELMORA_API_BASE_URL: '  https://127.0.0.1:8443/api \n' },
      { apiBaseUrl: 'https://127.0.0.1:8443/api' },
    ],
    [
      'a lone "/" path becomes empty',
      'production',
      { VELMORA_APP_BASE_URL: 'https://example.com/' },
      { appBaseUrl: 'https://example.com' },
    ],
    [
      'repeated trailing slashes',
      'staging',
      { VELMORA_API_BASE_URL: 'https://example.com/api//' },
      { apiBaseUrl: 'https://example.com/api' },
    ],
    [
      'an empty API path appends cleanly',
      'production',
      { VELMORA_API_BASE_URL: 'https://Example.com:443' },
      { apiBaseUrl: 'https://example.com', oauthCodeUrl: 'https://example.com/oauth/code' },
    ],
    [
      'a query survives the appended path',
      'production',
      { VELMORA_API_BASE_URL: 'https://example.com/v1/?tenant=a' },
      {
        apiBaseUrl: 'https://example.com/v1?tenant=a',
        oauthCodeUrl: 'https://example.com/v1/oauth/code?tenant=a',
      },
    ],
    [
      'https return URLs',
      'production',
      { VELMORA_OAUTH_RETURN_URL: 'https://example.com/return' },
      {},
    ],
  ])('accepts %s', (_, flavor, settings, expected) => {
    // Fields left out of a row are not compared; the return URL row expects an empty object, so it
    // proves only that nothing was thrown.
    expect(AppConfig.fromFlavor(flavor, settings)).toMatchObject(expected);
  });

  const api = 'VELMORA_API_BASE_URL';
  const app = 'VELMORA_APP_BASE_URL';
  const oauth = 'VELMORA_OAUTH_RETURN_URL';
  const payment = 'VELMORA_PAYMENT_RETURN_URL';
  const absolute = ' must be an absolute URL with scheme and host';

  // The order of checks decides the message. Plain HTTP for the API in production is in the list
  // of schemes and fails at the HTTPS rule, while "ftp" already fails at the list. OAuth returns
  // allow only velmora and https, so "http" fails at the list there.
  it.each<[AppFlavor, keyof BuildSettings, string, string]>([
    ['production', api, 'http://127.0.0.1:8080/api/', `${api} must use HTTPS`],
    ['production', app, 'example.com/app', `${app}${absolute}`],
    ['production', app, 'https:///path', `${app}${absolute}`],
    ['production', payment, 'velmora:payment', `${payment}${absolute}`],
    ['development', api, 'ftp://example.com', `${api} must use one of: http, https`],
    ['production', oauth, 'http://example.com/cb', `${oauth} must use one of: velmora, https`],
    ['production', api, 'https://user:pw@example.com/api', `${api} must not include credentials`],
    // Scheme checks come before the credentials check.
    ['production', api, 'http://user:pw@example.com/api', `${api} must use HTTPS`],
    ['development', oauth, 'ftp://user:pw@example.com', `${oauth} must use one of: velmora, https`],
  ])('%s %s=%s fails with "%s"', (flavor, name, value, message) => {
    const error = failureOf(flavor, { [name]: value });
    expect(error.message).toBe(message);
    // The error carries the trimmed text; these values have no outer white space, so it equals the
    // input.
    expect(error.source).toBe(value);
  });

  it('reports a text that is no URL with the parser error', () => {
    // These fail while being parsed, before any check can put the setting's name into the message.
    for (const text of [
      'https://exa mple.com',
      'https://example.com:99999',
      'https://example.com:port',
      'https://[::1/api',
    ]) {
      expect(failureOf('production', { VELMORA_API_BASE_URL: text }).message).toMatch(
        /^Invalid URL/,
      );
    }
  });
});

describe('app URL helper', () => {
  // In the second row the scheme and host are lowercased and port 80, the default for http, is
  // dropped, while path, query and fragment keep their case.
  it.each([
    ['velmora://oauth/callback', 'velmora://oauth/callback'],
    ['HTTP://LocalHost:80/A/b?x=1#f', 'http://localhost/A/b?x=1#f'],
    ['https://[::1]:8443/api', 'https://[::1]:8443/api'],
    ['https://host', 'https://host'],
  ])('round-trips %s', (text, formatted) => {
    expect(formatAppUrl(parseAppUrl(text))).toBe(formatted);
  });

  it('appends only non-empty segments', () => {
    // Both inputs hold empty segments between and around their slashes; dropping them leaves a, b
    // and c, joined by single slashes.
    const url = appendUrlPath(parseAppUrl('https://h//a//'), '/b//c/');
    expect(formatAppUrl(url)).toBe('https://h/a/b/c');
  });
});
