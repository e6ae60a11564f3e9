// @ts-check
/**
 * Serves the built app and forwards /api to the stand-in, so the app talks to
 * its back ends on its own origin whatever port it was given.
 */
import express from 'express';
import { request as httpRequest } from 'node:http';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * @param {{ distDir: string, standinUrl: string, port?: number }} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export function startAppServer(options) {
  const distDir = resolve(options.distDir);
  if (!existsSync(join(distDir, 'index.html'))) {
    return Promise.reject(new Error(`no built app in ${distDir}: run the build first`));
  }
  const target = new URL(options.standinUrl);
  const app = express();
  app.disable('x-powered-by');

  app.use('/api', (req, res) => {
    const upstream = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: '/api' + req.url,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.status(502).end();
      else res.end();
    });
    req.pipe(upstream);
  });

  app.use(express.static(distDir, { index: false, maxAge: 0 }));
  // Client-side routes: every other GET without a file extension is the app.
  app.get(/^\/(?!.*\.[a-z0-9]+$).*/i, (_req, res) => res.sendFile(join(distDir, 'index.html')));

  return new Promise((done, reject) => {
    const server = app.listen(options.port ?? 0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({
        url: `http://127.0.0.1:${port}`,
        port,
        close: () =>
          new Promise((closed) => {
            server.closeAllConnections?.();
            server.close(() => closed());
          }),
      });
    });
    server.on('error', reject);
  });
}
