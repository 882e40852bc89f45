/**
 * Every built page, in the longest languages (German, Russian), in Arabic
 * (right to left) and in English, at the smallest, normal and largest text
 * scale, light and dark: no visible text is cut off, spills out of its box or
 * breaks inside a word. A page joins by being built (the route table says
 * which are); a page that needs some state before its texts show in full
 * adds one line to `pageStates`.
 */
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, withApp, type AppHooks, type Harness } from './harness';
import { findTextFaults, type TextFault } from './textFit';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/velmorand-text-fit';

const locales = [
  ['de', 'de-DE'],
  ['ru', 'ru-RU'],
  ['ar', 'ar'],
  ['en', 'en-US'],
] as const;
const textScales = [0.85, 1, 1.3] as const;
const schemes = ['light', 'dark'] as const;

/** A user with some data: the privacy notice accepted, a body weight, drinks logged today (added in `prepareData`). */
const profile = { id: 7, nickname: 'Alexandra', weight: 68 };

/**
 * Pages that show their fullest texts only in some state: how to get there
 * once the page is open. `n` is different for every phone.
 */
const pageStates: Record<string, (page: Page, n: number) => Promise<void>> = {
  // Logged cycles and a full day log, kept for the calendar and the history that follow.
  '/period': (page) => withApp(page, (app) => app.period.fillSampleCycle()),
  '/login/email': (page, n) => sendCode(page, `alexandra.example${n}@example.com`),
  '/login/phone': (page, n) => sendCode(page, `+49 151 2345 ${String(6700 + n)}`),
  '/breathe': (page) => saveCustomPattern(page, 'Abendruhe mit Pausen'),
  '/sleep': (page) => fillSleep(page, true),
  '/sleep/calendar': (page) => fillSleep(page, false),
};

/** A night ending this morning, a saved mix with a long name, and on the sleep page two sounds playing under a timer. */
async function fillSleep(page: Page, playing: boolean): Promise<void> {
  await page.evaluate(async () => {
    const app = (window as never as { __velmorand: AppHooks }).__velmorand;
    const wake = new Date();
    wake.setHours(7, 10, 0, 0);
    const key = `${wake.getFullYear()}-${String(wake.getMonth() + 1).padStart(2, '0')}-${String(wake.getDate()).padStart(2, '0')}`;
    await app.localStore.putRecord('sleep', 'night', {
      client_id: 'night', date: key, sleep_at: wake.getTime() - 460 * 60_000, wake_at: wake.getTime(), duration: 460, quality: 4,
      note: 'Woke up once around three, then slept through until the alarm.',
    });
    await app.localStore.cachePut('sleep_mixes', [
      { client_id: 'mix', name: 'Thunderstorm over the forest at midnight', items: [{ code: 'rain', volume: 0.6 }, { code: 'forest', volume: 0.3 }], is_default: false },
    ]);
    const controller = app.sleep.controller!;
    controller.loadCachedMixes();
    controller.loadLocalSleepRecords();
  });
  const shown = page.locator(shownPage(playing ? '/sleep' : '/sleep/calendar'));
  if (playing) {
    await shown.getByTestId('sleep-mix-play').tap();
    await shown.getByTestId('mixer-bar').waitFor();
    await withApp(page, (app) => app.sleep.mixer.setMixerSleepTimer(3_600_000));
  } else {
    await withApp(page, (app) => app.sleep.mixer.stopAllTracks());
    await shown.getByTestId('sleep-record-card').waitFor();
  }
}
let phones = 0;

/** A course as the backend sends one, with long texts, for the routes that show a course. */
const sampleCourse = {
  id: 101,
  category_id: 1,
  title: 'Deep relaxation for restful sleep and a calm mind',
  subtitle: 'A gentle body scan that settles the breath before bed',
  description: 'Settle into bed, soften your breath and let a calm voice guide you towards deep, restful sleep.',
  suitable: 'Anyone who finds it hard to fall asleep',
  duration: 720,
  difficulty: 2,
  narrator: 'Alexandra Whitfield',
  play_count: 123456,
  favorite_count: 98765,
};
/** Routes that open with a course; any other route takes no argument. */
const courseRoutes = new Set(['/meditation/course', '/meditation/player']);

/** A custom pattern with a long name, so the breathing page shows a custom card with its delete button. */
async function saveCustomPattern(page: Page, name: string): Promise<void> {
  await page.evaluate(async (patternName) => {
    const controller = (window as never as { __velmorand: AppHooks }).__velmorand.breathe.controller!;
    if (controller.customPatterns.some((p) => p.name === patternName)) return;
    const fields = { id: 0, user_id: 0, code: '', name: patternName, name_key: '', description: '' };
    await controller.saveCustomPattern({ ...fields, inhale_sec: 4, hold_sec: 7, exhale_sec: 8, hold_after_sec: 2, rounds: 12, custom: true });
  }, name);
  await page.locator(shownPage('/breathe')).getByTestId('breathe-custom').first().waitFor();
}

async function sendCode(page: Page, target: string): Promise<void> {
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await shown.getByTestId('login-target').fill(target);
  await shown.getByTestId('login-submit').tap();
  await shown.locator('#vm-login-code').waitFor();
}

const shownPage = (route: string) => `ion-router-outlet > .ion-page[data-route="${route}"]:not(.ion-page-hidden):not(.ion-page-invisible)`;

/** Waits until `route` is the only page shown and every font it uses has loaded. */
async function settle(page: Page, route: string): Promise<void> {
  await page
    .waitForFunction((selector) => {
      const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')].filter(
        (el) => !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible'),
      );
      return pages.length === 1 && pages[0].matches(selector);
    }, shownPage(route))
    .catch((error: unknown) => {
      throw new Error(`${route} never became the one page shown: ${String(error)}`);
    });
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

async function openPhone(browser: Browser, locale: string, scale: number) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale,
    colorScheme: 'light',
    reducedMotion: 'reduce',
  });
  await context.addInitScript(
    ({ origin, scale, profile }) => {
      localStorage.setItem('__e2e_server_origin', origin);
      localStorage.setItem('__e2e_text_scale', String(scale));
      localStorage.setItem('CapacitorStorage.app.privacy_accepted', 'true');
      localStorage.setItem('CapacitorStorage.auth.user_profile', JSON.stringify(profile));
    },
    { origin: h.apiOrigin, scale, profile },
  );
  const page = await context.newPage();
  await page.goto(`${h.appUrl}/water`);
  await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
  await settle(page, '/water');
  // The app loads its own font once the first page shows; text is measured in it.
  await page.waitForFunction(() => [...document.fonts].some((f) => f.family.includes('Inter') && f.status === 'loaded'));
  // Two drinks, so today's list and the week show.
  for (const ml of [300, 500]) await page.getByTestId(`water-cup-${ml}`).tap();
  await page.getByTestId('water-history').waitFor();
  return { context, page };
}

type RouteName = Parameters<AppHooks['navigation']['navigator']['replaceAll']>[0];

const builtRoutes = (page: Page): Promise<RouteName[]> =>
  withApp(page, (app) => {
    const notBuilt = new Set<string>(app.navigation.notBuiltRoutes);
    return app.navigation.routeNames.filter((name) => !notBuilt.has(name));
  });

interface Finding extends TextFault {
  where: string;
}

const visited = new Set<string>();

/** Opens every built page in one phone and measures it light and dark. */
async function checkPhone(browser: Browser, language: string, locale: string, scale: number): Promise<Finding[]> {
  const { context, page } = await openPhone(browser, locale, scale);
  const n = ++phones;
  const findings: Finding[] = [];
  try {
    for (const route of await builtRoutes(page)) {
      visited.add(route);
      await page.evaluate(
        ({ name, course }) => {
          const { navigation } = (window as never as { __velmorand: AppHooks }).__velmorand;
          if (!course) return navigation.navigator.replaceAll(name);
          navigation.navigator.replaceAll('/main');
          navigation.navigator.push(name as '/meditation/course', navigation.Course.fromJson(course));
        },
        { name: route, course: courseRoutes.has(route) ? sampleCourse : undefined },
      );
      await settle(page, route);
      await pageStates[route]?.(page, n);
      for (const scheme of schemes) {
        await page.emulateMedia({ colorScheme: scheme });
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
        const faults = await page.evaluate(findTextFaults, shownPage(route));
        const where = `${route} · ${language} · text ${scale} · ${scheme}`;
        if (faults.length) {
          mkdirSync(SHOTS, { recursive: true });
          await page.screenshot({ path: `${SHOTS}/${route.replace(/\//g, '_')}-${language}-${scale}-${scheme}.png` });
        }
        findings.push(...faults.map((f) => ({ ...f, where })));
      }
      await page.emulateMedia({ colorScheme: 'light' });
    }
  } finally {
    await context.close();
  }
  return findings;
}

const report = (f: Finding) => `${f.where}: ${f.kind} ${f.element} "${f.text}"${f.box ? ` in ${f.box}` : ''}${f.by ? ` by ${f.by}px` : ''}`;

describe('text fits', () => {
  it('on every built page in de, ru, ar and en at text scale 0.85, 1 and 1.3, light and dark', async () => {
    const combos = locales.flatMap(([language, locale]) => textScales.map((scale) => ({ language, locale, scale })));
    const findings: Finding[] = [];
    // A few phones at once; each opens every page in turn.
    const queue = [...combos];
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        for (let combo = queue.shift(); combo; combo = queue.shift()) {
          findings.push(...(await checkPhone(h.browser, combo.language, combo.locale, combo.scale)));
        }
      }),
    );
    expect(findings.map(report).sort()).toEqual([]);
    // Guards against measuring nothing: the pages built so far were all opened.
    expect([...visited]).toEqual(expect.arrayContaining(['/splash', '/privacy', '/login', '/login/email', '/water', '/water/settings']));
  }, 240_000);

  it.each([
    ['clipped', 'width:40px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis', 'Tagesdurchschnitt'],
    ['overflow', 'width:40px;white-space:nowrap', 'Tagesdurchschnitt'],
    ['clipped', 'width:160px;height:20px;overflow:hidden', 'Kleine tägliche Rituale für mehr Gelassenheit'],
    ['broken-word', 'width:60px;overflow-wrap:anywhere', 'Erinnerungsintervall'],
  ] as const)('a planted %s text is found (%s)', async (kind, style, text) => {
    const { context, page } = await openPhone(h.browser, 'en-US', 1);
    try {
      await page.evaluate(
        ({ style, text }) => {
          const planted = document.createElement('div');
          planted.setAttribute('data-testid', 'planted');
          planted.setAttribute('style', style);
          planted.textContent = text;
          document.querySelector('[data-route="/water"] .vm-water-page__body')!.prepend(planted);
        },
        { style, text },
      );
      const faults = await page.evaluate(findTextFaults, shownPage('/water'));
      expect(faults).toContainEqual(expect.objectContaining({ kind, element: 'div[data-testid=planted]' }));
      expect(faults.filter((f) => f.element !== 'div[data-testid=planted]')).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
