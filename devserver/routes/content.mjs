import { fail, ok } from '../envelope.mjs';
import { authenticate } from './session.mjs';

/**
 * The daily content: one quote and one sleep tip per calendar day, the same
 * for everyone. Anyone may ask, signed in or not; a request that carries a
 * token must carry a live one, so an expired token is answered with 2002 as
 * on every other route.
 *
 * state.content = { daily: Map<dateKey, data> }  replies set by the tests
 *
 * Without a reply set for the day, the day's pair is picked from a small
 * rotation by the day's number, so two calls for one day agree.
 */

export const DAILY_QUOTES = Object.freeze([
  { id: 1, content: 'Breathe in calm, breathe out tension.', content_key: '', author: 'Velmorand', background: '' },
  { id: 2, content: 'Small steps every day add up to big changes.', content_key: '', author: 'Unknown', background: '' },
  { id: 3, content: 'Rest is not idleness; it is how we grow.', content_key: '', author: 'Velmorand', background: '' },
]);

export const SLEEP_TIPS = Object.freeze([
  { id: 1, title: 'Dim the lights', content: 'Lower the lights an hour before bed to tell your body night is coming.', title_key: '', content_key: '', icon: 'moon' },
  { id: 2, title: 'Keep it cool', content: 'A bedroom of about 18 °C helps most people fall asleep faster.', title_key: '', content_key: '', icon: 'thermometer' },
  { id: 3, title: 'Put the phone away', content: 'Screens keep the mind awake; leave yours outside the bedroom.', title_key: '', content_key: '', icon: 'phone' },
]);

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day's number since the epoch for a zero-padded key of a day that exists, else undefined. */
export function dayNumber(text) {
  const m = typeof text === 'string' ? DATE_KEY.exec(text) : null;
  if (!m) return undefined;
  const [year, month, day] = m.slice(1).map(Number);
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return Math.round(time / 86_400_000);
}

/** The rotation's pair for a day. */
export function dailyContentFor(day) {
  const i = ((day % DAILY_QUOTES.length) + DAILY_QUOTES.length) % DAILY_QUOTES.length;
  return { quote: { ...DAILY_QUOTES[i] }, sleep_tip: { ...SLEEP_TIPS[i] } };
}

export function register(ctx) {
  ctx.onReset(() => {
    ctx.state.content = { daily: new Map() };
  });

  ctx.router.on('GET', '/content/daily', ({ headers, query }) => {
    if (headers.authorization) {
      const auth = authenticate(ctx, headers);
      if (auth.reply) return auth.reply;
    }
    const date = query.get('date');
    const day = dayNumber(date);
    if (day === undefined) return fail(1001, 'date must be a yyyy-MM-dd day');
    const set = ctx.state.content.daily.get(date);
    return ok(set === undefined ? dailyContentFor(day) : structuredClone(set));
  });
}

/**
 * Test controls:
 *   POST /__test/content/daily  {date, data}  answers that day with `data` as given
 *                                            (null, {} or only one of the two members)
 */
export function testControl(ctx, method, path, _query, body) {
  if (method === 'POST' && path === '/__test/content/daily') {
    ctx.state.content.daily.set(String(body?.date ?? ''), body?.data ?? null);
    return { status: 200, body: { ok: true } };
  }
  return undefined;
}
