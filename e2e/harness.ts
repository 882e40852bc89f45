import type { AppHooks } from '@/app/debugHooks';
import { callControl } from '../devserver/control.mjs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { createContractServer } from '../devserver/server.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';

export interface Harness {
  browser: Browser;
  appUrl: string;
  apiOrigin: string;
  server: ReturnType<typeof createContractServer>;
  /** A new phone-sized context (390×844, touch) pointed at this file's contract server. */
  newPhone(options?: { colorScheme?: 'light' | 'dark'; locale?: string; permissions?: string[] }): Promise<{ context: BrowserContext; page: Page }>;
  /** Calls a test control of the contract server. */
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

/** Starts a contract server with test controls and a browser for one test file. */
export async function startHarness(): Promise<Harness> {
  const appUrl = inject('appUrl');
  const server = createContractServer({ testControls: true });
  const port = await server.listen(0);
  const apiOrigin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });

  return {
    browser,
    appUrl,
    apiOrigin,
    server,
    async newPhone(options = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        colorScheme: options.colorScheme ?? 'light',
        locale: options.locale ?? 'en-US',
        permissions: options.permissions,
      });
      await context.addInitScript((origin) => {
        localStorage.setItem('__e2e_server_origin', origin);
      }, apiOrigin);
      const page = await context.newPage();
      return { context, page };
    },
    control(method, path, body) {
      return callControl(apiOrigin, method, path, body);
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Runs `fn` inside the page against the app's services (test builds only). */
export async function withApp<T>(page: Page, fn: (app: AppHooks) => T | Promise<T>): Promise<T> {
  // The hooks appear a moment after the first page: each feature's load on their own.
  await page.waitForFunction(() => !!(window as { __velmorand?: unknown }).__velmorand);
  return page.evaluate(`(${fn.toString()})(window.__velmorand)`) as Promise<T>;
}

/** What `window.__velmorand` offers a browser test: the type of what the app's test build exposes. */
export type { AppHooks };
