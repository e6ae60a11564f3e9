// Demo start: builds the app in its demo configuration, starts the local
// stand-in and serves the app with /api forwarded to it. The app's port is
// PORT (4200 by default), the stand-in's STANDIN_PORT (4310); 0 takes any
// free port.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { startStandin } from '../server/standin.mjs';
import { startAppServer } from '../server/app-server.mjs';
import { BUILD_ENV } from './build-env.mjs';

const root = new URL('..', import.meta.url).pathname;
const HOST = '127.0.0.1';

/** Stops with the reason on stderr and a non-zero exit, so that a script or a person sees that nothing is served. */
function fail(message) {
  console.error(`[start] ${message}`);
  process.exit(1);
}

function portSetting(name, fallback) {
  const text = process.env[name] ?? String(fallback);
  const port = Number(text);
  if (text.trim() === '' || !Number.isInteger(port) || port < 0 || port > 65535) fail(`${name}=${text} is not a port number (0 to 65535)`);
  return port;
}

const busy = (name, port) => `port ${port} (${name}) is already in use on ${HOST}: stop what listens there, or choose another port with ${name}=...`;

/** Resolves when `port` can be listened on, rejects with the listen error otherwise. Port 0 is always free. */
function probe(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, HOST, () => server.close(() => resolve()));
  });
}

async function ensureFree(name, port) {
  try {
    await probe(port);
  } catch (err) {
    fail(err?.code === 'EADDRINUSE' ? busy(name, port) : `port ${port} (${name}) cannot be listened on: ${err?.code ?? err}`);
  }
}

/** A server that did not get its port (taken between the check and the start) reports another one, or none. */
function ensureListening(name, requested, server) {
  if (server.port === 0 || (requested !== 0 && server.port !== requested)) fail(busy(name, requested));
}

const port = portSetting('PORT', 4200);
const standinPort = portSetting('STANDIN_PORT', 4310);
if (port !== 0 && port === standinPort) fail(`PORT and STANDIN_PORT are both ${port}: the app and the stand-in need a port each`);

// Before the build, which takes a while: a busy port is known at once.
await ensureFree('STANDIN_PORT', standinPort);
await ensureFree('PORT', port);

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(join(root, 'node_modules', '.bin', 'ng'), ['build', '--configuration', 'standin'], { cwd: root, stdio: 'inherit', env: { ...process.env, ...BUILD_ENV } });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const standin = await startStandin({ port: standinPort });
ensureListening('STANDIN_PORT', standinPort, standin);
const app = await startAppServer({ distDir: join(root, 'dist', 'app', 'browser'), standinUrl: standin.url, port });
ensureListening('PORT', port, app);
console.log(`\n[start] stand-in at ${standin.url}`);
console.log(`[start] open the app at ${app.url}  (Ctrl+C to stop)\n`);

const stop = async () => {
  await app.close();
  await standin.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
