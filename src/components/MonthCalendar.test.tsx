/*
 * Renders the calendar with the app's real translations and reads the result from the DOM, mostly
 * through the `data-month` and `data-date` attributes. The tests cover what a day shows and
 * reports, the bounds on months and days, and when the month pages are drawn again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalization, supportedLocales } from '@/core/i18n';
import { resetLocalizationForTesting, setAssetLoaderForTesting } from '@/core/i18n/facility';
import { shippedFilesLoader } from '@/core/i18n/testing/fileLoader';
import { MonthCalendar, type CalendarDay } from './MonthCalendar';

beforeAll(async () => {
  await resetLocalizationForTesting();
  setAssetLoaderForTesting(shippedFilesLoader());
  // Comes after the reset and the loader, since starting localization loads the texts through that
  // loader.
  await startLocalization(supportedLocales[0]);
});

/**
 * Months count from zero, so this is 5 May 2026.
 */
const today = new Date(2026, 4, 5, 9);
const first = new Date(2024, 4, 5);
/**
 * Limited to the May page because neighbouring pages repeat some dates: with weeks starting on
 * Monday, April's six weeks run from 30 March to 10 May and also contain 3 May.
 */
const day = (key: string) => document.querySelector<HTMLButtonElement>(`.vm-month__page[data-month="2026-05"] button[data-date="${key}"]`)!;

describe('MonthCalendar', () => {
  it('shows the selected day’s month, draws the caller’s look on its days only and reports a tap with the shown month', () => {
    const onSelect = vi.fn();
    const look = vi.fn((d: CalendarDay) => (d.key === '2026-05-03' ? { fill: 'rgb(1, 2, 3)', dots: [{ color: 'red', opacity: 0.5 }], description: '7 h' } : undefined));
    render(<MonthCalendar first={first} last={today} today={today} selected={today} dayLook={look} onSelect={onSelect} weekStartsOn={1} testId="cal" />);
    expect(screen.getByTestId('cal')).toHaveAttribute('data-month', '2026-05');
    expect(day('2026-05-05')).toHaveAttribute('aria-pressed', 'true');
    expect(day('2026-05-05')).toHaveAttribute('aria-current', 'date');
    const marked = day('2026-05-03');
    expect(marked.querySelector<HTMLElement>('.vm-month__circle')!.style.background).toBe('rgb(1, 2, 3)');
    expect(marked.querySelector<HTMLElement>('.vm-month__dot')!.style.opacity).toBe('0.5');
    expect(marked.getAttribute('aria-label')).toMatch(/7 h$/);
    // Days after today are not offered; neighbouring months' days in the grid get no look.
    expect(day('2026-05-06')).toBeDisabled();
    expect(look.mock.calls.every(([d]) => d.key.startsWith('2026-05') || d.key.startsWith('2026-04') || d.key.startsWith('2026-06'))).toBe(true);
    // 30 April gets its look from April's own page, which is mounted beside May; in May's grid the
    // same date stays plain.
    expect(look.mock.calls.some(([d]) => d.key === '2026-04-30' && d.date.getMonth() === 3)).toBe(true);
    fireEvent.click(marked);
    // The second argument is the shown month, given as its first day.
    expect(onSelect).toHaveBeenCalledWith(new Date(2026, 4, 3), new Date(2026, 4, 1));
  });

  it('offers no month after the last day nor before the first', async () => {
    const onMonthChange = vi.fn();
    render(<MonthCalendar first={new Date(2026, 3, 20)} last={today} today={today} onMonthChange={onMonthChange} testId="cal" />);
    expect(screen.getByTestId('cal-next')).toBeDisabled();
    fireEvent.click(screen.getByTestId('cal-previous'));
    // The arrow slides the page for 280 ms before the month changes, so the result has to be
    // waited for.
    await vi.waitFor(() => expect(screen.getByTestId('cal')).toHaveAttribute('data-month', '2026-04'));
    expect(onMonthChange).toHaveBeenCalledWith(new Date(2026, 3, 1));
    expect(screen.getByTestId('cal-previous')).toBeDisabled();
    // April can be reached because `first` lies in it, but its days are offered only from the
    // 20th.
    expect(document.querySelector('.vm-month__page[data-month="2026-04"] button[data-date="2026-04-19"]')).toBeDisabled();
    expect(document.querySelector('.vm-month__page[data-month="2026-04"] button[data-date="2026-04-20"]')).toBeEnabled();
  });

  it('draws a month page again only when its marks, the selection or the bounds change', () => {
    const look = vi.fn(() => undefined);
    // Shared by all three renders, so `marksVersion` is the only thing that differs.
    const props = { first, last: today, today, selected: today, dayLook: look, weekStartsOn: 1 };
    const { rerender } = render(<MonthCalendar {...props} marksVersion={1} />);
    const calls = look.mock.calls.length;
    rerender(<MonthCalendar {...props} marksVersion={1} />);
    // With an equal version the memoized pages are skipped and `dayLook` is not asked again.
    expect(look.mock.calls.length).toBe(calls);
    rerender(<MonthCalendar {...props} marksVersion={2} />);
    expect(look.mock.calls.length).toBeGreaterThan(calls);
  });
});
