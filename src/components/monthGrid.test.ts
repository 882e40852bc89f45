/*
 * Checks the calendar arithmetic with fixed dates and explicit locales, so the results don't
 * depend on today or on the machine's language. Months passed to the Date constructor count from
 * 0, while the keys count from 1: new Date(2026, 2, 15) is 2026-03-15.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, clampMonth, dayNumber, firstWeekday, monthGrid, monthsBetween, monthTitle, weekdayNames } from './monthGrid';

describe('monthGrid', () => {
  it('shows 42 days from the week holding the first, weeks starting on the given day', () => {
    // 1 March is a Sunday, so a Monday start puts (0 - 1 + 7) % 7 = 6 days of February before it
    // and the page opens on the 23rd.
    const monday = monthGrid(new Date(2026, 2, 15), 1);
    expect(monday).toHaveLength(42);
    expect([monday[0].key, monday[6].key, monday[41].key]).toEqual(['2026-02-23', '2026-03-01', '2026-04-05']);
    expect(monday.filter((d) => d.inMonth).map((d) => d.key)).toHaveLength(31);
    // 1 March 2026 is a Sunday: a Sunday start puts it first.
    expect(monthGrid(new Date(2026, 2, 1), 0)[0].key).toBe('2026-03-01');
    // February 2026 starts on a Sunday too; the sixth week is all March.
    expect(monthGrid(new Date(2026, 1, 10), 0).slice(35).every((d) => !d.inMonth)).toBe(true);
  });

  it('keys are consecutive calendar days', () => {
    // Reading the keys as UTC midnights makes neighbouring days exactly 86,400,000 ms apart, even
    // across a local clock change.
    const keys = monthGrid(new Date(2025, 9, 1), 1).map((d) => new Date(`${d.key}T00:00:00Z`).getTime());
    expect(keys.every((t, i) => i === 0 || t - keys[i - 1] === 86_400_000)).toBe(true);
  });
});

describe('month arithmetic', () => {
  it('counts and holds months within a range', () => {
    const first = new Date(2024, 4, 20);
    const last = new Date(2026, 4, 5);
    // Only year and month count: the 20th against the 5th doesn't make it 23.
    expect(monthsBetween(first, last)).toBe(24);
    // Counting from the 31st must not spill over into March.
    expect(addMonths(new Date(2026, 0, 31), 1).getMonth()).toBe(1);
    expect(clampMonth(new Date(2023, 0, 1), first, last)).toEqual(new Date(2024, 4, 1));
    expect(clampMonth(new Date(2027, 0, 1), first, last)).toEqual(new Date(2026, 4, 1));
    expect(clampMonth(new Date(2025, 6, 9), first, last)).toEqual(new Date(2025, 6, 1));
  });
});

describe('locale words', () => {
  it('names months and weekdays in the language, days in its digits without a date suffix', () => {
    expect(monthTitle(new Date(2026, 2, 1), 'de')).toBe('März 2026');
    expect(weekdayNames('en-US', 0)[0]).toBe('Sun');
    expect(weekdayNames('de', 1).map((n) => n.slice(0, 2))).toEqual(['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']);
    expect(dayNumber(new Date(2026, 2, 7), 'ja')).toBe('7');
    expect(dayNumber(new Date(2026, 2, 7), 'ar-EG')).toBe('٧');
  });

  it('starts the week where the locale does', () => {
    expect(firstWeekday('en-US')).toBe(0);
    expect(firstWeekday('de')).toBe(1);
    // Intl.Locale throws on this text, which leads to the Monday default.
    expect(firstWeekday('not a locale')).toBe(1);
  });
});
