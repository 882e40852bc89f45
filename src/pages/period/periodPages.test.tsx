/*
 * Renders the cycle tracker's home, calendar and history pages over a real controller and the
 * local store, and checks what a user would see. A test first seeds periods straight into the
 * store where it needs them, then registers a controller, then mounts the page. The controller's
 * upserts pass through a gate that a test can close, which makes a slow write reproducible. The
 * clock, the stores and the sync service are set up afresh before each test, and the registered
 * controller is removed after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import type { ReactElement } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PeriodController, periodController } from '@/controllers/PeriodController';
import { addDaysToKey, formatDateKey } from '@/core/dates';
import { startLocalization, supportedLocales } from '@/core/i18n';
import { resetLocalizationForTesting, setAssetLoaderForTesting } from '@/core/i18n/facility';
import { shippedFilesLoader } from '@/core/i18n/testing/fileLoader';
import { ApiResult } from '@/core/api/ApiResult';
import { localStore } from '@/core/store/LocalStore';
import { SyncService } from '@/core/sync/SyncService';
import { PeriodRecord, PeriodSettings, SymptomRecord } from '@/models/period/periodModels';
import { recordModules } from '@/models/recordModules';
import { FakeSyncApi, openStores } from '@/test/kit';
import { PeriodCalendarPage } from './PeriodCalendarPage';
import { PeriodHistoryPage } from './PeriodHistoryPage';
import { PeriodHomePage } from './PeriodHomePage';

beforeAll(async () => {
  await resetLocalizationForTesting();
  setAssetLoaderForTesting(shippedFilesLoader());
  await startLocalization(supportedLocales[0]);
});

/**
 * Months count from 0, so this is 15 May 2026, 10:00 local time.
 */
const NOW = new Date(2026, 4, 15, 10, 0);
/**
 * Day offsets from the fixed today: `key(-3)` is 2026-05-12 and `key(0)` is 2026-05-15.
 */
const key = (n: number) => addDaysToKey(formatDateKey(NOW), n)!;
/**
 * An empty `end` means the period is still running. The id comes from the start day, so two seeds
 * with the same start would share one id.
 */
const period = (start: string, end = '') => PeriodRecord.make({ client_id: `p-${start}`, date: start, start_date: start, end_date: end, note: '' });

/** Writes held back until the test lets them through. */
let hold: Promise<void> | undefined;
let sync: SyncService;

/**
 * Registers the controller without waiting for the settings to be saved, so tests look for the
 * page's first content with `findBy…` or `waitFor`.
 */
function install(settings: Partial<PeriodSettings> = {}) {
  const controller = periodController.put(new PeriodController({
    store: localStore,
    sync: {
      enqueueUpsert: async (module, record) => {
        // With no gate set this passes straight on; with a pending promise the upsert stays
        // unfinished until the test resolves it.
        await hold;
        return sync.enqueueUpsert(module, record);
      },
      enqueueDelete: (module, record) => sync.enqueueDelete(module, record),
      pull: (module, start, end) => sync.pull(module, start, end),
    },
    api: { fetchSettings: async () => undefined, putSettingsRemote: async () => ApiResult.success<unknown>({}) },
    reminders: { requestPermission: async () => true, scheduleCycleReminder: async () => false },
    isSignedIn: () => false,
    home: () => undefined,
    translate: (k) => k,
    // Read at each call, so the controller sees the faked date.
    now: () => new Date(),
  }));
  if (Object.keys(settings).length) void controller.saveSettings(PeriodSettings.copy(PeriodSettings.defaults, settings), false);
  return controller;
}

/**
 * Bypasses the controller and its sync queue, so the rows are already there when the controller is
 * created.
 */
async function store(...records: PeriodRecord[]) {
  for (const r of records) await localStore.putRecord('period', r.client_id, PeriodRecord.toJson(r));
}

const show = (page: ReactElement) => render(<IonApp><MemoryRouter>{page}</MemoryRouter></IonApp>);
/**
 * Reads the store rather than the controller, so the assertions cover what was really written.
 */
const periods = () => localStore.records(recordModules.period);

beforeEach(async () => {
  // Only `Date` is faked. `setTimeout` stays real, which the polling of `waitFor` and the 20 ms
  // pause in the double-tap test depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  await openStores();
  hold = undefined;
  sync = new SyncService(new FakeSyncApi(), localStore);
});

afterEach(() => {
  periodController.remove();
  vi.useRealTimers();
});

describe('cycle home page', () => {
  it('shows the set-up before anything is known of the cycle', async () => {
    install();
    show(<PeriodHomePage />);
    expect(await screen.findByText('Your cycle')).toBeInTheDocument();
    expect(screen.getByTestId('period-setup-start')).toBeInTheDocument();
    expect(screen.queryByTestId('period-status-card')).toBeNull();
  });

  it('with a period running for 4 days: its day in the ring, "Period" under it and the button to end it', async () => {
    await store(period(key(-3)));
    install({ last_start: key(-3) });
    show(<PeriodHomePage />);
    // The start day counts as day 1: from `key(-3)` to today makes 4.
    expect(await screen.findByTestId('period-status-text')).toHaveTextContent('Period day 4');
    expect(screen.getByTestId('period-next-text')).toHaveTextContent('Period');
    expect(screen.getByTestId('period-toggle')).toHaveTextContent('Period ended');
    expect(screen.getByTestId('period-ring')).toHaveAttribute('data-cycle-day', '4');
  });

  it('ignores a second tap on start while the first is being written, so one period starts', async () => {
    await store(period(key(-30), key(-26)));
    const controller = install({ last_start: key(-30) });
    show(<PeriodHomePage />);
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before the taps, and the first
    // tap's write is still pending when the other two arrive.
    hold = new Promise((resolve) => (release = resolve));
    const toggle = await screen.findByTestId('period-toggle');
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    await act(async () => {
      release();
      await hold;
    });
    await waitFor(() => expect(controller.hasOpenPeriod).toBe(true));
    // Leaves real time for a wrongly started second write to land; without it the check below
    // could pass too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // The seeded period has an end, so only the new one is open. Comparing the whole list also
    // catches a duplicate with the same start.
    expect(periods().filter(PeriodRecord.isOpen).map((r) => r.start_date)).toEqual([key(0)]);
    expect(screen.getByTestId('period-toggle')).toHaveTextContent('Period ended');

    // Once the start is written, the next tap ends it.
    fireEvent.click(screen.getByTestId('period-toggle'));
    // Started and ended on the same day, the period keeps today as both its start and its end.
    await waitFor(() => expect(periods().find((r) => r.start_date === key(0))?.end_date).toBe(key(0)));
  });
});

describe('cycle calendar page', () => {
  // Skips slots marked inert, so the button found is one the user could tap. The `!` hides a null
  // until the month is drawn, hence the `waitFor` before the first use.
  const cell = (k: string) => document.querySelector<HTMLButtonElement>(`.vm-month__slot:not([inert]) button[data-date="${k}"]`)!;
  const circle = (k: string) => cell(k).querySelector<HTMLElement>('.vm-month__circle')!;

  it('fills the running period’s days up to today, and a day log’s dot goes when its log is cleared', async () => {
    await store(period(key(-3)));
    const controller = install({ last_start: key(-3) });
    // The empty entry is made for today, then moved to yesterday by its `date`; flow 2 is what the
    // day's pills later show as "Medium".
    await controller.saveSymptoms(SymptomRecord.copy(SymptomRecord.emptyFor(NOW), { date: key(-1), flow: 2 }));
    show(<PeriodCalendarPage />);
    await waitFor(() => expect(cell(key(-3))).toBeTruthy());
    const filled = (k: string) => circle(k).style.background !== '';
    // The day before the start stays unfilled, which proves the fill begins at the start and not
    // earlier.
    expect([-4, -3, -2, -1].map((n) => filled(key(n)))).toEqual([false, true, true, true]);
    // Tomorrow has no fill although the period has no end yet.
    expect(cell(key(1)).querySelector('.vm-month__circle')!.getAttribute('style') ?? '').not.toContain('background');
    expect(cell(key(-1)).querySelectorAll('.vm-month__dot')).toHaveLength(1);
    expect(screen.getByTestId('period-day-date')).toHaveTextContent(key(0));
    expect(screen.getByTestId('period-day-status')).toHaveTextContent('Period');

    fireEvent.click(cell(key(-1)));
    expect(screen.getByTestId('period-day-date')).toHaveTextContent(key(-1));
    expect(screen.getByTestId('period-day-pills')).toHaveTextContent('Medium');
    // 14 May is `key(-1)`, the day logged above. Saving an entry with nothing chosen removes that
    // log, so both the dot and the pills must go.
    await act(() => controller.saveSymptoms(SymptomRecord.emptyFor(new Date(2026, 4, 14))));
    expect(cell(key(-1)).querySelectorAll('.vm-month__dot')).toHaveLength(0);
    expect(screen.queryByTestId('period-day-pills')).toBeNull();
  });

  it('says "Nothing expected" of a day without marks', async () => {
    install();
    show(<PeriodCalendarPage />);
    expect(await screen.findByTestId('period-day-status')).toHaveTextContent('Nothing expected');
  });
});

describe('period history page', () => {
  it('without periods shows that nothing is logged', async () => {
    install();
    show(<PeriodHistoryPage />);
    expect(await screen.findByText('No periods logged yet')).toBeInTheDocument();
  });

  it('with one kept cycle: the averages and the list but no chart; a running period shows its start and its days so far', async () => {
    await store(period(key(-30), key(-26)), period(key(-2)));
    install();
    show(<PeriodHistoryPage />);
    const rows = await screen.findAllByTestId('period-history-row');
    // Newest first, though the older period was stored first.
    expect(rows.map((r) => r.getAttribute('data-start'))).toEqual([key(-2), key(-30)]);
    expect(screen.getAllByTestId('period-history-title').map((e) => e.textContent)).toEqual([key(-2), `${key(-30)} → ${key(-26)}`]);
    // Both ends count: -2 to today is 3 days, -30 to -26 is 5.
    expect(screen.getAllByTestId('period-history-duration').map((e) => e.textContent)).toEqual(['3 days', '5 days']);
    expect(screen.getByTestId('period-history-count')).toHaveTextContent('2');
    // Two periods give a single start-to-start cycle, here 28 days, which is too few for a trend.
    expect(screen.queryByTestId('period-trend-card')).toBeNull();
  });

  it('draws the trend once two cycles are kept', async () => {
    // Three starts give two cycles: 30 days from -60 to -30, then 28 days from -30 to -2.
    await store(period(key(-60), key(-56)), period(key(-30), key(-26)), period(key(-2)));
    install();
    show(<PeriodHistoryPage />);
    expect(await screen.findByTestId('period-trend-chart')).toBeInTheDocument();
  });
});
