/*
 * Checks the pure steps on both sides of a sync with literal data, without a store or a backend.
 * On the way out, stored texts are decoded, split into uploads and deletions, cut into batches and
 * wrapped as request bodies. On the way back, a reply is reduced to valid records keyed by id,
 * where the order of the items decides which one is kept.
 */
import { describe, expect, it } from 'vitest';
import { downloadQuery, planFlush, readQueue, recordsFromDownload, slices, uploadBody, type QueuedEntry } from './syncPlan';

/**
 * With an undefined module the entry has no text there, so `planFlush` files it under the empty
 * module name.
 */
function queued(module: string | undefined, id: string, action = 'upsert'): QueuedEntry {
  const entry = { module, client_id: id, action, payload: { client_id: id, date: '2026-03-01' } };
  return { key: `${module}:${id}`, text: JSON.stringify(entry), entry };
}

describe('planFlush', () => {
  // Only the action `delete` is set apart; `something else` on `w3` therefore travels with the
  // uploads of its module. `walk` leads because `k1` is the first upload seen, and `k2` joins it
  // although `water` entries lie between.
  it('groups uploads by module in first-seen order and puts deletions last in queue order', () => {
    const plan = planFlush([
      queued('walk', 'k1'),
      queued('water', 'w1', 'delete'),
      queued('water', 'w2'),
      queued('walk', 'k2'),
      queued('period', 'p1', 'delete'),
      queued(undefined, 'x1'),
      queued('water', 'w3', 'something else'),
    ]);
    expect(plan.groups.map((g) => [g.module, g.entries.map((e) => e.entry.client_id)])).toEqual([
      ['walk', ['k1', 'k2']],
      ['water', ['w2', 'w3']],
      ['', ['x1']],
    ]);
    expect(plan.deletions.map((e) => e.entry.client_id)).toEqual(['w1', 'p1']);
  });
});

describe('readQueue', () => {
  // The text must survive unchanged, since a sent entry leaves the queue only while the box still
  // holds exactly that text.
  it('keeps key and exact text and skips values that are not objects', () => {
    const good = '{"module":"water","client_id":"a","action":"upsert","payload":{}}';
    const read = readQueue([
      ['water:a', good],
      ['water:b', '[]'],
      ['water:c', 'not json'],
      ['water:d', ''],
    ]);
    expect(read).toEqual([{ key: 'water:a', text: good, entry: JSON.parse(good) }]);
  });
});

describe('slices', () => {
  // An empty list gives no slice at all, so no empty upload is sent; 401 items leave a last slice
  // of 1.
  it.each([
    [0, []],
    [200, [200]],
    [450, [200, 200, 50]],
    [401, [200, 200, 1]],
  ])('%i items', (n, sizes) => {
    expect(slices(Array.from({ length: n }, (_, i) => i), 200).map((s) => s.length)).toEqual(sizes);
  });

  // Only the payloads go into the body; module and action stay behind in the queue entry.
  it('upload body lists the payloads in order', () => {
    expect(uploadBody([queued('water', 'a'), queued('water', 'b')])).toEqual({
      items: [
        { client_id: 'a', date: '2026-03-01' },
        { client_id: 'b', date: '2026-03-01' },
      ],
    });
  });
});

describe('downloads', () => {
  it('query carries the window only when given', () => {
    expect(downloadQuery()).toEqual({ page: 1, page_size: 200 });
    expect(downloadQuery('2026-01-01', '2026-01-31')).toEqual({ start: '2026-01-01', end: '2026-01-31', page: 1, page_size: 200 });
  });

  it.each([
    ['not an object', [1, 2], []],
    ['a list that is not a list', { list: 'x' }, []],
    ['an empty list', { list: [] }, []],
  ])('a payload that is %s gives nothing', (_n, payload, ids) => {
    expect([...recordsFromDownload(payload).keys()]).toEqual(ids);
  });

  // Five of the seven items lack a usable id, among them the number 7, which is not converted to
  // text. The two items named `a` share one key, so `v: 2` replaces `v: 1`.
  it('ignores items without a text id and lets a later item win', () => {
    const records = recordsFromDownload({
      list: [{ client_id: 'a', v: 1 }, { client_id: '' }, { date: 'x' }, 'text', null, { client_id: 7 }, { client_id: 'a', v: 2 }],
    });
    expect([...records]).toEqual([['a', { client_id: 'a', v: 2 }]]);
  });

  // The check runs before the record is stored under its id, so the bad second `a` is reported and
  // `v: 1` stays. `b` has no good item and is missing from the result.
  it('leaves out the items it is told are faulty, so a faulty later item does not hide a good one', () => {
    const skipped: string[] = [];
    const records = recordsFromDownload(
      { list: [{ client_id: 'a', v: 1 }, { client_id: 'a', v: 'bad' }, { client_id: 'b', v: 'bad' }] },
      (item) => (typeof item.v === 'number' ? undefined : 'v is bad'),
      (id, problem) => skipped.push(`${id}: ${problem}`),
    );
    expect([...records]).toEqual([['a', { client_id: 'a', v: 1 }]]);
    expect(skipped).toEqual(['a: v is bad', 'b: v is bad']);
  });
});
