import { externalUrlOpenerProvider } from '@/core/platform/external-url-launcher-provider';
import type { Override } from '@/core/providers';
import { createApiTestContainer, type ApiTestContainer } from '@/test-support/api-test-container';
import type { LocalApiServer } from '@/test-support/local-api-server';

export interface AccountTestBed extends ApiTestContainer {
  /** Every URL handed to the browser. */
  readonly opened: string[];
}

/**
 * The real client against the local server (staging flavour), with the
 * browser replaced by a recorder that opens (or, with `browserRefuses`,
 * refuses) every link.
 */
export function createAccountTestBed(
  server: LocalApiServer,
  options: {
    localValues?: Readonly<Record<string, string>>;
    browserRefuses?: boolean;
    overrides?: readonly Override[];
  } = {},
): AccountTestBed {
  const opened: string[] = [];
  const bed = createApiTestContainer(server, {
    localValues: options.localValues,
    unauthorizedHandler: null,
    overrides: [
      externalUrlOpenerProvider.overrideWithValue(async (url) => {
        opened.push(url);
        return !options.browserRefuses;
      }),
      ...(options.overrides ?? []),
    ],
  });
  return Object.assign(bed, { opened });
}
