/*
 * Checks that a 10:00 reminder stays at 10:00 on the wall clock when the clocks change overnight.
 * The first test asks nextInstanceOf directly, the second looks at what ReminderScheduler hands to
 * a fake notifier, and the third lets the web notifier fire on a faked clock. Both scheduler tests
 * refresh the permission before they schedule. Dates are built and compared in local parts, so the
 * expected texts do not depend on the machine's zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNotifications } from '@/core/platform/notifications';
import { WebNotifications } from '@/core/platform/notificationsWeb';
import { nextInstanceOf } from '@/core/wallClock';
import { ReminderScheduler } from './ReminderScheduler';

// These run in the machine's zone and again under Europe/Berlin, whose clocks
// go forward on 2026-03-29 and back on 2026-10-25.
const inBerlin = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Berlin';

const local = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

afterEach(() => vi.useRealTimers());

describe('a 10:00 reminder set the evening before a clock change', () => {
  it.each([
    ['spring forward', new Date(2026, 2, 28, 21, 0), '2026-03-29 10:00', '2026-03-29T08:00:00.000Z'],
    ['fall back', new Date(2026, 9, 24, 21, 0), '2026-10-25 10:00', '2026-10-25T09:00:00.000Z'],
  ])('%s: first fires at 10:00 local', (_name, now, expected, berlinInstant) => {
    const next = nextInstanceOf(now, 10, 0);
    expect(local(next)).toBe(expected);
    // The UTC instant holds only for Berlin's offsets: 10:00 is 08:00Z on 29 March at UTC+2, but
    // 09:00Z on 25 October at UTC+1.
    if (inBerlin) expect(next.toISOString()).toBe(berlinInstant);
  });

  it('is scheduled for 10:00 local and repeats as a time of day', async () => {
    const fake = new FakeNotifications();
    fake.enabled = true;
    const s = new ReminderScheduler({ notifications: () => fake, now: () => new Date(2026, 2, 28, 21, 0), readTimeZone: () => 'Europe/Berlin' });
    await s.refreshPermission();
    await s.scheduleWalkReminders({ title: 'Walk', body: 'b', enabled: true, times: ['10:00'] });
    const r = fake.get(1100)!;
    expect(local(r.at)).toBe('2026-03-29 10:00');
    expect(r.daily).toEqual({ hour: 10, minute: 0 });
  });

  it('keeps firing at 10:00 local on the days after the change (web build)', async () => {
    // The clock is faked before the notifier and scheduler exist, so every date and timer they use
    // comes from it.
    vi.useFakeTimers({ now: new Date(2026, 2, 28, 21, 0) });
    const shown: string[] = [];
    const Api = class {
      static permission = 'granted';
      constructor() {
        shown.push(local(new Date()));
      }
    } as unknown as typeof Notification;
    const web = new WebNotifications({ now: () => new Date(), api: () => Api });
    const s = new ReminderScheduler({ notifications: () => web, now: () => new Date(), readTimeZone: () => 'Europe/Berlin' });
    await s.refreshPermission();
    await s.scheduleWalkReminders({ title: 'Walk', body: 'b', enabled: true, times: ['10:00'] });
    // Three 24-hour spans from 21:00 on 28 March end on the evening of 31 March, past three 10:00s
    // and short of a fourth. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(3 * 86_400_000);
    expect(shown).toEqual(['2026-03-29 10:00', '2026-03-30 10:00', '2026-03-31 10:00']);
  });
});
