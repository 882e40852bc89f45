/*
 * Checks the home page's summary: the figures computed from stored records, when a recompute may
 * run, and the values handed over by the trackers. Most tests write records straight into
 * localStore, call refreshToday and read `today` and `week`, with a clock they can move. The tests
 * that go through the registered homeController use the real clock, so they date their records
 * with the real day. Spies on the console turn any unexpected warning or error into a failure of
 * the test that caused it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announceSessionChange } from '@/core/auth/session';
import { addDaysToKey, formatDateKey } from '@/core/dates';
import { localStore } from '@/core/store/LocalStore';
import { openStores } from '@/test/kit';
import { HomeController, homeController } from './HomeController';
import { homeSummary } from './homeSummary';
import { useController } from './useController';

/** Wednesday 12 March 2025, 09:30. */
let now = new Date(2025, 2, 12, 9, 30);
/**
 * The day key of `now` as beforeEach sets it; the two must change together.
 */
const TODAY = '2025-03-12';
/**
 * Keeps ids unique, so two records of one module on one day are both stored instead of the second
 * replacing the first.
 */
let seq = 0;

async function put(module: string, date: string, more: Record<string, unknown> = {}): Promise<void> {
  const id = `${module}-${seq++}`;
  await localStore.putRecord(module, id, { client_id: id, date, ...more });
}

/**
 * The clock is a closure over `now`, so assigning `now` in the middle of a test moves the day for
 * a controller that already exists.
 */
const newController = () => new HomeController({ now: () => now });

let warnings: ReturnType<typeof vi.spyOn>[];
beforeEach(async () => {
  now = new Date(2025, 2, 12, 9, 30);
  await openStores();
  // Spied on without a replacement, so messages still reach the console while being recorded.
  warnings = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')];
});
afterEach(() => {
  // Runs after every test and before the spies are restored. A test that expects a message must
  // therefore clear its spy itself.
  for (const spy of warnings) expect(spy).not.toHaveBeenCalled();
  vi.restoreAllMocks();
});

describe("today's summary from the boxes", () => {
  it('is empty without records: nothing done, no streak, an empty week, no period data', () => {
    const home = newController();
    home.refreshToday();
    // -1 is the answer when there is no period data; 0 would mean that the period is due today.
    expect(home.today).toMatchObject({ streakDays: 0, waterMl: 0, waterGoalMl: 2000, sleepMinutes: 0, daysUntilPeriod: -1 });
    expect(home.today.doneCount).toBe(0);
    expect(home.week).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('counts a streak of three days before today, then four once today has a record', async () => {
    // Tuesday 11, Monday 10 and Sunday 9 March.
    for (const back of [1, 2, 3]) await put('water', addDaysToKey(TODAY, -back)!, { amount: 250 });
    const home = newController();
    home.refreshToday();
    // A day still without a record does not break the streak: counting then starts from yesterday.
    expect(home.today.streakDays).toBe(3);
    await put('walk', TODAY, { duration: 20 });
    home.refreshToday();
    expect(home.today.streakDays).toBe(4);
    expect(home.today.walkMinutes).toBe(20);
    expect([...home.today.doneModules]).toEqual(['walk']);
    // The week starts on Monday, so the slots filled are Monday, Tuesday and today. Sunday 9 March
    // counts for the streak but belongs to the week before. One module on a day gives 1/7.
    expect(home.week).toEqual([1 / 7, 1 / 7, 1 / 7, 0, 0, 0, 0]);
  });

  it('a day with only a symptom record counts for the streak and the week, not as a done module', async () => {
    await put('period_symptom', TODAY, { flow: 1 });
    const home = newController();
    home.refreshToday();
    expect(home.today.doneCount).toBe(0);
    expect(home.today.streakDays).toBe(1);
    // Index 2 is Wednesday, today.
    expect(home.week[2]).toBe(1 / 7);
  });

  it('sums today: water ml, meditation seconds as whole minutes, breathing sessions, sleep minutes of the records', async () => {
    await put('water', TODAY, { amount: 300 });
    await put('water', TODAY, { amount: 450 });
    await put('meditation', TODAY, { duration: 50 });
    // 50 + 69 = 119 seconds, expected as 1 minute: the total is rounded down, not to the nearest
    // minute.
    await put('meditation', TODAY, { duration: 69 });
    await put('breathe', TODAY);
    await put('sleep', TODAY, { duration: 430 });
    // Yesterday's record is there to show that only today's 430 minutes are taken.
    await put('sleep', addDaysToKey(TODAY, -1)!, { duration: 400 });
    const home = newController();
    home.refreshToday();
    expect(home.today).toMatchObject({ waterMl: 750, meditationMinutes: 1, breatheCount: 1, sleepMinutes: 430 });
  });

  it('predicts the next period from the records, and never stops on a setting or a record that does not read', async () => {
    await put('period', '2025-02-12', { start_date: '2025-02-12', end_date: '2025-02-16' });
    // A number where a date string belongs: this record must be passed over without spoiling the
    // readable one.
    await put('period', '2025-01-01', { start_date: 20250101 });
    await localStore.cachePut('period_setting', { cycle_length: 'twenty-eight', last_start: 5 });
    const home = newController();
    home.refreshToday();
    // The cycle length does not read, so 28 days apply: 12 February plus 28 days is 12 March,
    // today, hence 0.
    expect(home.today.daysUntilPeriod).toBe(0);
    expect(home.today.doneModules.has('period')).toBe(false);
  });

  it('keeps the last figures when a box cannot be read, and says so in the log only', async () => {
    await put('water', TODAY, { amount: 300 });
    const home = newController();
    home.refreshToday();
    // The first refresh has already stored 300 ml; from here on, reading the boxes throws.
    vi.spyOn(localStore, 'recordModules').mockImplementation(() => {
      throw new Error('box gone');
    });
    // console.error is already spied on, so this gives the same spy, now muted.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => home.refreshToday()).not.toThrow();
    expect(home.today.waterMl).toBe(300);
    expect(logged).toHaveBeenCalled();
    // Forgets the expected error, which would otherwise fail the check in afterEach.
    logged.mockClear();
  });
});

describe('refreshToday and the render', () => {
  it('called while a view renders, recomputes once that render is over; from a handler, at once', async () => {
    await put('water', TODAY, { amount: 300 });
    const home = newController();
    const Probe = observer(function Probe() {
      // The state initialiser runs during the render itself, which is the moment under test. It
      // asks twice to show that waiting requests merge into one recompute.
      const [asked] = useState(() => {
        home.refreshToday();
        home.refreshToday();
        return true;
      });
      return (
        <button type="button" data-asked={asked} onClick={() => home.refreshToday()}>
          {home.today.waterMl}
        </button>
      );
    });
    // A recompute reads recordModules once, so calls to this spy count recomputes.
    const recompute = vi.spyOn(localStore, 'recordModules');
    render(<Probe />);
    expect(recompute).not.toHaveBeenCalled();
    expect(home.today.waterMl).toBe(0);
    // Gives the postponed recompute its turn inside act, so that the re-render it causes is
    // finished before the button is read.
    await act(() => Promise.resolve());
    expect(recompute).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').textContent).toBe('300');

    await put('water', TODAY, { amount: 200 });
    recompute.mockClear();
    fireEvent.click(screen.getByRole('button'));
    expect(recompute).toHaveBeenCalledTimes(1);
    // 300 + 200, readable right after the click with nothing awaited.
    expect(home.today.waterMl).toBe(500);
  });

  it('a refresh that finds nothing new keeps the same values', () => {
    const home = newController();
    home.refreshToday();
    const [today, week] = [home.today, home.week];
    home.refreshToday();
    // toBe compares identity: equal results must keep the old objects, so that observers are not
    // notified for nothing.
    expect(home.today).toBe(today);
    expect(home.week).toBe(week);
  });

  it('the home page creating it while rendering: the first figures follow the render, without warnings', async () => {
    // The registered controller reads the real clock.
    await put('sleep', formatDateKey(new Date()), { duration: 480 });
    const Page = observer(function Page() {
      const home = useController(homeController);
      return <span data-testid="sleep">{home.today.sleepMinutes}</span>;
    });
    // This render creates the controller, so the page first shows 0 and gets its 480 once the
    // render is over.
    render(<Page />);
    expect(screen.getByTestId('sleep').textContent).toBe('0');
    await act(() => Promise.resolve());
    expect(screen.getByTestId('sleep').textContent).toBe('480');
    // Both lookups must lead to the same instance, or code using homeSummary would update a
    // controller the page does not show.
    expect(homeSummary.find()).toBe(homeController.find());
  });

  // Plain is not wrapped in observer, so the controller cannot rely on MobX tracking to tell that
  // a render is under way.
  it('created by a plain view while it renders, it still waits for the render to end', async () => {
    const recompute = vi.spyOn(localStore, 'recordModules');
    function Plain() {
      useController(homeController);
      return null;
    }
    render(<Plain />);
    expect(recompute).not.toHaveBeenCalled();
    await act(() => Promise.resolve());
    expect(recompute).toHaveBeenCalledTimes(1);
  });
});

describe('what the trackers hand over', () => {
  it('the water goal: taken when above 0, kept through every recompute', () => {
    const home = newController();
    home.refreshToday();
    // NaN is in the list because it is neither above nor below 0; a check for `ml <= 0` alone
    // would let it through.
    for (const ml of [0, -5, Number.NaN]) home.setWaterGoal(ml);
    expect(home.today.waterGoalMl).toBe(2000);
    const before = home.today;
    home.setWaterGoal(2000);
    // Handing over the goal already in force must not replace the summary object.
    expect(home.today).toBe(before);
    home.setWaterGoal(2600);
    home.refreshToday();
    expect(home.today.waterGoalMl).toBe(2600);
  });

  it('until the water tracker hands one over, the goal its settings give: the cached one, else 2000', async () => {
    await localStore.cachePut('water_goal', { daily_target: 2400 });
    const home = newController();
    home.refreshToday();
    expect(home.today.waterGoalMl).toBe(2400);
    // A stored target of 0 is no usable goal, so the default returns. The setting is read again on
    // each recompute until a tracker has handed one over.
    await localStore.cachePut('water_goal', { daily_target: 0 });
    home.refreshToday();
    expect(home.today.waterGoalMl).toBe(2000);
  });

  it("today's sleep minutes: the sleep tracker's figure, 0 included, for its day only", async () => {
    await put('sleep', TODAY, { duration: 430 });
    await put('sleep', '2025-03-13', { duration: 380 });
    const home = newController();
    home.refreshToday();
    // 0 is a real figure here and replaces the 430 from the records; treating it as "not set"
    // would bring the 430 back.
    home.setSleepMinutes(0);
    expect(home.today.sleepMinutes).toBe(0);
    home.setSleepMinutes(95);
    home.refreshToday();
    expect(home.today.sleepMinutes).toBe(95);
    // The next morning the 95 handed over for 12 March no longer applies, and the record of 13
    // March supplies 380.
    now = new Date(2025, 2, 13, 7, 0);
    home.refreshToday();
    expect(home.today.sleepMinutes).toBe(380);
  });

  it('after a sign-out, nothing of the previous account is left: goal, sleep minutes and figures', async () => {
    await put('water', formatDateKey(new Date()), { amount: 900 });
    const home = homeController.findOrPut();
    home.setWaterGoal(3000);
    home.setSleepMinutes(95);
    // The 900 ml are there without a call to refreshToday: outside a render, the registered
    // controller has its figures at once.
    expect(home.today).toMatchObject({ waterMl: 900, waterGoalMl: 3000, sleepMinutes: 95 });
    // The boxes are emptied before the announcement, so that a recompute it sets off cannot find
    // the old 900 ml again.
    await localStore.clearAll();
    announceSessionChange('signOut');
    expect(home.today).toMatchObject({ waterMl: 0, waterGoalMl: 2000, sleepMinutes: 0, streakDays: 0 });
    expect(home.week).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});
