/*
 * Checks how theme and language are chosen at start, changed while the app runs, and kept over a
 * reload, then exercises the snack message and the number prompt. Each test gets its own phone
 * from the shared harness, optionally seeds stored settings, boots the app, and compares computed
 * styles, document attributes and translated texts. Seeding has to come before booting, since the
 * app is expected to read its settings as it starts.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, withApp, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/** Stores settings the way the preferences plugin keeps them on the web, before the app starts. */
async function seed(context: BrowserContext, values: Record<string, string>): Promise<void> {
  // An init script runs in each new document of the context before the page's own scripts, so it
  // affects only pages loaded after this call.
  await context.addInitScript((entries) => {
    // Session storage survives a reload of the tab. Without this mark, a reload would put the
    // seeded values back over whatever the app had saved since.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      // The prefix "raw:" is cut off and the rest used as the exact key. Any other key gets the
      // plugin's prefix: "setting.locale" is stored as "CapacitorStorage.setting.locale".
      if (key.startsWith('raw:')) localStorage.setItem(key.slice(4), value);
      else localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

async function boot(page: Page): Promise<void> {
  await page.goto(h.appUrl);
  // The hook appears only after the app's script has run, and withApp calls depend on it.
  await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
}

/**
 * Reads the computed value on the root element, trimmed because a custom property can keep the
 * white space around its value.
 */
const rootVar = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
/**
 * Browsers report this colour in rgb form, so the variable #14161a is matched as rgb(20, 22, 26):
 * hex 14, 16 and 1a are 20, 22 and 26.
 */
const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const lang = (page: Page) => page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

describe('theme and language at start', () => {
  it('starts in the stored theme colour, dark mode and Japanese', async () => {
    // The device is light and English, the opposite of what is stored, so a pass proves that the
    // stored settings win.
    const { context, page } = await h.newPhone({ colorScheme: 'light', locale: 'en-US' });
    await seed(context, { 'setting.theme_id': 'calm_blue', 'setting.theme_mode': 'dark', 'setting.locale': 'ja' });
    await boot(page);
    expect(await rootVar(page, '--vm-primary')).toBe('#7fa3c7');
    expect(await rootVar(page, '--ion-background-color')).toBe('#14161a');
    expect(await bodyBackground(page)).toBe('rgb(20, 22, 26)');
    expect(await page.evaluate(() => document.documentElement.classList.contains('vm-dark'))).toBe(true);
    expect(await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'))).toBe('#14161a');
    expect(await lang(page)).toEqual({ lang: 'ja', dir: 'ltr' });
    expect(await withApp(page, (app) => [app.translate('common.save'), app.translate('common.cancel')])).toEqual(['保存', 'キャンセル']);
    await context.close();
  });

  it('keeps Traditional Chinese across a restart although only "zh" is stored', async () => {
    const { context, page } = await h.newPhone({ locale: 'en-US' });
    await boot(page);
    await withApp(page, (app) => app.settings.setLanguage(app.parseSavedLocale('zh_Hant')!));
    // The stored code does not name the script, and the device is English, so neither alone says
    // Traditional. The zh-CN case below shows that plain "zh" is also the language tag for
    // Simplified.
    expect(await withApp(page, (app) => app.kv.getString('setting.locale'))).toBe('zh');
    await page.reload();
    await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
    expect((await lang(page)).lang).toBe('zh-Hant');
    expect(await withApp(page, (app) => app.translate('common.save'))).toBe('儲存');
    expect(await withApp(page, (app) => app.settings.followSystemLanguage)).toBe(false);
    await context.close();
  });

  // Each row holds the device locale, the expected document language and the word for Save.
  // Regions are dropped (pt-BR gives pt), except that zh-TW selects the Traditional script; sw-KE
  // ends up in English.
  it.each([
    ['zh-TW', 'zh-Hant', '儲存'],
    ['zh-CN', 'zh', '保存'],
    ['pt-BR', 'pt', 'Salvar'],
    ['sw-KE', 'en', 'Save'],
  ])('follows a device in %s', async (deviceLocale, expectedLang, save) => {
    const { context, page } = await h.newPhone({ locale: deviceLocale });
    await boot(page);
    expect((await lang(page)).lang).toBe(expectedLang);
    expect(await withApp(page, (app) => app.translate('common.save'))).toBe(save);
    await context.close();
  });

  it('writes Arabic right to left', async () => {
    const { context, page } = await h.newPhone({ locale: 'en-US' });
    await seed(context, { 'setting.locale': 'ar' });
    await boot(page);
    expect(await lang(page)).toEqual({ lang: 'ar', dir: 'rtl' });
    expect(await withApp(page, (app) => app.translate('common.save'))).toBe('حفظ');
    await context.close();
  });
});

describe('changes while the app runs', () => {
  it('re-themes and re-translates the open page without a reload', async () => {
    const { context, page } = await h.newPhone({ colorScheme: 'light' });
    await boot(page);
    expect(await bodyBackground(page)).toBe('rgb(247, 250, 248)');
    // A random value on the window object lives only as long as the document, so finding it again
    // later rules out a hidden reload.
    const marker = await page.evaluate(() => ((window as never as { __marker: number }).__marker = Math.random()));

    await withApp(page, async (app) => {
      await app.settings.setThemeId(app.themes.AppThemeId.softPink);
      await app.settings.setThemeMode('dark');
    });
    await expect.poll(() => rootVar(page, '--vm-primary')).toBe('#ce9aa8');
    await expect.poll(() => bodyBackground(page)).toBe('rgb(20, 22, 26)');

    await withApp(page, (app) => app.settings.setLanguage(app.parseSavedLocale('de')!));
    // Read once without polling: the document language has to be updated by the time setLanguage
    // has finished.
    expect((await lang(page)).lang).toBe('de');
    expect(await withApp(page, (app) => app.translate('common.save'))).toBe('Speichern');
    // Same document: nothing was reloaded.
    expect(await page.evaluate(() => (window as never as { __marker: number }).__marker)).toBe(marker);

    // The reload drops everything in memory, so the pink and German found afterwards must come
    // from stored settings.
    await page.reload();
    await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
    expect(await rootVar(page, '--vm-primary')).toBe('#ce9aa8');
    expect((await lang(page)).lang).toBe('de');
    await context.close();
  });

  it('follows the device between light and dark in system mode', async () => {
    const { context, page } = await h.newPhone({ colorScheme: 'light' });
    await boot(page);
    expect(await rootVar(page, '--vm-background')).toBe('#f7faf8');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => rootVar(page, '--vm-background')).toBe('#14161a');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => rootVar(page, '--vm-background')).toBe('#f7faf8');
    // A fixed mode ignores the device.
    await withApp(page, (app) => app.settings.setThemeMode('light'));
    await page.emulateMedia({ colorScheme: 'dark' });
    // Nothing is expected to change here, so there is no value to poll for. Two animation frames
    // give a wrong reaction time to show before the check.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // Confirms that the page really sees a dark device; otherwise the unchanged background would
    // prove nothing.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);
    expect(await rootVar(page, '--vm-background')).toBe('#f7faf8');
    await context.close();
  });

  it('following the device again takes the device language now and after a restart', async () => {
    const { context, page } = await h.newPhone({ locale: 'ja-JP' });
    await boot(page);
    await withApp(page, (app) => app.settings.setLanguage(app.parseSavedLocale('fr')!));
    expect((await lang(page)).lang).toBe('fr');
    await withApp(page, (app) => app.settings.useSystemLanguage());
    expect((await lang(page)).lang).toBe('ja');
    // Null means that no language is stored any more. Keeping "ja" instead would look right on
    // this device but would fix the language for later starts.
    expect(await withApp(page, (app) => [app.kv.getString('setting.locale') ?? null, app.settings.followSystemLanguage])).toEqual([null, true]);
    await page.reload();
    await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
    expect((await lang(page)).lang).toBe('ja');
    await context.close();
  });
});

describe('snack message and number prompt', () => {
  it('shows a bottom message in the snack look', async () => {
    const { context, page } = await h.newPhone();
    await boot(page);
    // The block body returns nothing, so withApp does not wait for the message's promise.
    await withApp(page, (app) => {
      void app.showSnackMessage('Goal saved');
    });
    const toast = page.locator('ion-toast.vm-snack');
    type IonToastLike = HTMLElement & { duration: number; position: string };
    // The text is rendered inside the toast's shadow root, which the host element's own
    // textContent does not include.
    await expect.poll(() => toast.evaluate((el) => (el as HTMLElement & { shadowRoot: ShadowRoot }).shadowRoot.textContent ?? '')).toContain('Goal saved');
    const look = await toast.evaluate((el) => {
      const wrapper = el.shadowRoot!.querySelector('.toast-wrapper')!;
      const style = getComputedStyle(wrapper);
      return { background: style.backgroundColor, radius: style.borderRadius, duration: (el as IonToastLike).duration, position: (el as IonToastLike).position };
    });
    expect(look).toEqual({ background: 'rgb(17, 24, 39)', radius: '16px', duration: 4000, position: 'bottom' });
    await context.close();
  });

  it('asks for a number: digits only, with its unit, Cancel and Save', async () => {
    const { context, page } = await h.newPhone({ locale: 'ja-JP' });
    await boot(page);
    // Opens the dialog without waiting for its result, since the test must act on it first. The
    // answer goes from "pending" to a number, or to null for undefined, so a dismissed dialog can
    // be told from one still open.
    const ask = () =>
      page.evaluate(() => {
        const w = window as never as { __velmorand: { promptNumber(v: number, u: string, t: string): Promise<number | undefined> }; __answer?: unknown };
        w.__answer = 'pending';
        void w.__velmorand.promptNumber(2000, 'ml', '目標').then((v) => (w.__answer = v ?? null));
      });
    const answer = () => page.evaluate(() => (window as never as { __answer?: unknown }).__answer);

    await ask();
    const input = page.getByTestId('number-dialog-input');
    // The keys below go to whichever element has focus, so the field must have it before typing
    // starts.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await input.inputValue()).toBe('2000');
    expect(await page.locator('.vm-number-dialog__suffix').textContent()).toBe('ml');
    expect(await page.getByTestId('number-dialog-save').textContent()).toBe('保存');
    expect(await page.getByTestId('number-dialog-cancel').textContent()).toBe('キャンセル');
    await page.keyboard.press('End');
    await page.keyboard.type('5a-b');
    // With the caret moved to the end of 2000, typing "5a-b" adds only the 5, which gives 20005.
    expect(await input.inputValue()).toBe('20005');
    await page.getByTestId('number-dialog-save').tap();
    await expect.poll(answer).toBe(20005);
    // The closed dialog must leave the page before the next one opens, or the test ids could match
    // two dialogs.
    await expect.poll(() => page.locator('ion-modal.vm-number-dialog').count()).toBe(0);

    await ask();
    await page.getByTestId('number-dialog-input').fill('');
    await page.getByTestId('number-dialog-save').tap();
    // Saving an empty field gives no number, the same result as cancelling, rather than zero.
    await expect.poll(answer).toBe(null);

    await ask();
    await page.getByTestId('number-dialog-cancel').tap();
    await expect.poll(answer).toBe(null);

    // A tap outside the dialog dismisses it without a result.
    await ask();
    // Without this wait, the click could land before the dialog is there to be dismissed.
    await page.getByTestId('number-dialog-input').waitFor();
    await page.mouse.click(20, 20);
    await expect.poll(answer).toBe(null);
    await context.close();
  });

  it('re-translates an open dialog when the language changes', async () => {
    const { context, page } = await h.newPhone({ locale: 'en-US' });
    await boot(page);
    await page.evaluate(() => {
      const w = window as never as { __velmorand: { promptNumber(v: number, u: string, t: string): Promise<number | undefined> } };
      // Left unawaited because nothing in this test closes the dialog; awaiting it would block the
      // language change.
      void w.__velmorand.promptNumber(30, 'min', 'Goal');
    });
    const save = page.getByTestId('number-dialog-save');
    await expect.poll(() => save.textContent()).toBe('Save');
    await withApp(page, (app) => app.settings.setLanguage(app.parseSavedLocale('de')!));
    await expect.poll(() => save.textContent()).toBe('Speichern');
    expect(await page.getByTestId('number-dialog-cancel').textContent()).toBe('Abbrechen');
    // The new language replaces the button labels but leaves the number in the field as it was.
    expect(await page.getByTestId('number-dialog-input').inputValue()).toBe('30');
    await context.close();
  });
});
