/**
 * Every route module of the contract server. A module exports
 * `register({router, state, log, onReset})` and may export
 * `testControl(ctx, method, path, query, body)` for its own "/__test" calls.
 */
import * as auth from './auth.mjs';
import * as content from './content.mjs';
import * as period from './period.mjs';
import * as session from './session.mjs';
import * as sync from './sync.mjs';
import * as water from './water.mjs';

export const routeModules = [session, auth, sync, water, period, content];
