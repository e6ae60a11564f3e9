// Demo start: builds the app in its demo configuration, starts the local
// stand-in and serves the app with /api forwarded to it.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { startStandin } from '../server/standin.mjs';
import { startAppServer } from '../server/app-server.mjs';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.env.PORT ?? 4200);
const standinPort = Number(process.env.STANDIN_PORT ?? 4310);

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(join(root, 'node_modules', '.bin', 'ng'), ['build', '--configuration', 'standin'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const standin = await startStandin({ port: standinPort });
const app = await startAppServer({ distDir: join(root, 'dist', 'app', 'browser'), standinUrl: standin.url, port });
console.log(`\n[start] stand-in at ${standin.url}`);
console.log(`[start] open the app at ${app.url}  (Ctrl+C to stop)\n`);

const stop = async () => {
  await app.close();
  await standin.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
