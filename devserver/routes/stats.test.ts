/*
 * Checks the statistics routes by seeding records through a test control and reading the figures
 * back with a signed-in request. The server is shared and not reset between tests, so separation
 * rests on each scenario creating its own user. Seeded dates are relative to the current day,
 * because streaks are counted back from today.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createContractServer } from '../server.mjs';

const server = createContractServer({ testControls: true });
let origin = '';

beforeAll(async () => {
  origin = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());

/**
 * The offset of 0 makes the server's "today" the UTC day, matching the keys that utcKey builds;
 * another offset could shift the streak by a day.
 */
async function get(path: string, token?: string) {
  const headers: Record<string, string> = { 'X-Timezone-Offset': '0' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${origin}/api/v1${path}`, { headers });
  return (await res.json()) as { code: number; data: Record<string, unknown> | null };
}

async function control(path: string, body: unknown) {
  const res = await fetch(`${origin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return res.json() as Promise<{ user: { id: number }; tokens: { access_token: string } }>;
}

/**
 * Subtracts whole days of milliseconds and keeps the first ten characters of the ISO text, its
 * yyyy-MM-dd part.
 */
const utcKey = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);

describe('statistics routes', () => {
  it('need a session', async () => {
    expect((await get('/stats/overview')).code).toBe(2001);
    expect((await get('/stats/achievements')).code).toBe(2001);
  });

  it('count what the user uploaded, and unlock the achievements it reaches', async () => {
    const { user, tokens } = await control('/__test/session/create', {});
    const put = (module: string, records: object[]) => control('/__test/sync/records', { user: user.id, module, records });
    // Water falls on days 0 and 1 and meditation on days 0 and 2, so together they give three
    // consecutive days. Only day 0 also has breathing and walking, hence one perfect day.
    await put('water', [{ client_id: 'w1', date: utcKey(0), amount: 400 }, { client_id: 'w2', date: utcKey(1), amount: 600 }]);
    // Durations are summed before dividing: 600 + 90 = 690 seconds, which is 11.5 minutes and is
    // reported as 11.
    await put('meditation', [{ client_id: 'm1', date: utcKey(0), duration: 600 }, { client_id: 'm2', date: utcKey(2), duration: 90 }]);
    await put('breathe', [{ client_id: 'b1', date: utcKey(0), duration: 120 }]);
    await put('walk', [{ client_id: 'k1', date: utcKey(0), duration: 30 }]);
    // Period records are not check-ins; if they counted, day 5 would raise the check-in days to
    // four.
    await put('period', [{ client_id: 'p1', date: utcKey(5), start_date: utcKey(5) }]);

    const overview = (await get('/stats/overview', tokens.access_token)).data!;
    expect(overview).toMatchObject({
      total_checkin_days: 3, current_streak: 3, longest_streak: 3, perfect_days: 1,
      meditation_minutes: 11, meditation_count: 2, breathe_minutes: 2, breathe_count: 1, water_amount: 1000, walk_minutes: 30, walk_count: 1,
      unlocked_badges: 3, total_badges: 9,
    });
    const list = (await get('/stats/achievements', tokens.access_token)).data!.list as { code: string; unlocked: boolean; progress: number; target: number }[];
    expect(list.filter((a) => a.unlocked).map((a) => a.code)).toEqual(['first_checkin', 'streak_3', 'perfect_day']);
    expect(list.find((a) => a.code === 'water_10l')).toMatchObject({ progress: 1000, target: 10_000, unlocked: false });

    const other = await control('/__test/session/create', {});
    expect((await get('/stats/overview', other.tokens.access_token)).data).toMatchObject({ total_checkin_days: 0, unlocked_badges: 0 });
  });
});
