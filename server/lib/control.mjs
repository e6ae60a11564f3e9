// @ts-check
import express from 'express';

/**
 * Test control of the stand-in, under /__standin: scripted answers (faults),
 * the request log and a reset of the state to its seed.
 *
 * A fault: { method?, path, query?, status?, body?, delayMs?, times?, tag? }.
 * `path` is the exact request path (no query); `query`, when given, must
 * match those query members exactly (to tell apart requests that go out side
 * by side to one path and may arrive in either order); `times` limits how often it answers
 * (default: until cleared); `tag` plays it only to requests whose "__t"
 * query member carries that test tag, so that tests running side by side on
 * a shared path never take each other's answers. Without `status` and
 * `body` the request goes on to the real route after the delay.
 */
export function createControl() {
  /** @type {Array<{id: number, method?: string, path: string, query?: Record<string, string>, status?: number, body?: unknown, rawBody?: string, delayMs?: number, times?: number, tag?: string}>} */
  let faults = [];
  /** @type {Array<{method: string, path: string, query: unknown, headers: Record<string, string | undefined>, body: unknown, at: number}>} */
  let requests = [];
  let nextId = 1;

  const router = express.Router();
  router.post('/faults', (req, res) => {
    const fault = { id: nextId++, ...req.body };
    if (typeof fault.path !== 'string') {
      res.status(400).json({ error: 'path required' });
      return;
    }
    faults.push(fault);
    res.json({ id: fault.id });
  });
  router.delete('/faults', (_req, res) => {
    faults = [];
    res.json({ ok: true });
  });
  router.get('/requests', (req, res) => {
    const prefix = typeof req.query.path === 'string' ? req.query.path : '';
    res.json(requests.filter((r) => r.path.startsWith(prefix)));
  });
  router.delete('/requests', (_req, res) => {
    requests = [];
    res.json({ ok: true });
  });
  // Answers with what it received: lets tests see headers, query and body as sent.
  router.all('/echo', (req, res) => {
    res.json({
      code: 0,
      data: {
        method: req.method,
        query: req.query,
        rawQuery: req.originalUrl.includes('?') ? req.originalUrl.slice(req.originalUrl.indexOf('?') + 1) : '',
        headers: req.headers,
        body: req.body ?? null,
        multipart: (req.headers['content-type'] ?? '').startsWith('multipart/form-data'),
      },
    });
  });

  /** Records every /api request and plays a matching fault. */
  /** @type {import('express').RequestHandler} */
  const middleware = (req, res, next) => {
    if (!req.path.startsWith('/api/')) {
      next();
      return;
    }
    requests.push({
      method: req.method,
      path: req.path,
      query: req.query,
      headers: {
        authorization: req.headers.authorization,
        'content-type': req.headers['content-type'],
      },
      body: req.body ?? null,
      at: Date.now(),
    });
    if (requests.length > 5000) requests.splice(0, requests.length - 5000);
    const fault = faults.find(
      (f) =>
        f.path === req.path &&
        (!f.method || f.method.toUpperCase() === req.method) &&
        (!f.tag || f.tag === req.query['__t']) &&
        Object.entries(f.query ?? {}).every(([name, value]) => req.query[name] === value),
    );
    if (!fault) {
      next();
      return;
    }
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    }
    const answer = () => {
      if (fault.status === undefined && fault.body === undefined && fault.rawBody === undefined) {
        next();
        return;
      }
      res.status(fault.status ?? 200);
      if (fault.rawBody !== undefined) res.type(fault.status && fault.status >= 400 ? 'text/html' : 'text/plain').send(fault.rawBody);
      else if (fault.body === undefined) res.end();
      else res.json(fault.body);
    };
    if (fault.delayMs) setTimeout(answer, fault.delayMs);
    else answer();
  };

  return { router, middleware };
}
