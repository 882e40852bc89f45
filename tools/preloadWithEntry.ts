// Module preloads in index.html for code that the entry loads on its own,
// later, so that the browser fetches it alongside the entry instead of one
// round trip after another:
// - the app itself, which the first script imports one frame after the start
//   screen is painted (with the chunks it imports);
// - the web layers of the Capacitor plugins that start-up calls: in a browser
//   each plugin loads its web implementation, from a chunk of its own, with
//   the first call to it, and start-up calls them one after another. (In the
//   Android app the plugins are native and these chunks are never used.)

import type { Plugin } from 'vite';
import { normalise } from './moduleIds.ts';

type OutputChunk = { type: 'chunk'; fileName: string; facadeModuleId: string | null; imports: string[] };

export function preloadWithEntry(options: { app: string; pluginPackages: readonly string[] }): Plugin {
  const wanted = (id: string) =>
    normalise(id).endsWith(options.app) || options.pluginPackages.some((pkg) => normalise(id).includes(`/node_modules/${pkg}/dist/esm/web.js`));
  let base = '/';
  return {
    name: 'vm:preload-with-entry',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is OutputChunk & typeof c => c.type === 'chunk') as unknown as OutputChunk[];
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const files = new Set<string>();
        const add = (chunk: OutputChunk | undefined) => {
          if (!chunk || files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          for (const name of chunk.imports) add(byName.get(name));
        };
        for (const chunk of chunks) if (chunk.facadeModuleId && wanted(chunk.facadeModuleId)) add(chunk);
        return [...files]
          .filter((file) => !html.includes(`${base}${file}`))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: `${base}${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}
