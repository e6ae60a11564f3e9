// @ts-check
/**
 * Local stand-in for the platform's back ends: test and demo equipment.
 * It answers the REST paths the app calls, in the platform's envelope, from an
 * in-memory state loaded from the seed files, and checks what it receives.
 * It holds no business logic beyond what the tests need.
 */
import express from 'express';
import cors from 'cors';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createControl } from './lib/control.mjs';
import { fail, Codes } from './lib/envelope.mjs';
import { multipartBodies } from './lib/multipart.mjs';
import { attachChatSocket } from './routes/chat-channels.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** Base path of each back end under /api; matches the demo configuration of the app. */
export const BACKENDS = Object.freeze({
  auth_api: '/api/auth',
  community_api: '/api/community',
  notify_api: '/api/notify',
  board_api: '/api/board',
  intercom_api: '/api/intercom',
  access_control_api: '/api/access_control',
  iot_api: '/api/iot',
  signage_api: '/api/signage',
  chat_api: '/api/chat',
  energy_api: '/api/energy',
  visitor_api: '/api/visitor',
  tundra_api: '/api/tundra',
  patrol_api: '/api/patrol',
  repair_api: '/api/repair',
  accounting_api: '/api/accounting',
  attendance_api: '/api/attendance',
  booking_api: '/api/booking',
  biz_api: '/api/biz',
  parking_api: '/api/parking',
  surveillance_api: '/api/surveillance',
  property_api: '/api/property',
});

/** Reads every seed file into one record keyed by the file's base name. */
export function loadSeed(seedDir = join(here, 'seed')) {
  /** @type {Record<string, unknown>} */
  const seed = {};
  for (const file of readdirSync(seedDir)) {
    if (!file.endsWith('.json')) continue;
    seed[file.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(seedDir, file), 'utf8'));
  }
  return seed;
}

/**
 * Route modules, one file per area (or per resource of a large back end)
 * under routes/, registered in file-name order; a folder there holds what
 * the files of one back end share. Each exports `register(routers, store)`,
 * where `routers` maps a back-end key (as in BACKENDS) to its express
 * router, `store.state` is the live state (the seed files by base name, one
 * per area; a reset puts the seed back) and `store.seedTime` the instant
 * generated seed records are laid out from.
 * @type {Array<{ register: (routers: Record<string, import('express').Router>, store: Store) => void }>}
 */
const ROUTE_MODULES = await Promise.all(
  readdirSync(join(here, 'routes'))
    .filter((file) => file.endsWith('.mjs') && !file.endsWith('.test.mjs'))
    .sort()
    .map((file) => import(pathToFileURL(join(here, 'routes', file)).href)),
);

/**
 * `seedTime` (milliseconds since the epoch) is the "now" of generated seed
 * records: tests give a fixed one so the records are the same on any day and
 * at any hour; without it (the demo) they are laid out from the clock.
 * @typedef {{ state: any, seedTime?: number }} Store
 * @typedef {{ seedDir?: string, quiet?: boolean, seedTime?: number }} StandinOptions
 */

/**
 * @param {StandinOptions} [options]
 */
export function createStandin(options = {}) {
  const seed = loadSeed(options.seedDir);
  /** @type {Store} */
  const store = { state: structuredClone(seed), seedTime: options.seedTime };
  const control = createControl();
  const app = express();

  app.disable('x-powered-by');
  app.use(cors({ exposedHeaders: ['content-type'] }));
  app.use(express.json({ limit: '20mb' }));
  app.use(express.text({ type: 'text/*', limit: '1mb' }));
  app.use(...multipartBodies());
  app.use('/__standin', control.router);
  app.post('/__standin/reset', (_req, res) => {
    store.state = structuredClone(seed);
    res.json({ ok: true });
  });
  app.use(control.middleware);

  /** @type {Record<string, import('express').Router>} */
  const routers = {};
  for (const [key, base] of Object.entries(BACKENDS)) {
    routers[key] = express.Router();
    app.use(base, routers[key]);
  }
  for (const mod of ROUTE_MODULES) mod.register(routers, store);

  app.use('/api', (_req, res) => fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到路徑', 'No such path'));
  /** @type {import('express').ErrorRequestHandler} */
  const onError = (err, _req, res, _next) => {
    if (err?.type === 'entity.parse.failed') {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '內容不是 JSON', 'Body is not JSON');
      return;
    }
    if (!options.quiet) console.error('[standin]', err);
    fail(res, 500, 5444, '伺服器錯誤', 'Server error');
  };
  app.use(onError);
  return { app, store };
}

/**
 * Starts the stand-in on 127.0.0.1. Port 0 picks a free port.
 * @param {StandinOptions & { port?: number }} [options]
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void>, store: Store }>}
 */
export function startStandin(options = {}) {
  const { app, store } = createStandin(options);
  return new Promise((resolve, reject) => {
    const server = app.listen(options.port ?? 0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        store,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            // Closes the sockets and the HTTP server under them.
            chat.close(() => done());
          }),
      });
    });
    const chat = attachChatSocket(server, store);
    server.on('error', reject);
  });
}
