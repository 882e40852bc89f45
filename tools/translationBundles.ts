// One file per locale holding all of its translation files, written next to
// the locale's folder ("assets/i18n/de.json" beside "assets/i18n/de/"), so
// the app reads a locale in one request (src/core/i18n/translationBundle.ts).
// Each value is a module file's text (valid JSON without its layout, anything
// else as it is), so the app reads a file from the bundle as it would read the
// file itself. The dev
// server answers the same paths from the files as they are now.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** A file's text without the layout of valid JSON (it parses the same); any other text as it is. */
function compact(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text));
  } catch {
    return text;
  }
}

/** The bundle of one locale folder: file name without ".json" → the file's text. */
export function bundleOfFolder(folder: string): string {
  const texts: Record<string, string> = {};
  for (const file of readdirSync(folder).sort()) {
    if (file.endsWith('.json')) texts[file.slice(0, -'.json'.length)] = compact(readFileSync(join(folder, file), 'utf8'));
  }
  return JSON.stringify(texts);
}

/** The locale folders under `dir`. */
export function localeFolders(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => statSync(join(dir, name)).isDirectory())
    .sort();
}

export function translationBundles(options: { base: string }): Plugin {
  let publicDir = '';
  const dirOf = () => resolve(publicDir, options.base);
  return {
    name: 'vm:translation-bundles',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const match = new RegExp(`^/${options.base}/([\\w-]+)\\.json(?:\\?|$)`).exec(req.url ?? '');
        const folder = match && join(dirOf(), match[1]);
        if (!folder || !existsSync(folder) || !statSync(folder).isDirectory()) return next();
        res.setHeader('Content-Type', 'application/json');
        res.end(bundleOfFolder(folder));
      });
    },
    generateBundle() {
      if (!publicDir) return;
      for (const name of localeFolders(dirOf())) {
        this.emitFile({ type: 'asset', fileName: `${options.base}/${name}.json`, source: bundleOfFolder(join(dirOf(), name)) });
      }
    },
  };
}
