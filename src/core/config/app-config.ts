import { FormatError } from '@/core/errors/format-error';

import type { AppFlavor } from './app-flavor';
import {
  appendUrlPath,
  formatAppUrl,
  parseAppUrl,
  withoutTrailingSlashes,
  type AppUrl,
} from './app-url';
import type { BuildSettings } from './build-settings.types';

const productAppBaseUrl = 'https://app.velmora.app';

class _FlavorDefaults {
  private constructor(
    readonly appBaseUrl: string,
    readonly apiBaseUrl: string,
    readonly oauthReturnUrl: string,
    readonly paymentReturnUrl: string,
  ) {}

  private static readonly production = new _FlavorDefaults(
    productAppBaseUrl,
    `${productAppBaseUrl}/api`,
    'velmora://oauth/callback',
    'velmora://payment/callback',
  );

  // Development and staging reach the same deployment as production.
  static forFlavor(flavor: AppFlavor): _FlavorDefaults {
    switch (flavor) {
      case 'development':
      case 'staging':
      case 'production':
        return _FlavorDefaults.production;
    }
  }
}

interface UrlCheck {
  value: string | undefined;
  fallback: string;
  name: string;
  schemes: readonly string[];
  requireHttps: boolean;
}

/** Resolves one setting over its default; throws a `FormatError` naming the setting. */
function checkUrl({ value, fallback, name, schemes, requireHttps }: UrlCheck): AppUrl {
  const trimmed = value?.trim() ?? '';
  const text = trimmed === '' ? fallback : trimmed;
  const url = parseAppUrl(text);
  if (url.scheme === '' || url.host === '') {
    throw new FormatError(`${name} must be an absolute URL with scheme and host`, text);
  }
  if (!schemes.includes(url.scheme)) {
    throw new FormatError(`${name} must use one of: ${schemes.join(', ')}`, text);
  }
  if (requireHttps && url.scheme !== 'https') {
    throw new FormatError(`${name} must use HTTPS`, text);
  }
  if (url.userInfo !== null) {
    throw new FormatError(`${name} must not include credentials`, text);
  }
  return withoutTrailingSlashes(url);
}

const baseSchemes = ['http', 'https'] as const;
const returnSchemes = ['velmora', 'https'] as const;

/**
 * The resolved service endpoints. URLs are validated texts without a
 * trailing slash, so a path can be joined to them with one "/".
 */
export class AppConfig {
  private constructor(
    readonly flavor: AppFlavor,
    readonly appBaseUrl: string,
    readonly apiBaseUrl: string,
    readonly oauthCodeUrl: string,
  ) {
    Object.freeze(this);
  }

  /** Throws a `FormatError` on the first bad setting. */
  static fromFlavor(flavor: AppFlavor, settings: BuildSettings = {}): AppConfig {
    const defaults = _FlavorDefaults.forFlavor(flavor);
    const requireHttps = flavor === 'production';

    const appBaseUrl = checkUrl({
      value: settings.VELMORA_APP_BASE_URL,
      fallback: defaults.appBaseUrl,
      name: 'VELMORA_APP_BASE_URL',
      schemes: baseSchemes,
      requireHttps,
    });
    const apiBaseUrl = checkUrl({
      value: settings.VELMORA_API_BASE_URL,
      fallback: defaults.apiBaseUrl,
      name: 'VELMORA_API_BASE_URL',
      schemes: baseSchemes,
      requireHttps,
    });
    const oauthCodeUrl = appendUrlPath(apiBaseUrl, 'oauth/code');
    // The return URLs are not kept (the router matches returns by scheme),
    // but a bad one must still stop the app.
    checkUrl({
      value: settings.VELMORA_OAUTH_RETURN_URL,
      fallback: defaults.oauthReturnUrl,
      name: 'VELMORA_OAUTH_RETURN_URL',
      schemes: returnSchemes,
      requireHttps: false,
    });
    checkUrl({
      value: settings.VELMORA_PAYMENT_RETURN_URL,
      fallback: defaults.paymentReturnUrl,
      name: 'VELMORA_PAYMENT_RETURN_URL',
      schemes: returnSchemes,
      requireHttps: false,
    });

    return new AppConfig(
      flavor,
      formatAppUrl(appBaseUrl),
      formatAppUrl(apiBaseUrl),
      formatAppUrl(oauthCodeUrl),
    );
  }
}
