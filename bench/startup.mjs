// Start-up benchmarks, run from Node: the weight of the JavaScript that loads
// before the first page, the first paint on a slow phone, and Lighthouse's
// mobile scores of the production build.
import { execFile, spawn } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const gzipKiB = (code) => gzipSync(code, { level: 9 }).length / 1024;

/** Records what rolldown wrote, with each chunk's modules. */
function bundleRecorder() {
  const recorder = {
    chunks: [],
    plugin: {
      name: 'bench:record-bundle',
      // After every other plugin has written its part (index.html is finished last).
      writeBundle(_options, bundle) {
        recorder.chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const html = Object.values(bundle).find((a) => a.type === 'asset' && a.fileName.endsWith('.html'));
        recorder.html = html ? String(html.source) : '';
      },
    },
  };
  return recorder;
}

/**
 * The JavaScript that loads before the first page: the entry chunk, every
 * chunk that index.html preloads, and every chunk these import statically.
 */
function entryChunks({ chunks, html }) {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set();
  const walk = (chunk) => {
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    for (const name of chunk.imports) walk(byName.get(name));
  };
  walk(chunks.find((c) => c.isEntry));
  for (const [, href] of html.matchAll(/<link rel="modulepreload"[^>]*href="[^"]*?([^"/]+\.js)"/g)) walk(chunks.find((c) => c.fileName.endsWith(href)));
  return [...seen];
}

/** Groups a module id the way a bundle visualiser would: a package, or the app's own code. */
function groupOf(id) {
  const path = id.replace(/\\/g, '/');
  if (path.includes('/node_modules/@ionic/core/components/')) return '@ionic/core components';
  const pkg = /\/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (pkg) return pkg[1];
  if (path.startsWith('\0ionic-component:')) return '@ionic/react (per-component wrappers)';
  if (path.includes('/src/')) return 'app code (src/)';
  return 'other';
}

/**
 * The entry's make-up: each chunk's gzip size shared out over its modules by
 * their share of the chunk's code, then summed per package.
 */
function makeUp(chunks) {
  const groups = new Map();
  for (const chunk of chunks) {
    const size = gzipKiB(chunk.code);
    const modules = Object.entries(chunk.modules);
    const total = modules.reduce((sum, [, m]) => sum + m.renderedLength, 0) || 1;
    for (const [id, m] of modules) groups.set(groupOf(id), (groups.get(groupOf(id)) ?? 0) + (size * m.renderedLength) / total);
  }
  return [...groups.entries()].sort((a, b) => b[1] - a[1]);
}

/** Ionic custom elements defined by code in the entry (each one's own module in @ionic/core/components). */
function ionicElementsIn(chunks) {
  const names = new Set();
  for (const chunk of chunks) {
    for (const id of Object.keys(chunk.modules)) {
      const m = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[\w-]+)\.js$/.exec(id) ?? /[\\/]ionicons[\\/]components[\\/](ion-[\w-]+)\.js$/.exec(id);
      if (m) names.add(m[1]);
    }
  }
  return [...names].sort();
}

/** Builds the app for production into `outDir` and measures the JavaScript that loads before its first page. */
export async function measureEntry(outDir = 'dist') {
  const app = bundleRecorder();
  await build({ logLevel: 'error', plugins: [app.plugin], build: { outDir, emptyOutDir: true } });
  const initial = entryChunks(app);
  const kib = initial.reduce((sum, c) => sum + gzipKiB(c.code), 0);

  // The same frame with nothing of ours: React, Ionic (iOS), its router and page stack, one page.
  const bare = bundleRecorder();
  const bareOut = await mkdtemp(join(tmpdir(), 'velmorand-bare-'));
  try {
    // Built with the app's own configuration (React, Ionic's per-component chunks).
    await build({
      root: 'bench/bare-app',
      configFile: resolve('vite.config.ts'),
      base: './',
      logLevel: 'error',
      plugins: [bare.plugin],
      build: { outDir: bareOut, emptyOutDir: true },
    });
  } finally {
    await rm(bareOut, { recursive: true, force: true });
  }
  const bareKib = entryChunks(bare).reduce((sum, c) => sum + gzipKiB(c.code), 0);
  return { kib, bareKib, chunks: initial.map((c) => c.fileName), makeUp: makeUp(initial), elements: ionicElementsIn(initial) };
}

// ---------------------------------------------------------------------------
// First paint

/** A page with nothing but text, of exactly `bytes` bytes: what a browser paints at the least. */
export function barePage(bytes) {
  const head = '<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title>Velmorand</title></head><body><p>Velmorand</p><!-- ';
  const tail = ' --></body></html>';
  return head + 'x'.repeat(Math.max(0, bytes - head.length - tail.length)) + tail;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * The first contentful paint of `url` in a fresh phone (empty cache) with the
 * CPU slowed `cpu` times, the median of `rounds` loads.
 */
export async function firstPaint(browser, url, { cpu = 4, rounds = 5 } = {}) {
  const times = [];
  for (let i = 0; i < rounds; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.goto(url, { waitUntil: 'commit' });
      const handle = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, {
        timeout: 30_000,
        polling: 50,
      });
      times.push(await handle.jsonValue());
    } finally {
      await context.close();
    }
  }
  return median(times);
}

// ---------------------------------------------------------------------------
// Lighthouse

export const LIGHTHOUSE_VERSION = '12.8.2';
const LIGHTHOUSE = `lighthouse@${LIGHTHOUSE_VERSION}`;

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    child.on('close', (code) => resolve({ code, stderr }));
    child.on('error', (error) => resolve({ code: -1, stderr: String(error) }));
  });
}

/**
 * Lighthouse's mobile audit of `url` (its own simulated slow phone: 4× CPU,
 * a slow 4G network), through npx. Null when Lighthouse cannot be run here.
 */
export async function lighthouse(url, { chromePath, chromeFlags, categories }) {
  const dir = await mkdtemp(join(tmpdir(), 'velmorand-lh-'));
  const out = join(dir, 'report.json');
  try {
    const flags = [...chromeFlags, '--headless', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(' ');
    const { code, stderr } = await run(
      'npx',
      ['-y', LIGHTHOUSE, url, '--form-factor=mobile', `--only-categories=${categories.join(',')}`, '--output=json', `--output-path=${out}`, '--quiet', `--chrome-flags=${flags}`],
      { CHROME_PATH: chromePath },
    );
    if (code !== 0) {
      console.error(`  lighthouse failed (${code}): ${stderr.trim().split('\n').slice(-3).join(' / ')}`);
      return null;
    }
    return summarise(JSON.parse(await readFile(out, 'utf8')));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The figures the bench reports from a Lighthouse report (a navigation's or a snapshot's). */
function summarise(report) {
  const score = (id) => (report.categories[id] ? Math.round(report.categories[id].score * 100) : undefined);
  const failing = Object.values(report.audits)
    .filter((a) => a.score !== null && a.score < 1 && report.categories.accessibility?.auditRefs.some((r) => r.id === a.id && r.weight > 0))
    .map((a) => a.id);
  const contrast = lowContrastTexts(report);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    accessibilityApartFromPalette: accessibilityApartFromPalette(report, contrast),
    contrast,
    failing,
    failingNodes: Object.fromEntries(failing.map((id) => [id, (report.audits[id].details?.items ?? []).map((i) => i.node?.snippet ?? '').filter(Boolean)])),
    fcp: report.audits['first-contentful-paint']?.numericValue,
    lcp: report.audits['largest-contentful-paint']?.numericValue,
    tbt: report.audits['total-blocking-time']?.numericValue,
    benchmarkIndex: report.environment?.benchmarkIndex,
  };
}

/** Lighthouse's own modules and the Puppeteer it drives, from the copy npx keeps (installed there on first use). */
let lighthouseModules;
function loadLighthouseModules() {
  lighthouseModules ??= new Promise((resolvePath) =>
    execFile('npx', ['-y', '-p', LIGHTHOUSE, '-c', 'command -v lighthouse'], (error, stdout) => resolvePath(error ? null : stdout.trim())),
  ).then(async (bin) => {
    if (!bin) return null;
    const pkg = dirname(dirname(realpathSync(bin)));
    const require = createRequire(join(pkg, 'package.json'));
    const [core, puppeteer] = await Promise.all([import(pathToFileURL(join(pkg, 'core', 'index.js')).href), import(pathToFileURL(require.resolve('puppeteer-core')).href)]);
    return { snapshot: core.snapshot, puppeteer: puppeteer.default ?? puppeteer };
  });
  return lighthouseModules.catch(() => null);
}

/**
 * Lighthouse's accessibility audit of what a page shows after some taps (a
 * tab of the main shell, a running session): it opens `url` in a phone-sized
 * page, runs `steps` (each `{ tap }` or `{ waitFor }`, a test id) and audits
 * the page as it then stands. Null when Lighthouse cannot be run here.
 */
export async function lighthouseSnapshot(url, steps, { chromePath, chromeFlags }) {
  const modules = await loadLighthouseModules();
  if (!modules) return null;
  const args = [...chromeFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const browser = await modules.puppeteer.launch({ executablePath: chromePath, headless: true, args });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 844, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });
    await page.goto(url, { waitUntil: 'load' });
    for (const step of steps) {
      const selector = `[data-testid="${step.tap ?? step.waitFor}"]`;
      const element = await page.waitForSelector(selector, { visible: true, timeout: 30_000 });
      if (step.tap) await element.click();
    }
    // Let the page's entrance and its first figures settle.
    await new Promise((r) => setTimeout(r, 1500));
    const result = await modules.snapshot(page, { flags: { onlyCategories: ['accessibility'], formFactor: 'mobile', screenEmulation: { disabled: true } } });
    return result ? summarise(result.lhr) : null;
  } catch (error) {
    console.error(`  lighthouse snapshot of ${url} failed: ${String(error?.message ?? error).split('\n')[0]}`);
    return null;
  } finally {
    await browser.close();
  }
}

/**
 * Texts that the theme's palette itself colours below 4.5:1, which the app
 * keeps as its palette gives them: the primary green of the light theme and
 * the tertiary grey of both themes, on the page and card backgrounds.
 */
const PALETTE_LOW_CONTRAST = new Set(['#10b981', '#9ca3af', '#6e767f']);
/** The same for the palette's own pair of a filled choice: the on-primary white on the light theme's primary green. */
const PALETTE_LOW_CONTRAST_PAIRS = new Set(['#ffffff on #10b981']);

/** The texts the contrast audit names, with their colours and whether the palette itself makes them so. */
function lowContrastTexts(report) {
  const items = report.audits['color-contrast']?.details?.items ?? [];
  return items.map((item) => {
    const text = item.node?.explanation ?? '';
    const fg = /foreground color: (#[0-9a-f]{6})/i.exec(text)?.[1]?.toLowerCase();
    const bg = /background color: (#[0-9a-f]{6})/i.exec(text)?.[1]?.toLowerCase();
    const ratio = /contrast of ([\d.]+)/.exec(text)?.[1];
    return { snippet: item.node?.snippet ?? '', label: item.node?.nodeLabel ?? '', fg, bg, ratio, palette: !!fg && (PALETTE_LOW_CONTRAST.has(fg) || PALETTE_LOW_CONTRAST_PAIRS.has(`${fg} on ${bg}`)) };
  });
}

/**
 * The accessibility score with the contrast audit counted as passed when every
 * text it names is one of the palette's own low-contrast colours.
 */
function accessibilityApartFromPalette(report, contrast) {
  const category = report.categories.accessibility;
  if (!category) return undefined;
  const onlyPalette = contrast.length > 0 && contrast.every((c) => c.palette);
  let sum = 0;
  let weights = 0;
  for (const ref of category.auditRefs) {
    const audit = report.audits[ref.id];
    if (!ref.weight || audit?.score === null || audit?.score === undefined) continue;
    sum += ref.weight * (ref.id === 'color-contrast' && onlyPalette ? 1 : audit.score);
    weights += ref.weight;
  }
  return weights ? Math.round((sum / weights) * 100) : undefined;
}

/**
 * Without Lighthouse: the same slow phone through the browser's own means
 * (CPU 4×, 150 ms round trips, 1.6 Mbit/s down) and its paint and long-task
 * timings. FCP, LCP and TBT as Lighthouse defines them, without its score.
 */
export async function browserLabTimings(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
    await page.addInitScript(() => {
      const w = window;
      w.__lab = { lcp: 0, tbt: 0 };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__lab.lcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__lab.tbt += Math.max(0, e.duration - 50);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.waitForTimeout(3000);
    return await page.evaluate(() => ({ fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime, ...window.__lab }));
  } finally {
    await context.close();
  }
}

export async function writeBarePage(dir, name) {
  const size = (await readFile(join(dir, 'index.html'))).length;
  await writeFile(join(dir, name), barePage(size));
  return size;
}
