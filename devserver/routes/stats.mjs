import { ok } from '../envelope.mjs';
import { authenticate } from './session.mjs';
import { userRecords } from './sync.mjs';

/**
 * The statistics of the contract server, computed from what each user has
 * uploaded (see sync.mjs), the way the backend reports them: the fifteen
 * overview figures and the achievement list.
 *
 * state.stats = { unlockedAt: Map<userId, Map<code, ms>> }
 *
 * "Today" is the user's local day, from the request's X-Timezone-Offset
 * (minutes east of UTC). Achievements name translation keys the app does
 * not ship, so the app shows the names and descriptions given here.
 */

const DAY_MS = 86_400_000;
const CHECKIN_MODULES = ['meditation', 'sleep', 'breathe', 'water', 'walk'];
const PERFECT_MODULES = ['meditation', 'breathe', 'water', 'walk'];
const DIVISORS = { meditation: 60, breathe: 60, sleep: 1, walk: 1 };

/** The achievements every user can reach: the figure each one counts and the value to reach. */
export const ACHIEVEMENTS = Object.freeze([
  { code: 'first_checkin', name: 'First step', description: 'Check in for the first time', type: 'checkin', module: '', figure: 'total_checkin_days', target: 1 },
  { code: 'streak_3', name: 'Three in a row', description: 'Check in three days in a row', type: 'streak', module: '', figure: 'longest_streak', target: 3 },
  { code: 'streak_7', name: 'A week of care', description: 'Keep a seven-day streak', type: 'streak', module: '', figure: 'longest_streak', target: 7 },
  { code: 'days_30', name: 'Thirty days', description: 'Check in on thirty days', type: 'checkin', module: '', figure: 'total_checkin_days', target: 30 },
  { code: 'perfect_day', name: 'Perfect day', description: 'Meditate, breathe, drink water and walk on one day', type: 'perfect', module: '', figure: 'perfect_days', target: 1 },
  { code: 'meditation_60', name: 'Calm mind', description: 'Meditate for 60 minutes in all', type: 'total', module: 'meditation', figure: 'meditation_minutes', target: 60 },
  { code: 'breathe_10', name: 'Deep breaths', description: 'Finish ten breathing sessions', type: 'count', module: 'breathe', figure: 'breathe_count', target: 10 },
  { code: 'water_10l', name: 'Well watered', description: 'Drink ten litres of water in all', type: 'total', module: 'water', figure: 'water_amount', target: 10_000 },
  { code: 'walk_300', name: 'On the move', description: 'Walk for 300 minutes in all', type: 'total', module: 'walk', figure: 'walk_minutes', target: 300 },
]);

const whole = (value) => (typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0);
const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days since the epoch of a "yyyy-MM-dd" key, or undefined. */
function dayNumber(key) {
  const m = DATE_KEY.exec(key);
  return m ? Math.round(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / DAY_MS) : undefined;
}

/** The user's today as a day number, from the minutes east of UTC the phone sent. */
function todayNumber(headers) {
  const offset = Number(headers['x-timezone-offset'] ?? 0);
  return Math.floor((Date.now() + (Number.isFinite(offset) ? offset : 0) * 60_000) / DAY_MS);
}

/** The fifteen figures of a user's uploaded records. */
export function overviewOf(ctx, userId, today) {
  const days = new Set();
  const datesBy = {};
  const figures = {};
  let water = 0;
  for (const module of CHECKIN_MODULES) {
    const records = [...userRecords(ctx, userId, module).values()];
    const dates = new Set();
    let duration = 0;
    for (const r of records) {
      const n = typeof r.date === 'string' ? dayNumber(r.date) : undefined;
      if (n !== undefined) {
        days.add(n);
        dates.add(n);
      }
      if (module === 'water') water += whole(r.amount);
      else duration += whole(r.duration);
    }
    datesBy[module] = dates;
    if (module !== 'water') {
      figures[`${module}_minutes`] = Math.trunc(duration / DIVISORS[module]);
      figures[`${module}_count`] = records.length;
    }
  }
  const sorted = [...days].sort((a, b) => a - b);
  let longest = sorted.length > 0 ? 1 : 0;
  for (let i = 1, run = 1; i < sorted.length; i++) {
    run = sorted[i] - sorted[i - 1] === 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
  }
  let current = 0;
  for (let d = days.has(today) ? today : today - 1; days.has(d); d--) current++;
  const perfect = [...datesBy.meditation].filter((d) => PERFECT_MODULES.every((m) => datesBy[m].has(d))).length;

  const overview = {
    total_checkin_days: days.size,
    current_streak: current,
    longest_streak: longest,
    perfect_days: perfect,
    meditation_minutes: figures.meditation_minutes,
    meditation_count: figures.meditation_count,
    breathe_minutes: figures.breathe_minutes,
    breathe_count: figures.breathe_count,
    sleep_minutes: figures.sleep_minutes,
    sleep_count: figures.sleep_count,
    water_amount: water,
    walk_minutes: figures.walk_minutes,
    walk_count: figures.walk_count,
    unlocked_badges: 0,
    total_badges: ACHIEVEMENTS.length,
  };
  overview.unlocked_badges = ACHIEVEMENTS.filter((a) => overview[a.figure] >= a.target).length;
  return overview;
}

/** The achievement list of a user, in catalogue order; the time of unlocking is kept from the first time it is seen. */
function achievementsOf(ctx, userId, today) {
  const overview = overviewOf(ctx, userId, today);
  let unlockedAt = ctx.state.stats.unlockedAt.get(userId);
  if (!unlockedAt) ctx.state.stats.unlockedAt.set(userId, (unlockedAt = new Map()));
  return ACHIEVEMENTS.map((a, i) => {
    const value = overview[a.figure];
    const unlocked = value >= a.target;
    if (unlocked && !unlockedAt.has(a.code)) unlockedAt.set(a.code, Date.now());
    return {
      code: a.code,
      name: a.name,
      name_key: `achievement.${a.code}`,
      description: a.description,
      desc_key: `achievement.${a.code}_desc`,
      icon: a.type,
      type: a.type,
      module: a.module,
      target: a.target,
      tier: 1 + (i % 3),
      progress: Math.min(value, a.target),
      unlocked,
      unlocked_at: unlocked ? unlockedAt.get(a.code) : 0,
      viewed: false,
    };
  });
}

export function register(ctx) {
  ctx.onReset(() => {
    ctx.state.stats = { unlockedAt: new Map() };
  });

  ctx.router.on('GET', '/stats/overview', ({ headers }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    return ok(overviewOf(ctx, auth.user.id, todayNumber(headers)));
  });

  ctx.router.on('GET', '/stats/achievements', ({ headers }) => {
    const auth = authenticate(ctx, headers);
    if (auth.reply) return auth.reply;
    return ok({ list: achievementsOf(ctx, auth.user.id, todayNumber(headers)) });
  });
}
