/*
 * Answers HTTP requests from in-memory state that the route modules fill. Each module registers
 * routes and reset hooks on a shared `ctx`, and the first `reset` then builds the state, so
 * registration has to come before it. A request passes the preflight reply, the modules' raw
 * handlers, the body read, the test controls and the health check in that order. An API request is
 * then logged, may get an injected reply, and otherwise goes to the handler the router finds.
 */
import http from 'node:http';
import { fail } from './envelope.mjs';
import { Router } from './router.mjs';
import { routeModules } from './routes/index.mjs';

export const API_BASE = '/api/v1';

const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'X-Device-Id',
  'X-Platform',
  'X-App-Version',
  'X-Language',
  'X-Timezone-Offset',
].join(', ');

/**
 * The contract test server: an in-memory stand-in for the backend, for tests
 * and local runs. State lives in `state`, which every route module extends
 * through its `reset`. Test controls under "/__test" exist only when asked for.
 */
export function createContractServer({ testControls = false, log = () => {} } = {}) {
  const router = new Router();
  const state = {};
  const resets = [];
  /** Received API requests, oldest first. */
  let requests = [];
  /** Injected replies: {method, path, code, status, message, delayMs, times}. */
  let injections = [];

  const ctx = { router, state, log, onReset: (fn) => resets.push(fn) };
  for (const mod of routeModules) mod.register(ctx);

  function reset() {
    requests = [];
    injections = [];
    for (const fn of resets) fn();
  }
  reset();

  function takeInjection(method, path) {
    const i = injections.findIndex((inj) => (!inj.method || inj.method === method) && inj.path === path);
    if (i < 0) return undefined;
    const inj = injections[i];
    // An injection without `times` keeps answering until a reset. With `times: 1` the count falls
    // to 0 and the entry leaves the list, yet this request still gets it.
    if (inj.times !== undefined) {
      inj.times -= 1;
      if (inj.times <= 0) injections.splice(i, 1);
    }
    return inj;
  }

  async function handleTest(method, path, query, body) {
    if (method === 'POST' && path === '/__test/reset') {
      reset();
      return { status: 200, body: { ok: true } };
    }
    if (method === 'POST' && path === '/__test/inject') {
      injections.push({ ...body });
      return { status: 200, body: { ok: true } };
    }
    if (method === 'GET' && path === '/__test/requests') {
      const p = query.get('path');
      return { status: 200, body: p ? requests.filter((r) => r.path === p) : requests };
    }
    if (method === 'DELETE' && path === '/__test/requests') {
      requests = [];
      return { status: 200, body: { ok: true } };
    }
    if (method === 'GET' && path === '/__test/state') {
      // JSON has no form for a Map and would print `{}`, so each one becomes a plain object first.
      // Its keys turn into strings: user id 7 shows as "7".
      return { status: 200, body: JSON.parse(JSON.stringify(state, (_k, v) => (v instanceof Map ? Object.fromEntries(v) : v))) };
    }
    for (const mod of routeModules) {
      const reply = mod.testControl?.(ctx, method, path, query, body);
      if (reply) return reply;
    }
    return { status: 404, body: { error: 'no such test control' } };
  }

  async function handle(req, res) {
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Raw handlers run while the request body is still unread, and a true result means the reply
    // is already taken care of. Such requests skip the log and the injections.
    for (const mod of routeModules) if (await mod.serveRaw?.(ctx, req, res, url)) return;
    const raw = await readBody(req);
    let body = null;
    if (raw) {
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
      }
    }
    const send = ({ status, body: payload }) => {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(payload));
    };

    if (url.pathname.startsWith('/__test/')) {
      if (!testControls) return send({ status: 404, body: { error: 'not found' } });
      return send(await handleTest(req.method, url.pathname, url.searchParams, body));
    }
    if (url.pathname === '/health') return send({ status: 200, body: { ok: true } });
    if (!url.pathname.startsWith(API_BASE + '/')) return send(fail(404, 'not found', 404));

    const path = url.pathname.slice(API_BASE.length);
    const headers = {};
    // `rawHeaders` alternates name and value, so the log keeps the letter case the client sent,
    // while handlers get Node's lower-cased `req.headers`. A repeated name keeps its last value.
    for (let i = 0; i < req.rawHeaders.length; i += 2) headers[req.rawHeaders[i]] = req.rawHeaders[i + 1];
    const entry = { method: req.method, path, query: Object.fromEntries(url.searchParams), headers, body, at: Date.now() };
    requests.push(entry);

    const injected = takeInjection(req.method, path);
    if (injected?.delayMs) await new Promise((r) => setTimeout(r, injected.delayMs));
    // An injection with just `delayMs` falls through, so the real handler answers late. Otherwise
    // `body` wins over `code`, and a `code` without a `status` goes out as HTTP 200.
    if (injected && (injected.code !== undefined || injected.status !== undefined || injected.body !== undefined)) {
      if (injected.body !== undefined) return send({ status: injected.status ?? 200, body: injected.body });
      if (injected.code === undefined) return send({ status: injected.status, body: '' });
      return send(fail(injected.code, injected.message ?? '', injected.status ?? 200));
    }

    const match = router.match(req.method, path);
    if (!match) return send(fail(404, 'not found', 404));
    try {
      const reply = await match.handler({
        method: req.method,
        path,
        params: match.params,
        query: url.searchParams,
        body,
        headers: req.headers,
      });
      send(reply);
    } catch (error) {
      log(`handler error on ${req.method} ${path}: ${error?.stack ?? error}`);
      send(fail(500, 'internal error', 500));
    }
  }

  const server = http.createServer((req, res) => {
    // Catches what fails outside the handler's own try, such as a broken body read. Once headers
    // are out the status cannot change, so the reply is just ended.
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  return {
    server,
    state,
    reset,
    /** Starts listening; resolves with the port. */
    listen(port = 0, host = '127.0.0.1') {
      // Port 0 lets the system choose a free port, so the real one is read back from the socket.
      return new Promise((resolve) => server.listen(port, host, () => resolve(server.address().port)));
    },
    close() {
      return new Promise((resolve) => {
        // Open keep-alive connections could hold back the callback of `close`, so they are dropped
        // first where Node offers the call.
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
    },
  };
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    // Decoding waits for the whole body, because a multi-byte character may be split between two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
