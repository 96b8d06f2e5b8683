import {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { splitCookiesString } from 'set-cookie-parser';

import { AppError } from '@/core/errors/app-error';

import type { VelmoraCookieJar } from './cookie-jar.types';
import { joinBaseUrl } from './request-url';

export const cookieLoadFailureMessage = 'Failed to load cookies for the request.';

/** React Native joins repeated Set-Cookie headers into one line; split them again. */
function setCookieHeadersOf(response: AxiosResponse): string[] {
  const raw: unknown = (response.headers as Record<string, unknown>)['set-cookie'];
  const lines = Array.isArray(raw) ? raw : typeof raw === 'string' ? [raw] : [];
  return lines
    .filter((line): line is string => typeof line === 'string')
    .flatMap((line) => splitCookiesString(line));
}

function urlOf(config: InternalAxiosRequestConfig): string {
  return joinBaseUrl(config.baseURL ?? '', config.url ?? '');
}

/**
 * The HTTP client's only interceptor pair: the jar's cookies go out with
 * every request, and the cookies of every answer, failed ones included, are
 * stored.
 */
export function installCookieManager(client: AxiosInstance, jar: VelmoraCookieJar): void {
  // The jar's epoch when each request went out.
  const sentAt = new WeakMap<InternalAxiosRequestConfig, number>();
  const save = (response: AxiosResponse) =>
    jar.saveFromResponse(urlOf(response.config), setCookieHeadersOf(response), sentAt.get(response.config));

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
      try {
        await save(response);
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
        await save(error.response).catch(() => undefined);
      }
      throw error;
    },
  );
}
