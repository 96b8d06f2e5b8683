import { buildWebAgainstStandIn } from './web-build';

// One web export per test run, pointed at the stand-in's fixed origin.
export default function globalSetup(): void {
  buildWebAgainstStandIn({ reuse: process.env.VELMORA_REUSE_WEB_BUILD === '1' });
}
