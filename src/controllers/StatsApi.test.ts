/*
 * Checks how a reply's "data" becomes the statistics models, and when it becomes nothing. The
 * parsers are first called directly with plain values; then whole envelopes pass through a fake
 * client, where a parser's refusal reaches `StatsApi` as a result code other than 0 and comes out
 * as undefined. The fake also records the paths it is asked for, in call order.
 */
import { describe, expect, it } from 'vitest';
import { parseEnvelope, type PayloadParser } from '@/core/api/ApiResult';
import { Achievement, StatsSummary } from '@/models/stats/statsModels';
import { parseAchievements, parseOverview, StatsApi, StatsPaths, type StatsClient } from './StatsApi';

/** A client that answers every GET with `body` read as the real client reads a reply envelope. */
function clientReplying(body: unknown): StatsClient & { paths: unknown[] } {
  const paths: unknown[] = [];
  return {
    paths,
    get<T>(path: string | null, parser?: PayloadParser<T>) {
      paths.push(path);
      return Promise.resolve(parseEnvelope<T>(body, parser));
    },
  };
}

describe('statistics replies', () => {
  it('read the overview as fifteen whole numbers, 0 for missing or null, and an empty overview for null data', () => {
    expect(parseOverview(null)).toEqual(StatsSummary.initial);
    // The fraction is cut, not rounded (12.9 gives 12), null counts as 0 and the unknown member is
    // dropped.
    const summary = parseOverview({ total_checkin_days: 12.9, current_streak: null, water_amount: 3500, extra: 'x' });
    expect(StatsSummary.toJson(summary)).toEqual({ ...StatsSummary.toJson(StatsSummary.initial), total_checkin_days: 12, water_amount: 3500 });
    expect(Object.keys(StatsSummary.toJson(summary))).toHaveLength(15);
  });

  it('read the achievement list, skipping items that are not objects, and write each back with its fourteen members', () => {
    expect(parseAchievements(null)).toEqual([]);
    expect(parseAchievements({ list: null })).toEqual([]);
    // The string and the number in the list are passed over without failing the reply; the missing
    // tier becomes 1.
    const [a, ...rest] = parseAchievements({ list: [{ code: 'streak_7', name_key: 'stats.x', target: 7, progress: 3.5, unlocked: false }, 'junk', 7] });
    expect(rest).toEqual([]);
    expect(a).toMatchObject({ code: 'streak_7', tier: 1, target: 7, progress: 3, viewed: false });
    expect(Object.keys(Achievement.toJson(a))).toEqual([
      'code', 'name', 'name_key', 'description', 'desc_key', 'icon', 'type', 'module', 'target', 'tier', 'progress', 'unlocked', 'unlocked_at', 'viewed',
    ]);
  });

  it.each([
    ['a figure of another type', { code: 0, data: { total_checkin_days: '12' } }],
    ['data that is not an object', { code: 0, data: [1, 2] }],
    ['an error code', { code: 5000, message: 'down' }],
  ])('give no overview for %s', async (_, body) => {
    // The first two rows fail while the parser reads "data", although the envelope's code is 0;
    // the last fails by its own code.
    const api = new StatsApi(() => clientReplying(body));
    expect(await api.fetchOverview()).toBeUndefined();
  });

  it('ask the two statistics paths', async () => {
    const client = clientReplying({ code: 0, data: { list: [{ code: 'first', unlocked: true }] } });
    const api = new StatsApi(() => client);
    expect((await api.fetchAchievements())?.map((x) => x.code)).toEqual(['first']);
    // A separate client, so this call adds nothing to `client.paths`. A numeric code is a wrong
    // type inside an object item and fails the whole reply, whereas an item that is no object is
    // merely skipped.
    expect(await new StatsApi(() => clientReplying({ code: 0, data: { list: [{ code: 1 }] } })).fetchAchievements()).toBeUndefined();
    await api.fetchOverview();
    expect(client.paths).toEqual([StatsPaths.achievements, StatsPaths.overview]);
    expect(StatsPaths).toEqual({ overview: '/stats/overview', achievements: '/stats/achievements' });
  });
});
