/**
 * Every route module of the contract server: each file of this folder
 * (tests aside). A feature adds its routes by adding its own file here; no
 * list to edit. A module exports `register({router, state, log, onReset})`
 * and may export `testControl(ctx, method, path, query, body)` for its own
 * "/__test" calls, and `serveRaw(ctx, req, res, url)` for replies that are
 * not JSON (answers whether it handled the request). The session module registers first (the others
 * authenticate through it); the rest follow in file-name order.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const folder = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.mjs') && name !== 'index.mjs' && !name.includes('.test.'))
  .sort((a, b) => (a === 'session.mjs' ? -1 : b === 'session.mjs' ? 1 : a.localeCompare(b)));

export const routeModules = await Promise.all(files.map((name) => import(pathToFileURL(join(folder, name)).href)));
