// The stand-in back-end of the Velunda app: the app API under /api/v1/app, the built app
// (dist/) at the root, and two web hosts (the service's own and a foreign one).
//
// Run: npx tsx devserver/main.ts [--test]
//
// Environment:
//   PORT                  app origin port (default 8080)
//   WEB_PORT              web host port (default PORT+1)
//   FOREIGN_PORT          foreign web host port (default PORT+2)
//   HOST                  address to listen on (default 127.0.0.1)
//   VLD_TEST_MODE=1       test mode (same as --test): mounts the /__control test routes
//   VLD_DIST_DIR          directory of the built app (default dist)
//   VLD_ACCESS_TTL_MS     access token lifetime (default 2 hours)
//   VLD_REFRESH_TTL_MS    refresh token lifetime (default 30 days)
//   VLD_CASHIER_KEY       the cashier's key for signing order strings (a test value by default);
//                         the stand-in's own, never built into the app nor logged
//   VLD_SIGNATURE_TABLE and the other VLD_* build settings of src/config/defaults.ts: read the
//   same way as the app build reads them, so the signature check matches the app.
import { createStandIn } from './server';

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`[server] ${name} must be a port number, got "${raw}"`);
    process.exit(2);
  }
  return n;
}

const appPort = port('PORT', 8080);
const standIn = await createStandIn({
  port: appPort,
  webPort: port('WEB_PORT', appPort === 0 ? 0 : appPort + 1),
  foreignPort: port('FOREIGN_PORT', appPort === 0 ? 0 : appPort + 2),
  host: process.env.HOST || '127.0.0.1',
  testMode: process.env.VLD_TEST_MODE === '1' || process.argv.includes('--test'),
  distDir: process.env.VLD_DIST_DIR || 'dist',
}).catch((error: unknown) => {
  console.error(`[server] could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

console.info(`Velunda stand-in running at ${standIn.appUrl}`);
console.info(`Web host at ${standIn.webHostUrl} (foreign host ${standIn.foreignUrl})`);

let closing = false;
async function shutdown() {
  if (closing) return;
  closing = true;
  await standIn.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
