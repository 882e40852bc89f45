/*
 * Renders the sleep calendar page with the shipped translations over a real local store and checks
 * its dots, averages and day card. Each test writes its nights with put, then registers a
 * controller with install, and only then calls show, because the page takes its controller from
 * sleepController. The clock stands at a fixed day, so dates counted back from today are the same
 * on every run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SleepController, sleepController } from '@/controllers/SleepController';
import { formatDateKey } from '@/core/dates';
import { startLocalization, supportedLocales } from '@/core/i18n';
import { resetLocalizationForTesting, setAssetLoaderForTesting } from '@/core/i18n/facility';
import { shippedFilesLoader } from '@/core/i18n/testing/fileLoader';
import { localStore } from '@/core/store/LocalStore';
import { builtInSounds } from '@/models/sleepSounds';
import { openStores } from '@/test/kit';
import { SleepCalendarPage } from './SleepCalendarPage';

beforeAll(async () => {
  // Reset comes first and the loader is set before localization starts, since the start needs it
  // to read the texts the tests compare with, such as "Excellent".
  await resetLocalizationForTesting();
  setAssetLoaderForTesting(shippedFilesLoader());
  await startLocalization(supportedLocales[0]);
});

/**
 * The Date constructor carries a day below 1 into earlier months, so no month arithmetic is
 * needed: from 15 May, daysAgo(45) asks for day -30 of May and gets 31 March.
 */
const daysAgo = (n: number, hour = 7, minute = 0) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n, hour, minute);
};

/**
 * Works back from the wake-up time, with the duration in minutes. A night of 480 minutes ending at
 * 7:00 starts at 23:00 the evening before, yet is filed under the day of waking.
 */
async function put(id: string, wake: Date, duration: number, quality = 3, note = '') {
  const sleepAt = wake.getTime() - duration * 60_000;
  await localStore.putRecord('sleep', id, { client_id: id, date: formatDateKey(wake), sleep_at: sleepAt, wake_at: wake.getTime(), duration, quality, note });
}

function install() {
  // The network side is stubbed and nobody is signed in, so the nights on the page come from the
  // store alone.
  const controller = sleepController.put(new SleepController({
    api: {
      fetchSounds: async () => undefined,
      readCachedSounds: () => [...builtInSounds],
      fetchMixes: vi.fn(),
      saveMix: vi.fn(),
      deleteMix: vi.fn(),
    },
    fetchDailyContent: async () => undefined,
    isSignedIn: () => false,
  }));
  return controller;
}

const show = () => render(<IonApp><MemoryRouter><SleepCalendarPage /></MemoryRouter></IonApp>);
/**
 * Slots marked inert are skipped, so a cell for the same date in one of them is not picked. The
 * `!` only quiets the type checker: a date without a cell still gives null.
 */
const cell = (d: Date) => document.querySelector<HTMLButtonElement>(`.vm-month__slot:not([inert]) button[data-date="${formatDateKey(d)}"]`)!;

beforeEach(async () => {
  // Mid-month, so that the days the tests tap lie in the month shown.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 4 is May. Only Date is faked; real timers keep running, which the
  // findBy queries need for their polling.
  vi.setSystemTime(new Date(2026, 4, 15, 10, 0));
  await openStores();
});

afterEach(() => {
  // Takes the controller away so that the next test registers its own over freshly opened stores.
  sleepController.remove();
  vi.useRealTimers();
});

describe('sleep calendar page', () => {
  it('marks each day with sleep by its length and shows the selected day’s night', async () => {
    await put('long', daysAgo(0), 480, 5, 'Slept like a log');
    await put('half', daysAgo(1), 210);
    // A second sleep on the same day, ending at 15:00, makes yesterday the case where minutes must
    // be added up.
    await put('nap', daysAgo(1, 15), 30, 0);
    install();
    show();
    await screen.findByTestId('sleep-record-card');
    const dot = (d: Date) => cell(d).querySelector<HTMLElement>('.vm-month__dot');
    // Today is selected: its dot is white on the sleep colour.
    expect(dot(daysAgo(0))).not.toBeNull();
    expect(screen.getByTestId('sleep-record-card-title').textContent).toBe(formatDateKey(daysAgo(0)));
    expect(screen.getByTestId('sleep-record-quality').textContent).toContain('Excellent');
    expect(screen.getByTestId('sleep-record-note').textContent).toBe('Slept like a log');
    // Yesterday: 210 + 30 minutes, one dot for their sum, and one of the two nights on the card.
    expect(dot(daysAgo(1))!.style.opacity).toBe(String(240 / 420));
    act(() => fireEvent.click(cell(daysAgo(1))));
    expect(screen.getByTestId('sleep-record-card-title').textContent).toBe(formatDateKey(daysAgo(1)));
    expect(dot(daysAgo(2))).toBeNull();
    // Days after today are not offered.
    expect(cell(new Date(2026, 4, 16))).toBeDisabled();
    // The average counts days with sleep, not nights and not all seven days: 480 today and 210 +
    // 30 yesterday make 720 over 2 days, which is 360 minutes. Dividing by the three nights would
    // give 4 h.
    expect(screen.getByTestId('sleep-avg-week-value').textContent).toBe('6 h 0 min');
  });

  it('shows a night of 125 minutes as 2 h 5 min and a quality of 0 as the lowest step; a day without sleep shows the empty state', async () => {
    await put('short', daysAgo(0), 125, 0);
    install();
    show();
    await screen.findByTestId('sleep-record-card');
    expect(screen.getByTestId('sleep-record-duration').textContent).toContain('2 h 5 min');
    expect(screen.getByTestId('sleep-record-quality').textContent).toContain('Very poor');
    act(() => fireEvent.click(cell(daysAgo(3))));
    expect(screen.getByTestId('sleep-day-empty').textContent).toContain('No sleep recorded');
  });

  it('shows an em dash for both averages without sleep in the last 30 days', async () => {
    // There is a night in the store, but it lies outside both the 7 and the 30 days, so the dash
    // is shown to come from the window and not from an empty store.
    await put('old', daysAgo(45), 480);
    install();
    show();
    await screen.findByTestId('sleep-day-empty');
    expect(screen.getByTestId('sleep-avg-week-value').textContent).toBe('—');
    expect(screen.getByTestId('sleep-avg-month-value').textContent).toBe('—');
  });
});
