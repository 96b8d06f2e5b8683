import { AxiosError, create as createAxios, type AxiosInstance } from 'axios';

import type { AppConfig } from '@/core/config/app-config';
import { formatAppUrl, parseAppUrl } from '@/core/config/app-url';

import { installCookieManager, offHostAnswerCode } from './cookie-manager';
import type { VelmoraCookieJar } from './cookie-jar.types';
import { originOf } from './request-url';

/**
 * axios has one time-out for the whole exchange, where the service's client
 * is specified with 15 s to connect, 30 s to send and 30 s to receive; the
 * receive time-out bounds ordinary requests. Uploads get their own (see the
 * API client).
 */
export const requestTimeoutMs = 30_000;

const loopbackHosts = new Set(['localhost', '127.0.0.1']);
// The Android emulator reaches the development machine's loopback here.
const emulatorHostLoopback = '10.0.2.2';

export const VelmoraHttpClientFactory = {
  /** The API base URL; outside production a loopback host becomes the emulator's alias for it. */
  baseUrlFor(config: Pick<AppConfig, 'flavor' | 'apiBaseUrl'>): string {
    if (config.flavor === 'production') return config.apiBaseUrl;
    const url = parseAppUrl(config.apiBaseUrl);
    if (!loopbackHosts.has(url.host)) return config.apiBaseUrl;
    return formatAppUrl({ ...url, host: emulatorHostLoopback });
  },

  create(config: Pick<AppConfig, 'flavor' | 'apiBaseUrl'>, cookieJar: VelmoraCookieJar): AxiosInstance {
    const baseURL = VelmoraHttpClientFactory.baseUrlFor(config);
    const apiOrigin = originOf(baseURL);
    const client = createAxios({
      baseURL,
      // Every path lands under the base URL, so the session cookie never
      // travels to a host named in a path.
      allowAbsoluteUrls: false,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      timeout: requestTimeoutMs,
      // The API client parses answers itself: empty bodies become null and
      // non-JSON bodies reach the decoder as text.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      // On native the jar carries the session and the platform's own cookie
      // store must stay out of it; in a browser the browser carries it.
      withCredentials: cookieJar.withCredentials,
      // Where the HTTP stack lets the app refuse a redirect (Node's), none
      // leaves the API's origin; where it does not (Android's, the
      // browser's), the cookie manager refuses the answer instead.
      beforeRedirect: (options) => {
        const target: unknown = options.href;
        if (typeof target !== 'string' || originOf(target) !== apiOrigin) {
          throw new AxiosError('Refused a redirect away from the API.', offHostAnswerCode);
        }
      },
    });
    installCookieManager(client, cookieJar);
    return client;
  },
};
