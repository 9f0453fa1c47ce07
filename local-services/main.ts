/*
 * Brings the local servers up one after another, prints their addresses with the demo sign-ins and
 * data, then leaves the listening servers to keep the process alive. The listing appears only once
 * every start has succeeded. A failed start ends in the handler at the bottom, and SIGINT or
 * SIGTERM ends a normal run.
 */
import type { Server } from 'node:http';
import { startEhrServer } from './ehr/server';
import { seedSummaryLines } from './food/seed-summary';
import { startFoodServer } from './food/server';
import { startIdentityServer } from './identity/server';
import { GUEST_USERNAME, SEEDED_USERS } from './identity/store';
import { startPaymentServer } from './payment/server';
import { startStaticServer } from './static/server';

// Starts every stand-in on loopback (and the app itself with --app <dir>) and runs until stopped.

function argument(name: string): string | undefined {
  // Gives the word after the flag, or undefined when the flag is absent or comes last.
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const appDir = argument('--app');
  const servers: Server[] = [];
  servers.push(await startFoodServer());
  servers.push(await startIdentityServer(8102));
  servers.push(await startEhrServer(8103));
  servers.push(await startPaymentServer(8104));
  if (appDir) servers.push(await startStaticServer(appDir, 8100));

  const lines = [
    'Local stand-ins running on 127.0.0.1:',
    '  food service  http://localhost:8101/',
    '  identity      http://localhost:8102/',
    '  EHR           http://localhost:8103/fhir  (launch: http://localhost:8103/launch?fhirId=fhir-demo)',
    '  payment form  http://localhost:8104/interface/epayform/',
    appDir
      ? `  app           http://localhost:8100/  (from ${appDir})`
      : '  app           not served (pass --app <dir>)',
    '',
    'Demo sign-in (every environment):',
    ...SEEDED_USERS.map((u) => `  ${u.username} / ${u.password}`),
    `  guest account: ${GUEST_USERNAME}`,
  ];
  lines.push('', 'Demo data:', ...seedSummaryLines().map((l) => `  ${l}`));
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = () => {
    // A second signal during shutdown does nothing.
    if (stopping) return;
    stopping = true;
    for (const s of servers) {
      s.close();
      // close() only stops new connections, so the open ones are dropped explicitly.
      s.closeAllConnections();
    }
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((e) => {
  console.error('stand-ins failed to start:', e instanceof Error ? e.message : e);
  // Servers started before the failure would otherwise keep the process running.
  process.exit(1);
});
