// Runs the benchmarks in Chromium and reports the production bundle size.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { createContractServer } from '../devserver/server.mjs';
import { chromiumArgs, findChromium, NO_CHROMIUM_MESSAGE } from '../e2e/chromium.mjs';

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

// The production bundle: entry JavaScript, gzip.
if (!only || only === 'bundle') {
  // Measured as a release build is made; a release build must name an https backend.
  process.env.VITE_SERVER_ORIGIN ||= 'https://api.example.com';
  await build({ logLevel: 'error', build: { outDir: 'dist', emptyOutDir: true } });
  const html = await readFile('dist/index.html', 'utf8');
  const entry = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
  const js = await readFile(join('dist', entry));
  console.log('production bundle');
  report({ name: `entry chunk ${entry}`, value: gzipSync(js, { level: 9 }).length / 1024, unit: 'KiB gzip', max: 300 });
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
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const query = new URLSearchParams({ api: `http://127.0.0.1:${apiPort}` });
  if (only && only !== 'bundle') query.set('only', only);
  await page.goto(`${url}?${query}`);
  await page.waitForFunction(() => window.__benchDone === true, null, { timeout: 600_000, polling: 500 });
  const results = await page.evaluate(() => window.__benchResults);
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
process.exit(missed ? 1 : 0);
