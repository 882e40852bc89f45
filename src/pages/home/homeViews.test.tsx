/*
 * Renders the home page's pieces in jsdom and checks what a user would read or tap, plus the pure
 * height calculation behind the week bars. One setup step loads the first supported locale for the
 * whole run, so the assertions compare finished English sentences and a changed wording shows up
 * here. Data goes in through props, for the cards as a TodaySummary built by a shared helper, and
 * results are read back from test ids, data attributes and text. Hours, dates and widths are
 * passed in as fixed values, which keeps the expected results independent of the day the tests
 * run.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalization, supportedLocales } from '@/core/i18n';
import { resetLocalizationForTesting, setAssetLoaderForTesting } from '@/core/i18n/facility';
import { shippedFilesLoader } from '@/core/i18n/testing/fileLoader';
import { homeModules, TodaySummary } from '@/models/home/todaySummary';
import { GreetingHeader } from './GreetingHeader';
import { avatarOf } from './homePageLogic';
import { ModuleGrid } from './ModuleGrid';
import { TodayProgressCard } from './TodayProgressCard';
import { WeekDateStrip } from './WeekDateStrip';
import { barFillHeight } from './WeekOverview';

beforeAll(async () => {
  // jsdom draws nothing; the ring's painter has tests of its own.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  await resetLocalizationForTesting();
  // The loader goes in after the reset and before the start, so that starting the locale reads its
  // texts through this loader. The expected strings below are English, so they hold only while the
  // first supported locale is English.
  setAssetLoaderForTesting(shippedFilesLoader());
  await startLocalization(supportedLocales[0]);
});

/**
 * Later spreads win, so a test names only the fields it cares about and the rest keep their
 * initial values.
 */
const summary = (fields: Partial<TodaySummary> = {}) => new TodaySummary({ ...TodaySummary.initial, ...fields });

describe('GreetingHeader', () => {
  it('greets by the hour and name, and falls back to the guest name', () => {
    // Hour 4 still counts as night, and the spaces around the name must not reach the title.
    const { rerender } = render(<GreetingHeader hour={4} name="  Mia " avatar={avatarOf('')} />);
    expect(screen.getByTestId('home-greeting-title').textContent).toBe('Good night, Mia');
    // Hour 11 is still morning. Rerendering the same tree also shows that the title follows
    // changed props.
    rerender(<GreetingHeader hour={11} name="" avatar={avatarOf('')} />);
    expect(screen.getByTestId('home-greeting-title').textContent).toBe('Good morning, friend');
  });

  it.each([
    ['https://cdn.example.com/me.png', 'image'],
    ['🌸', 'emoji'],
    ['', 'icon'],
  ])('draws the avatar %j as %s', (text, kind) => {
    // The kind is decided by avatarOf from the text alone; the header only has to draw it and
    // expose it as data-avatar.
    const { container } = render(<GreetingHeader hour={9} name="Mia" avatar={avatarOf(text)} />);
    expect(container.querySelector('[data-avatar]')!.getAttribute('data-avatar')).toBe(kind);
    if (kind === 'emoji') expect(screen.getByText('🌸')).toBeInTheDocument();
  });

  it('falls back to the icon when the image does not load', () => {
    const { container } = render(<GreetingHeader hour={9} name="Mia" avatar={avatarOf('https://cdn.example.com/gone.png')} />);
    // jsdom does not fetch images by default, so the failure has to be fired by hand.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('[data-avatar]')!.getAttribute('data-avatar')).toBe('icon');
  });

  it('is a button only when a tap leads somewhere', () => {
    const onTap = vi.fn();
    const { rerender } = render(<GreetingHeader hour={9} name="Mia" avatar={avatarOf('')} onAvatarTap={onTap} avatarLabel="Sign in" />);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Without onAvatarTap the avatar must lose its button role, so that assistive technology does
    // not announce a control that does nothing.
    rerender(<GreetingHeader hour={9} name="Mia" avatar={avatarOf('')} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('TodayProgressCard', () => {
  it('with three of six done: the ring at half, "3/6" and the description', () => {
    // Three of the six modules give 3 / 6 = 0.5, which the ring exposes with three decimals as
    // "0.500". A streak of 0 has a wording of its own instead of "0-day streak".
    render(<TodayProgressCard summary={summary({ doneModules: new Set(['water', 'sleep', 'walk']), streakDays: 0 })} />);
    expect(screen.getByTestId('home-progress-ring').getAttribute('data-progress')).toBe('0.500');
    expect(screen.getByTestId('home-ring-done').textContent).toBe('3');
    expect(screen.getByTestId('home-progress-title').textContent).toBe("Today's progress");
    expect(screen.getByTestId('home-progress-desc').textContent).toBe('3 of 6 activities done today');
    expect(screen.getByTestId('home-streak-chip').textContent).toBe('No streak yet');
    expect(screen.queryByTestId('home-progress-badge')).toBeNull();
  });

  it('with all six done: the all-done title, the 100% badge and the streak', () => {
    // Building the set from homeModules keeps this case at "all done" even if the list of modules
    // changes. The badge, absent at three of six, appears here.
    render(<TodayProgressCard summary={summary({ doneModules: new Set(homeModules), streakDays: 4 })} />);
    expect(screen.getByTestId('home-progress-title').textContent).toBe('All done for today');
    expect(screen.getByTestId('home-progress-badge').textContent).toBe('100%');
    expect(screen.getByTestId('home-progress-desc').textContent).toBe('You completed every activity today. Wonderful!');
    expect(screen.getByTestId('home-streak-chip').textContent).toBe('4-day streak');
  });
});

describe('ModuleGrid', () => {
  // Maps each card's module to its subtitle, so the comparison names modules and does not depend
  // on the order of the cards.
  const subtitles = () => Object.fromEntries(screen.getAllByTestId('home-module-card').map((c) => [c.dataset.module, within(c).getByTestId('home-module-subtitle').textContent]));

  it("shows each module's figure of today, or its invitation", () => {
    // The figures cover the edges: 95 minutes split into 1 h 35 min, and 0 days until the period
    // is a real figure, not a missing one. Meditation and walk have nothing to report and show
    // their invitations.
    render(<ModuleGrid summary={summary({ sleepMinutes: 95, daysUntilPeriod: 0, breatheCount: 1, waterMl: 300, doneModules: new Set(['water']) })} textScale={1} width={390} onOpen={() => {}} />);
    expect(subtitles()).toEqual({
      meditation: 'Guided sessions for calm and focus',
      sleep: '1 h 35 min',
      breathe: '1 session today',
      water: '300 / 2000 ml today',
      period: 'Next period in 0 days',
      walk: 'Log your walks and keep moving',
    });
    // The done mark comes from doneModules, not from the figures: sleep has 95 minutes and breathe
    // one session, yet only water, the fourth card, is marked, although it stands at 300 of 2000
    // ml.
    expect(screen.getAllByTestId('home-module-card').map((c) => c.dataset.done)).toEqual(['false', 'false', 'false', 'true', 'false', 'false']);
  });

  it('opens the route of the tapped module; grows with the text scale; three columns when wide', () => {
    const onOpen = vi.fn();
    // A negative day count stands for no prediction, so the period card invites to set up
    // tracking, unlike the 0 in the test above. The width is a prop because jsdom does no layout
    // that could be measured.
    render(<ModuleGrid summary={summary({ daysUntilPeriod: -1 })} textScale={1.3} width={700} onOpen={onOpen} />);
    expect(subtitles().period).toBe('Set up cycle tracking');
    // Index 4 is the fifth card, the period one, so this also pins the order of the cards.
    fireEvent.click(screen.getAllByTestId('home-module-card')[4]);
    expect(onOpen).toHaveBeenCalledWith('/period');
    const grid = screen.getByTestId('home-module-grid');
    expect(grid.style.gridTemplateColumns).toBe('repeat(3, minmax(0, 1fr))');
    expect(grid.style.getPropertyValue('--vm-module-card-height')).toBe('136px');
  });
});

describe('WeekDateStrip', () => {
  // The strip does not keep the selection itself; it reports a tap through onSelect and draws
  // selectedDate. This wrapper holds the state in between, without which the highlight could not
  // move.
  function Strip() {
    // Months count from 0, so this is 14 March 2025, a Friday, at 9:00 local time.
    const today = new Date(2025, 2, 14, 9);
    const [selected, setSelected] = useState(today);
    return <WeekDateStrip selectedDate={selected} today={today} streak={0} locale="en" onSelect={setSelected} />;
  }

  it('moves the highlight to a tapped day and keeps the dot on today', () => {
    render(<Strip />);
    // A function rather than a stored list, so every check queries the days as they are after the
    // latest render.
    const days = () => screen.getAllByTestId('home-strip-day');
    // The week runs from Monday to Sunday, which puts today, the 14th, at index 4.
    expect(days().map((d) => d.dataset.date)).toEqual(['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14', '2025-03-15', '2025-03-16']);
    expect(screen.getByTestId('home-strip-streak').textContent).toBe('Start today');
    fireEvent.click(days()[2]);
    // The tap on index 2 selects 12 March. Exactly one day is pressed afterwards, and today keeps
    // its own dot at index 4 though it is no longer selected.
    expect(days().map((d) => d.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false', 'false', 'false', 'false']);
    expect(days()[2].querySelector('.vm-week-strip__dot--selected')).not.toBeNull();
    expect(days()[4].querySelector('.vm-week-strip__dot--today')).not.toBeNull();
    expect(screen.getByTestId('home-strip-month').textContent).toBe('March 2025');
  });
});

describe('week bars', () => {
  // A full bar is 68 pixels. Small positive values are lifted to a visible minimum: 0.05 × 68
  // would be 3.4, but 8 is expected, while 0 stays at 0. Values outside 0 to 1 are clamped, so 1.4
  // fills 68 and -1 fills nothing.
  it.each([[0, 0], [0.05, 8], [3 / 7, (3 / 7) * 68], [1, 68], [1.4, 68], [-1, 0]])('a value of %d fills %d pixels', (value, height) => {
    expect(barFillHeight(value)).toBeCloseTo(height, 6);
  });
});
