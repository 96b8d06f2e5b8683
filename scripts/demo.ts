/**
 * Builds the web app against the local stand-in of the service, starts the
 * stand-in with seeded data and prints where to open it.
 */
import { buildWebAgainstStandIn, standInHost, standInPort } from '../e2e/support/web-build';
import { defaultFixture } from '../e2e/stand-in/fixture';
import { startStandIn } from '../e2e/stand-in/server';

async function main() {
  console.log('Building the web app…');
  const webRoot = buildWebAgainstStandIn();
  const standIn = await startStandIn({ host: standInHost, port: standInPort, webRoot });
  const user = defaultFixture.users[0]!;
  console.log(`\nVelmora is running at ${standIn.url}/`);
  console.log('The certificate is made for this run: accept it in the browser once.');
  console.log(`Sign in with ${user.phoneNumber} (code ${defaultFixture.otpCode}) or ${user.email} / ${user.password}.`);
  console.log('Press Ctrl+C to stop.');
  const stop = () => void standIn.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
