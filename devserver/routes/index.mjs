/**
 * Every route module of the contract server. A module exports
 * `register({router, state, log, onReset})` and may export
 * `testControl(ctx, method, path, query, body)` for its own "/__test" calls,
 * and `serveRaw(ctx, req, res, url)` for replies that are not JSON (answers whether it handled the request).
 */
import * as audio from './audio.mjs';
import * as auth from './auth.mjs';
import * as period from './period.mjs';
import * as session from './session.mjs';
import * as sync from './sync.mjs';
import * as water from './water.mjs';

export const routeModules = [session, auth, sync, water, period, audio];
