import {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { AppError } from '@/core/errors/app-error';

import type { VelmoraCookieJar } from './cookie-jar.types';
import { joinBaseUrl, originOf } from './request-url';
import { setCookieLines } from './set-cookie-lines';

export const cookieLoadFailureMessage = 'Failed to load cookies for the request.';

function urlOf(config: InternalAxiosRequestConfig): string {
  return joinBaseUrl(config.baseURL ?? '', config.url ?? '');
}

export const offHostAnswerCode = 'ERR_REDIRECT_OFF_HOST';

/** The final URL after redirects, where the platform tells it: XHR's responseURL, Node's responseUrl. */
function reportedAnswerUrl(response: AxiosResponse): string | null {
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  const url = request?.responseURL ?? request?.res?.responseUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * The URL that answered, which a redirect may have moved away from the one
 * requested; null when that is off the API's origin. Cookies are filed under
 * it, so a redirect cannot plant cookies under the API's host.
 */
function answeringUrlOf(response: AxiosResponse): string | null {
  const reported = reportedAnswerUrl(response);
  if (reported === null) return urlOf(response.config);
  const origin = originOf(reported);
  return origin !== null && origin === originOf(response.config.baseURL ?? '') ? reported : null;
}

/**
 * Android's HTTP stack follows every redirect itself; an answer that came
 * from another origin is refused whole: no cookies, no body, no status.
 */
function offHostAnswer(response: AxiosResponse): AxiosError {
  return new AxiosError(
    'The answer came from outside the API after a redirect.',
    offHostAnswerCode,
    response.config,
    response.request,
  );
}

/**
 * The HTTP client's only interceptor pair: the jar's cookies go out with
 * every request, and the cookies of every answer, failed ones included, are
 * stored under the URL that answered.
 */
export function installCookieManager(client: AxiosInstance, jar: VelmoraCookieJar): void {
  // The jar's epoch when each request went out.
  const sentAt = new WeakMap<InternalAxiosRequestConfig, number>();
  const save = (response: AxiosResponse, url: string) => {
    const header = (response.headers as Record<string, unknown>)['set-cookie'];
    return jar.saveFromResponse(url, setCookieLines(header), sentAt.get(response.config));
  };

  client.interceptors.request.use(async (config) => {
    sentAt.set(config, jar.epoch);
    let header: string | null;
    try {
      header = await jar.loadForRequest(urlOf(config));
    } catch (cause) {
      throw AppError.unknown(cookieLoadFailureMessage, { cause });
    }
    if (header !== null) config.headers.set('Cookie', header);
    return config;
  });

  client.interceptors.response.use(
    async (response) => {
      const url = answeringUrlOf(response);
      if (url === null) throw offHostAnswer(response);
      try {
        await save(response, url);
      } catch (cause) {
        // Fails the request by its answer, as a failed answer would.
        const error = new AxiosError(
          'Failed to store the cookies of the response.',
          'ERR_COOKIE_STORE',
          response.config,
          response.request,
          response,
        );
        error.cause = cause instanceof Error ? cause : undefined;
        throw error;
      }
      return response;
    },
    async (error: unknown) => {
      if (isAxiosError(error) && error.response) {
        const url = answeringUrlOf(error.response);
        // Not even a 401 of another host may end the session.
        if (url === null) throw offHostAnswer(error.response);
        await save(error.response, url).catch(() => undefined);
      }
      throw error;
    },
  );
}
