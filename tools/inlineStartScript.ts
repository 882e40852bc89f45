// The start screen's script in the page itself. index.html loads
// /start-theme.js in its head, before the first paint, so that the start
// screen has the theme's colours from its first frame. As a file it costs a
// round trip before anything is painted, and while the browser waits for a
// blocking script it holds back the app's code as well. Builds therefore
// write the script into the page; the Content-Security-Policy allows it by
// its hash (scripts/buildPolicy.ts) and no other inline script. The
// development server serves the file as it is.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The page with `<script src="/{file}"></script>` replaced by the script's own text. */
export function inlineScript(html: string, file: string, code: string): string {
  const tag = new RegExp(`<script src="/${file.replace(/[.]/g, '\\.')}"></script>`);
  if (!tag.test(html)) throw new Error(`index.html has no <script src="/${file}"></script> to inline`);
  if (/<\/script/i.test(code)) throw new Error(`${file} holds "</script", which would end the inline script early`);
  return html.replace(tag, () => `<script>${code.trim()}</script>`);
}

export function inlineStartScript(options: { file: string }): Plugin {
  let publicDir = '';
  return {
    name: 'vm:inline-start-script',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!publicDir || !html.includes(`src="/${options.file}"`)) return html;
        return inlineScript(html, options.file, readFileSync(join(publicDir, options.file), 'utf8'));
      },
    },
  };
}
