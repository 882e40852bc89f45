import { siteOrigin } from '@/core/config';
import { logWarn } from './log/logger';
import { platform } from './platform';

/** Pages of the web site that the app links to. */
export type SitePage = 'help' | 'privacy' | 'terms';

/** The site's address of a page: the base with its trailing "/" removed, "/", the page. */
export function sitePageUrl(page: SitePage, base: string = siteOrigin()): string {
  return `${base.replace(/\/+$/, '')}/${page}`;
}

/**
 * Opens a page of the web site in the browser, without a language. Nothing
 * happens when the platform cannot open it; a failure is only logged.
 */
export async function openSitePage(page: SitePage): Promise<void> {
  const url = sitePageUrl(page);
  try {
    if (!(await platform.browser.canOpen(url))) return;
    await platform.browser.open(url);
  } catch (error) {
    logWarn(`网页打开失败 ${url}：${String(error)}`, 'Site');
  }
}

/** The page's address in a language: the site page, then "?lang=" and the trimmed tag when there is one. */
export function buildWebPageUrl(page: SitePage, languageTag: string, base: string = siteOrigin()): string {
  const tag = languageTag.trim();
  const url = sitePageUrl(page, base);
  return tag === '' ? url : `${url}?lang=${encodeURIComponent(tag)}`;
}

/**
 * Opens a page of the web site in the browser in a language (a locale's
 * folder name, "zh_Hant"); answers whether that worked. It never throws.
 */
export async function openExternalUrl(page: SitePage, languageTag: string): Promise<boolean> {
  const url = buildWebPageUrl(page, languageTag);
  try {
    await platform.browser.open(url);
    return true;
  } catch (error) {
    logWarn(`网页打开失败 ${url}：${String(error)}`, 'Site');
    return false;
  }
}
