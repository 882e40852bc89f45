/*
 * Runs the collected benchmarks one after another inside the browser page and leaves the outcome
 * on `window` for the script that drives the browser. The `api` query parameter names the server
 * to use, and `only` narrows the run to files whose path contains it. The route and state lists
 * are published before the first benchmark starts.
 */
import { callControl } from '../devserver/control.mjs';
import { builtRoutes, shownStates, type ShownState } from './routes';
import type { BenchContext, Benchmark, Figure } from './types';

const modules = import.meta.glob<{ benchmarks: Benchmark[] }>('./*.bench.ts', { eager: true });

declare global {
  interface Window {
    __benchDone?: boolean;
    __benchResults?: { name: string; figures?: Figure[]; error?: string }[];
    __builtRoutes?: string[];
    __shownStates?: ShownState[];
  }
}

async function main() {
  window.__builtRoutes = builtRoutes();
  window.__shownStates = shownStates();
  const params = new URLSearchParams(location.search);
  const apiOrigin = params.get('api') ?? 'http://127.0.0.1:8787';
  const only = params.get('only');
  const ctx: BenchContext = {
    apiOrigin,
    control(method, path, body) {
      return callControl(apiOrigin, method, path, body);
    },
  };
  const results: NonNullable<Window['__benchResults']> = [];
  const out = document.getElementById('out')!;
  for (const [file, mod] of Object.entries(modules).sort(([a], [b]) => a.localeCompare(b))) {
    for (const bench of mod.benchmarks) {
      if (only && !file.includes(only)) continue;
      try {
        results.push({ name: bench.name, figures: await bench.run(ctx) });
      } catch (error) {
        // A failing benchmark becomes an entry with its error, so the ones after it still run.
        results.push({ name: bench.name, error: String((error as Error)?.stack ?? error) });
      }
      out.textContent = JSON.stringify(results, null, 2);
    }
  }
  window.__benchResults = results;
  // Set last: whoever waits for this flag reads the results straight after it.
  window.__benchDone = true;
}

void main();
