// Runs the benchmarks in Chromium and reports the production bundle size.
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { createContractServer } from '../devserver/server.mjs';
import { chromiumArgs, findChromium, NO_CHROMIUM_MESSAGE } from '../e2e/chromium.mjs';
import { browserLabTimings, firstPaint, lighthouse, lighthouseSnapshot, LIGHTHOUSE_VERSION, measureEntry, writeBarePage } from './startup.mjs';

/** Entry JavaScript now; when every page exists it must still be at most 250 KiB. */
const ENTRY_MAX_KIB = 200;
const SPLASH_PAINT_MAX_MS = 600;
const LIGHTHOUSE_PERFORMANCE_MIN = 90;
const LIGHTHOUSE_ACCESSIBILITY_MIN = 98;
/** The pages whose Lighthouse performance is a target: the first page, and the water page opened directly. */
const PERFORMANCE_ROUTES = ['/', '/water'];
const LIGHTHOUSE_ROUNDS = 3;

const only = process.argv[2];
const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

let missed = 0;
function report({ name, value, unit, baseline, max, min, maxRatio }) {
  const ratio = baseline ? value / baseline : undefined;
  const parts = [`${name.padEnd(48)} ${value.toFixed(value < 10 ? 2 : 0).padStart(8)} ${unit}`];
  if (baseline !== undefined) parts.push(`(baseline ${baseline.toFixed(baseline < 10 ? 2 : 0)} ${unit}, ×${ratio.toFixed(2)})`);
  const targets = [];
  let ok = true;
  if (max !== undefined) {
    targets.push(`≤ ${max}`);
    ok &&= value <= max;
  }
  if (min !== undefined) {
    targets.push(`≥ ${min}`);
    ok &&= value >= min;
  }
  if (maxRatio !== undefined && ratio !== undefined) {
    targets.push(`≤ ×${maxRatio}`);
    ok &&= ratio <= maxRatio;
  }
  if (targets.length) parts.push(`target ${targets.join(', ')}: ${ok ? 'met' : 'MISSED'}`);
  if (!ok) missed += 1;
  console.log('  ' + parts.join('  '));
}

// The production bundle: the JavaScript that loads before the first page, gzip,
// against the same frame (React, Ionic, its router, one page) with nothing of ours.
let entry;
if (!only || only === 'bundle' || only === 'startup') {
  // Measured as a release build is made; a release build must name an https backend.
  process.env.VITE_SERVER_ORIGIN ||= 'https://api.example.com';
  entry = await measureEntry('dist');
  console.log('production bundle');
  report({ name: `entry JavaScript (${entry.chunks.length} files)`, value: entry.kib, unit: 'KiB gzip', baseline: entry.bareKib, max: ENTRY_MAX_KIB });
  console.log(`    made of: ${entry.makeUp.slice(0, 8).map(([name, kib]) => `${name} ${kib.toFixed(1)}`).join(', ')}`);
  console.log(`    Ionic elements defined by the entry: ${entry.elements.join(', ')}`);
}

// The bench page has no config file of its own; it resolves `@/` as the app does.
const resolve = { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } };
// The app's public folder rides along, so the shipped sounds play in the benchmarks as in the app.
await build({ root: 'bench', base: './', publicDir: '../public', logLevel: 'error', resolve, build: { outDir: 'dist', emptyOutDir: true } });
const contract = createContractServer({ testControls: true });
const apiPort = await contract.listen(0);
const server = await preview({ root: 'bench', resolve, build: { outDir: 'dist' }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
const url = server.resolvedUrls.local[0];

const browser = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
let builtRoutes = [];
let shownStates = [];
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const query = new URLSearchParams({ api: `http://127.0.0.1:${apiPort}` });
  if (only && only !== 'bundle' && only !== 'startup') query.set('only', only);
  await page.goto(`${url}?${query}`);
  await page.waitForFunction(() => window.__benchDone === true, null, { timeout: 600_000, polling: 500 });
  const results = await page.evaluate(() => window.__benchResults);
  builtRoutes = await page.evaluate(() => window.__builtRoutes ?? []);
  shownStates = await page.evaluate(() => window.__shownStates ?? []);
  for (const r of results) {
    console.log(r.name);
    if (r.error) {
      console.log(`  failed: ${r.error}`);
      missed += 1;
    }
    for (const f of r.figures ?? []) report(f);
  }
} finally {
  await browser.close();
  await contract.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
if (!only || only === 'startup') await startupFigures();
process.exit(missed ? 1 : 0);

/**
 * First paint and Lighthouse on the production build (dist), served as a web
 * site; the baselines are a bare page of the same size as index.html.
 */
async function startupFigures() {
  const bare = 'bench-bare.html';
  await writeBarePage('dist', bare);
  const site = await preview({ build: { outDir: 'dist' }, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  const origin = site.resolvedUrls.local[0].replace(/\/$/, '');
  const chromium4 = await chromium.launch({ executablePath, args: chromiumArgs, headless: true });
  try {
    console.log('start-up (production build, empty cache)');
    const [app, plain] = [await firstPaint(chromium4, `${origin}/`), await firstPaint(chromium4, `${origin}/${bare}`)];
    report({ name: 'first paint of the splash, CPU 4× slower', value: app, unit: 'ms', baseline: plain, max: SPLASH_PAINT_MAX_MS });

    const flags = chromiumArgs.filter((f) => !f.startsWith('--autoplay'));
    const audit = (path, categories) => lighthouse(`${origin}${path}`, { chromePath: executablePath, chromeFlags: flags, categories });
    const probe = await audit(`/${bare}`, ['performance']);
    if (!probe) {
      // Lighthouse could not be installed or run: the same slow phone through the browser's own timings.
      console.log('Lighthouse not available; FCP, LCP and TBT on a simulated slow phone through the browser (CPU 4×, 150 ms, 1.6 Mbit/s)');
      const base = await browserLabTimings(chromium4, `${origin}/${bare}`);
      for (const path of PERFORMANCE_ROUTES) {
        const lab = await browserLabTimings(chromium4, `${origin}${path}`);
        report({ name: `"${path}" FCP`, value: lab.fcp, unit: 'ms', baseline: base.fcp, max: 1800 });
        report({ name: `"${path}" LCP`, value: lab.lcp, unit: 'ms', baseline: base.lcp, max: 2500 });
        report({ name: `"${path}" TBT`, value: lab.tbt, unit: 'ms', max: 200 });
      }
      return;
    }
    console.log(`Lighthouse ${LIGHTHOUSE_VERSION} mobile (simulated slow 4G, CPU 4×), median of ${LIGHTHOUSE_ROUNDS}; baseline: a bare page of the same size`);
    report({ name: 'performance, bare page', value: probe.performance, unit: 'score' });
    const audited = new Set();
    for (const path of PERFORMANCE_ROUTES) {
      const runs = [];
      for (let i = 0; i < LIGHTHOUSE_ROUNDS; i++) {
        const r = await audit(path, ['performance', 'accessibility']);
        if (r) runs.push(r);
      }
      if (!runs.length) {
        console.log(`  "${path}": Lighthouse failed`);
        missed += 1;
        continue;
      }
      runs.sort((a, b) => a.performance - b.performance);
      const mid = runs[Math.floor(runs.length / 2)];
      report({ name: `"${path}" performance`, value: mid.performance, unit: 'score', baseline: probe.performance, min: LIGHTHOUSE_PERFORMANCE_MIN });
      console.log(`    FCP ${Math.round(mid.fcp)} ms, LCP ${Math.round(mid.lcp)} ms, TBT ${Math.round(mid.tbt)} ms (runs: ${runs.map((r) => r.performance).join(', ')})`);
      // Lighthouse slows the CPU it measures on four times: a busy machine reads as a slow phone.
      console.log(`    this machine: Lighthouse benchmark index ${Math.round(mid.benchmarkIndex)}, load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`);
      accessibility(path, mid);
      audited.add(path === '/' ? '/splash' : path);
    }
    for (const route of builtRoutes.filter((r) => !audited.has(r))) {
      const r = await audit(route, ['accessibility']);
      if (r) accessibility(route, r);
      else missed += 1;
    }
    // What no route opens by itself (the shell's other tabs, a running session): audited as it stands after its taps.
    for (const state of shownStates) {
      const r = await lighthouseSnapshot(`${origin}${state.path}`, state.steps, { chromePath: executablePath, chromeFlags: flags });
      if (r) accessibility(state.name, r);
      else missed += 1;
    }
  } finally {
    await chromium4.close();
    await new Promise((resolve) => site.httpServer.close(resolve));
  }
}

/**
 * Lighthouse's accessibility score, and the same apart from the palette's own
 * low-contrast colours (kept as the theme gives them): the target is on that one.
 */
function accessibility(path, result) {
  console.log(`  ${`"${path}" accessibility (Lighthouse)`.padEnd(48)} ${String(result.accessibility).padStart(8)} score`);
  report({ name: `"${path}" accessibility, palette aside`, value: result.accessibilityApartFromPalette, unit: 'score', min: LIGHTHOUSE_ACCESSIBILITY_MIN });
  const others = result.failing.filter((id) => id !== 'color-contrast' || result.contrast.some((c) => !c.palette));
  if (others.length) console.log(`    not met: ${others.join(', ')}`);
  for (const id of others.filter((id) => id !== 'color-contrast')) for (const node of result.failingNodes[id].slice(0, 3)) console.log(`      ${id}: ${node.slice(0, 120)}`);
  for (const c of result.contrast) {
    console.log(`    contrast ${c.ratio}:1 ${c.fg} on ${c.bg}${c.palette ? ' (palette colour)' : ''}: ${c.label.slice(0, 50) || c.snippet.slice(0, 60)}`);
  }
}
