// Lets each icon travel with the pages that draw it.
//
// `ionicons/icons` is one module holding every icon as a constant (some 1,400
// SVG data URLs). The bundler keeps only the icons the app uses, but all of
// them in that one module, so the first page that needs any icon loads the
// icons of every page.
//
// This plugin gives each icon a module of its own: it rewrites the app's
// `import { heart, water as drop } from 'ionicons/icons'` (and the same
// `export { … } from`) to one import per icon from "virtual:ionicon/<name>", whose module holds that one constant,
// copied from ionicons' source. The bundler then puts an icon in the chunk of
// the pages that use it. Builds only: the dev server serves ionicons as is.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { isAppScript } from './moduleIds.ts';

const ICONS = 'ionicons/icons';
const VIRTUAL_PREFIX = 'virtual:ionicon/';
const RESOLVED_ICON_PREFIX = '\0ionicon:';

/** Icon name → its value as written in the source (a quoted string). */
export function readIconTable(source: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const [, name, value] of source.matchAll(/^export const ([\w$]+) = ("(?:[^"\\\n]|\\.)*");?$/gm)) table.set(name!, value!);
  return table;
}

/**
 * The code with every import from 'ionicons/icons' split into one import per
 * icon (re-exports likewise); undefined when it has none. Namespace imports
 * are left alone (the app has none).
 */
export function rewriteIconImports(code: string): string | undefined {
  let changed = false;
  const out = code.replace(/\b(import|export)\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (_whole, keyword: string, names: string) => {
    changed = true;
    return names
      .split(',')
      .map((spec) => spec.trim())
      .filter(Boolean)
      .map((spec) => `${keyword} { ${spec} } from '${VIRTUAL_PREFIX}${spec.split(/\s+as\s+/)[0]}';`)
      .join(' ');
  });
  return changed ? out : undefined;
}

export function ioniconChunks(): Plugin {
  const require = createRequire(import.meta.url);
  let table: Map<string, string> | undefined;
  // The ES module build: the one the bundler would otherwise read.
  const source = join(dirname(require.resolve(ICONS)), 'index.mjs');
  const icons = () => (table ??= readIconTable(readFileSync(source, 'utf8')));
  return {
    name: 'vm:ionicon-chunks',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      if (icons().size < 1000) this.error(`found only ${icons().size} icons in ${source}; its layout has changed`);
    },
    resolveId(source) {
      return source.startsWith(VIRTUAL_PREFIX) ? RESOLVED_ICON_PREFIX + source.slice(VIRTUAL_PREFIX.length) : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED_ICON_PREFIX)) return undefined;
      const name = id.slice(RESOLVED_ICON_PREFIX.length);
      const value = icons().get(name);
      if (value === undefined) this.error(`${ICONS} has no icon "${name}"`);
      return `export const ${name} = ${value};\n`;
    },
    transform(code, id) {
      if (!isAppScript(id)) return undefined;
      if (!code.includes(ICONS)) return undefined;
      const out = rewriteIconImports(code);
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
