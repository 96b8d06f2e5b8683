import type { Browser } from 'playwright-core';

import { startStandIn, type StandIn } from '../stand-in/server';
import { launchBrowser } from './browser';
import { standInHost, standInPort, webRoot } from './web-build';

export interface BrowserWithStandIn {
  readonly browser: Browser;
  readonly standIn: StandIn;
}

/**
 * One stand-in of the service and one browser for a test file: started before
 * its first test and closed after its last.
 */
export function browserWithStandIn(): BrowserWithStandIn {
  let browser: Browser | undefined;
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn({ port: standInPort, host: standInHost, webRoot });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await standIn?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('The browser starts before the first test.');
      return browser;
    },
    get standIn() {
      if (!standIn) throw new Error('The stand-in starts before the first test.');
      return standIn;
    },
  };
}
