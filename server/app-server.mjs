// @ts-check
/**
 * Serves the built app and forwards /api to the stand-in, so the app talks to
 * its back ends on its own origin whatever port it was given. The chat
 * socket's WebSocket upgrade under /socket.io/ is forwarded too.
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
    server.on('upgrade', (req, socket, head) => forwardUpgrade(target, req, socket, head));
    server.on('error', reject);
  });
}

/** Only the chat socket's path is forwarded; every other upgrade is refused. */
const SOCKET_PATH = '/socket.io/';

/**
 * Passes a WebSocket upgrade on to the stand-in and joins the two sockets.
 * @param {URL} target
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:stream').Duplex} socket
 * @param {Buffer} head
 */
function forwardUpgrade(target, req, socket, head) {
  if (!req.url?.startsWith(SOCKET_PATH)) {
    socket.destroy();
    return;
  }
  const upstream = httpRequest({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host } });
  upstream.on('upgrade', (answer, upSocket, upHead) => {
    const lines = [`HTTP/1.1 ${answer.statusCode ?? 101} ${answer.statusMessage ?? 'Switching Protocols'}`];
    for (let i = 0; i < answer.rawHeaders.length; i += 2) lines.push(`${answer.rawHeaders[i]}: ${answer.rawHeaders[i + 1]}`);
    socket.write(lines.join('\r\n') + '\r\n\r\n');
    if (upHead.length > 0) socket.write(upHead);
    if (head.length > 0) upSocket.write(head);
    upSocket.pipe(socket).pipe(upSocket);
    upSocket.on('error', () => socket.destroy());
    socket.on('error', () => upSocket.destroy());
  });
  upstream.on('response', (answer) => {
    socket.end(`HTTP/1.1 ${answer.statusCode ?? 502} ${answer.statusMessage ?? ''}\r\n\r\n`);
  });
  upstream.on('error', () => socket.destroy());
  upstream.end();
}
