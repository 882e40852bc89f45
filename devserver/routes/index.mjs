/**
 * Every route module of the contract server. A module exports
 * `register({router, files, state, log, onReset})` (`files` routes paths
 * outside the API, such as media) and may export
 * `testControl(ctx, method, path, query, body)` for its own "/__test" calls.
 */
import * as auth from './auth.mjs';
import * as meditation from './meditation.mjs';
import * as period from './period.mjs';
import * as session from './session.mjs';
import * as sync from './sync.mjs';
import * as water from './water.mjs';

export const routeModules = [session, auth, sync, water, period, meditation];
