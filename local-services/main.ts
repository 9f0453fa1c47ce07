import type { Server } from 'node:http';
import { startEhrServer } from './ehr/server';
import { startFoodServer } from './food/server';
import { startIdentityServer } from './identity/server';
import { GUEST_USERNAME, SEEDED_USERS } from './identity/store';
import { startPaymentServer } from './payment/server';
import { startStaticServer } from './static/server';

// Starts every stand-in on loopback (and the app itself with --app <dir>) and runs until stopped.

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function isServer(value: unknown): value is Server {
  return typeof (value as Server | undefined)?.close === 'function';
}

/** The food seed's own summary (facility ID, patient identifiers), when that module is there. */
function foodSummaryLines(): string[] {
  let mod: Record<string, unknown>;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./food/seed-summary');
  } catch {
    return [];
  }
  let summary: unknown = mod['seedSummary'] ?? mod['default'] ?? mod;
  if (typeof summary === 'function') summary = summary();
  if (typeof summary === 'string') return summary.split('\n');
  if (Array.isArray(summary)) return summary.map(String);
  if (summary && typeof summary === 'object') {
    return Object.entries(summary)
      .filter(([, v]) => typeof v !== 'function')
      .map(([k, v]) => `${k}: ${typeof v === 'object' ? JSON.stringify(v) : String(v)}`);
  }
  return [];
}

async function main(): Promise<void> {
  const appDir = argument('--app');
  const servers: Server[] = [];
  const food: unknown = await startFoodServer();
  if (isServer(food)) servers.push(food);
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
  const food_lines = foodSummaryLines();
  if (food_lines.length) lines.push('', 'Demo data:', ...food_lines.map((l) => `  ${l}`));
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    for (const s of servers) {
      s.close();
      s.closeAllConnections();
    }
    process.exit(0);
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((e) => {
  console.error('stand-ins failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
