/*
 * Registers the upload, deletion and download routes for each module in a table, all working on
 * one nested in-memory store. A signed-in request is authenticated first, then reaches its user's
 * and module's record map through a shared lookup that other route files can import too. The test
 * control uses the same lookup with an explicit user id, so seeded records appear in downloads
 * exactly like uploaded ones. The reset hook has to run before any of this, since it creates the
 * store.
 */
import { fail, ok } from '../envelope.mjs';
import { authenticate } from './session.mjs';

/**
 * Record upload, deletion and download of the contract server.
 *
 * state.sync = { records: Map<userId, Map<module, Map<client_id, record>>> }
 *
 * Records are kept per signed-in user and module, keyed by "client_id"; an
 * upload of a known id replaces the stored record.
 */

export const syncModules = {
  meditation: { upload: '/health/meditation/sync', remove: '/health/meditation/:id' },
  sleep: { upload: '/health/sleep/sync', remove: '/health/sleep/:id', download: '/health/sleep' },
  breathe: { upload: '/health/breathe/sync', download: '/health/breathe' },
  water: { upload: '/health/water/sync', remove: '/health/water/:id', download: '/health/water' },
  walk: { upload: '/health/walk/sync', remove: '/health/walk/:id', download: '/health/walk' },
  period: { upload: '/period/records/sync', remove: '/period/records/:id', download: '/period/records' },
  period_symptom: { upload: '/period/symptoms/sync', remove: '/period/symptoms/:id', download: '/period/symptoms' },
};

/**
 * Applies to the whole request: 501 items are refused together and none is stored.
 */
const MAX_ITEMS = 500;
const MAX_PAGE_SIZE = 200;
const DEFAULT_PAGE_SIZE = 20;
const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Both null and arrays report typeof "object", so they are ruled out separately.
 */
function isObject(v) {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The record map of one user and module, created on first use. */
export function userRecords(ctx, userId, module) {
  // The result is the live map, not a copy: callers store and delete through it directly. It is
  // looked up afresh on each request because a reset swaps the outer map, and a reference kept
  // from before would no longer be the one served.
  const all = ctx.state.sync.records;
  let byModule = all.get(userId);
  if (!byModule) all.set(userId, (byModule = new Map()));
  let records = byModule.get(module);
  if (!records) byModule.set(module, (records = new Map()));
  return records;
}

/**
 * Has three outcomes: the fallback when the parameter is absent or empty, the number when it is a
 * whole number above zero, and undefined for anything else, such as "0", "2.5" or "abc". Callers
 * must test for undefined to refuse the request.
 */
function positiveInt(text, fallback) {
  if (text === null || text === '') return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

export function register(ctx) {
  ctx.onReset(() => {
    ctx.state.sync = { records: new Map() };
  });

  for (const [module, paths] of Object.entries(syncModules)) {
    ctx.router.on('POST', paths.upload, ({ headers, body }) => {
      const auth = authenticate(ctx, headers);
      if (auth.reply) return auth.reply;
      const items = body?.items;
      if (!Array.isArray(items)) return fail(1001, 'items must be a list', 400);
      if (items.length > MAX_ITEMS) return fail(1001, `at most ${MAX_ITEMS} items per request`, 400);
      const records = userRecords(ctx, auth.user.id, module);
      let accepted = 0;
      let skipped = 0;
      // A bad item is counted and passed over without failing the others, so a reply can be a
      // success with skipped above zero.
      for (const item of items) {
        if (!isObject(item) || typeof item.client_id !== 'string' || item.client_id === '') {
          skipped++;
          continue;
        }
        // Setting an existing key in a Map keeps its original position, so a replaced record holds
        // its place in arrival order. It still counts as accepted.
        records.set(item.client_id, item);
        accepted++;
      }
      return ok({ accepted, skipped });
    });

    // Modules without a path in the table get no route: breathe cannot be deleted from, and
    // meditation cannot be downloaded.
    if (paths.remove) {
      ctx.router.on('DELETE', paths.remove, ({ headers, params }) => {
        const auth = authenticate(ctx, headers);
        if (auth.reply) return auth.reply;
        const records = userRecords(ctx, auth.user.id, module);
        if (!records.delete(params.id)) return fail(1002, 'record not found', 404);
        return ok(null);
      });
    }

    if (paths.download) {
      ctx.router.on('GET', paths.download, ({ headers, query }) => {
        const auth = authenticate(ctx, headers);
        if (auth.reply) return auth.reply;
        const start = query.get('start');
        const end = query.get('end');
        // Only the shape is checked. Fixed-width year-month-day keys sort as text in date order,
        // which is why the window below can compare plain strings, both ends included.
        if ((start !== null && !DATE_KEY.test(start)) || (end !== null && !DATE_KEY.test(end))) {
          return fail(1001, 'start and end are dates yyyy-MM-dd', 400);
        }
        const page = positiveInt(query.get('page'), 1);
        const pageSize = positiveInt(query.get('page_size'), DEFAULT_PAGE_SIZE);
        if (page === undefined || pageSize === undefined || pageSize > MAX_PAGE_SIZE) {
          return fail(1001, `page and page_size are positive integers, page_size at most ${MAX_PAGE_SIZE}`, 400);
        }
        // Newest day first; records of one day keep the order they arrived in.
        const dateOf = (r) => (typeof r.date === 'string' ? r.date : '');
        // Newest day first; the sort is stable, so one day's records keep their arrival order.
        const inWindow = [...userRecords(ctx, auth.user.id, module).values()]
          .filter((r) => (start === null || dateOf(r) >= start) && (end === null || dateOf(r) <= end))
          .sort((a, b) => dateOf(b).localeCompare(dateOf(a)));
        // With 25 matches, page 2 of size 10 covers positions 10 to 19, and has_more is true
        // because 20 < 25. A page past the end gives an empty list with has_more false.
        const from = (page - 1) * pageSize;
        const list = inWindow.slice(from, from + pageSize);
        return ok({ list, total: inWindow.length, page, page_size: pageSize, has_more: from + list.length < inWindow.length });
      });
    }
  }
}

/**
 * Test controls:
 *   GET  /__test/sync/records?user=ID&module=water   the user's stored records of a module, in arrival order
 *   POST /__test/sync/records {user, module, records} stores records as if the user had uploaded them
 */
export function testControl(ctx, method, path, query, body) {
  if (path !== '/__test/sync/records') return undefined;
  if (method === 'GET') {
    // User ids are numbers and a Map does not match "7" with 7, so the query text has to be
    // converted.
    const user = Number(query.get('user'));
    const module = query.get('module') ?? '';
    if (!syncModules[module]) return { status: 400, body: { error: 'unknown module' } };
    return { status: 200, body: [...userRecords(ctx, user, module).values()] };
  }
  if (method === 'POST') {
    const user = Number(body?.user);
    const module = body?.module ?? '';
    if (!syncModules[module] || !Array.isArray(body?.records)) return { status: 400, body: { error: 'user, module and records are required' } };
    const records = userRecords(ctx, user, module);
    // Items that are not objects or lack a text client_id are left out silently; the count in the
    // reply is the size of the whole map afterwards, not the number just stored.
    for (const r of body.records) if (isObject(r) && typeof r.client_id === 'string') records.set(r.client_id, r);
    return { status: 200, body: { ok: true, count: records.size } };
  }
  return undefined;
}
