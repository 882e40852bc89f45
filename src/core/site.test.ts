import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform, setPlatform } from './platform';
import { FakeBrowser } from './platform/browser';
import { openSitePage, sitePageUrl } from './site';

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
    browser.refuse = true;
    await openSitePage('privacy');
    browser.refuse = false;
    browser.fail = true;
    await expect(openSitePage('privacy')).resolves.toBeUndefined();
    expect(browser.opened).toEqual([]);
  });
});
