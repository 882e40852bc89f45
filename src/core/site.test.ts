/*
 * Checks how page addresses are built and what the two openers do when the browser will not
 * cooperate. Both openers look up platform.browser when called, so each test installs its
 * FakeBrowser first and then reads the addresses it recorded. Expected addresses come from the
 * same builders where the configured origin applies, which keeps those tests independent of its
 * value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatform } from './platform';
import { FakeBrowser } from './platform/browser';
import { buildWebPageUrl, openExternalUrl, openSitePage, sitePageUrl } from './site';

afterEach(() => resetPlatform());

describe('site pages', () => {
  it.each([
    ['https://velmorand.app', 'https://velmorand.app/privacy'],
    ['https://velmorand.app///', 'https://velmorand.app/privacy'],
    ['https://example.org/legal/', 'https://example.org/legal/privacy'],
  ])('%s gives %s', (base, url) => {
    expect(sitePageUrl('privacy', base)).toBe(url);
  });

  it('opens the page without a language', async () => {
    const browser = new FakeBrowser();
    setPlatform({ browser });
    await openSitePage('terms');
    expect(browser.opened).toEqual([sitePageUrl('terms')]);
    expect(browser.opened[0]).not.toContain('lang=');
  });

  it('does nothing when the platform cannot open it, and never throws', async () => {
    const browser = new FakeBrowser();
    setPlatform({ browser });
    // openSitePage gives up in two ways, a quiet return when canOpen says no and a logged warning
    // when a call throws, so the two flags are tried one at a time.
    browser.refuse = true;
    await openSitePage('privacy');
    browser.refuse = false;
    browser.fail = true;
    await expect(openSitePage('privacy')).resolves.toBeUndefined();
    expect(browser.opened).toEqual([]);
  });

  // The blank tag trims to nothing and adds no query, and "zh_Hant" comes through
  // encodeURIComponent unchanged because an underscore needs no escaping.
  it.each([
    ['help', 'de', 'https://velmorand.app//', 'https://velmorand.app/help?lang=de'],
    ['terms', 'zh_Hant', 'https://velmorand.app', 'https://velmorand.app/terms?lang=zh_Hant'],
    ['privacy', '  ', 'https://velmorand.app/', 'https://velmorand.app/privacy'],
  ] as const)('%s in "%s" on %s is %s', (page, tag, base, url) => {
    expect(buildWebPageUrl(page, tag, base)).toBe(url);
  });

  it('opens a page in a language and answers whether it could', async () => {
    const browser = new FakeBrowser();
    setPlatform({ browser });
    expect(await openExternalUrl('help', 'ar')).toBe(true);
    expect(browser.opened).toEqual([buildWebPageUrl('help', 'ar')]);
    // openExternalUrl does not ask canOpen, so its false answer comes from the error it catches
    // around open.
    browser.fail = true;
    expect(await openExternalUrl('help', 'ar')).toBe(false);
  });
});
