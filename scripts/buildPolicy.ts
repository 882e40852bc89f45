import { createHash } from 'node:crypto';
import type { Plugin, ResolvedConfig } from 'vite';

/**
 * What a build of the web app may talk to. A production build must name its
 * backend (VITE_SERVER_ORIGIN) and reach it over https; plain http is allowed
 * only to this machine (a backend on the loopback address, reached from a
 * phone through `adb reverse`). Development (`vite`) and test builds
 * (VITE_E2E=1) use the local contract server. Every build gets a
 * Content-Security-Policy that names the origins it talks to.
 */

/** The web site's address when the build names none (the same default as the app's build settings). */
export const DEFAULT_SITE_ORIGIN = 'https://velmorand.app';

export interface BuildEnv {
  VITE_SERVER_ORIGIN?: string;
  VITE_SITE_ORIGIN?: string;
  VITE_E2E?: string;
}

/** Hosts of the loopback interface: the machine itself. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

function parseOrigin(name: string, text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} "${text}" is not an origin such as https://api.example.com.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} "${text}" is not an http(s) origin such as https://api.example.com.`);
  }
  return url;
}

/**
 * The backend origin of a production build, or an error that says what to
 * set. Missing, not an origin, or plain http to any host but the loopback
 * address are refused.
 */
export function productionServerOrigin(env: BuildEnv): string {
  const text = env.VITE_SERVER_ORIGIN?.trim();
  if (!text) {
    throw new Error(
      'VITE_SERVER_ORIGIN is not set. A production build needs the https origin of its backend, for example\n' +
        '  VITE_SERVER_ORIGIN=https://api.example.com npm run build\n' +
        '(`npm run dev`, `npm start` and the browser tests use the local contract server instead).',
    );
  }
  const url = parseOrigin('VITE_SERVER_ORIGIN', text);
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new Error(
      `VITE_SERVER_ORIGIN "${text}" is plain http. A production build reaches its backend over https only; ` +
        'plain http is accepted only for the loopback address (127.0.0.1, localhost).',
    );
  }
  return url.origin;
}

export interface PolicyOrigins {
  serverOrigin?: string;
  siteOrigin: string;
  /** Test builds point each browser test at a contract server of its own on this machine. */
  testBuild: boolean;
}

/**
 * The app's Content-Security-Policy. Scripts come only from the app's own
 * files, no eval; the only inline script is the page's own start script,
 * allowed by its hash (see `withScriptHashes`). Styles may be inline because Ionic's
 * components and the theme write style elements at run time. Connections go
 * to the backend and the web site; the app's own origin ('self') is also
 * Capacitor's: on Android the WebView serves the app, and files made local
 * (`convertFileSrc`), from https://localhost, and plugin calls go through
 * the native bridge, not the network. Images and media may come from any
 * https host (course covers and audio are served from hosts the backend
 * names) and from blob: and data: URLs (the audio cache, the poster).
 */
export function contentSecurityPolicy({ serverOrigin, siteOrigin, testBuild }: PolicyOrigins): string {
  // The offline audio cache downloads listened tracks with fetch from the
  // hosts the backend names, so connections may go to any https host.
  const connect = ["'self'", serverOrigin, siteOrigin, 'https:'];
  const local = testBuild ? ['http://127.0.0.1:*', 'http://localhost:*'] : [];
  connect.push(...local);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Test builds fetch covers and audio from the contract server on this machine.
    ['img-src', ["'self'", 'https:', 'data:', 'blob:', ...local]],
    ['media-src', ["'self'", 'https:', 'data:', 'blob:', ...local]],
    ['font-src', ["'self'"]],
    ['connect-src', [...new Set(connect.filter((source): source is string => !!source))]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * The origins a build talks to; throws for a release build (not a test
 * build) without a usable backend origin.
 */
export function buildOrigins(env: BuildEnv, release: boolean): PolicyOrigins {
  const testBuild = env.VITE_E2E === '1';
  const siteOrigin = parseOrigin('VITE_SITE_ORIGIN', env.VITE_SITE_ORIGIN?.trim() || DEFAULT_SITE_ORIGIN).origin;
  if (release && !testBuild) return { serverOrigin: productionServerOrigin(env), siteOrigin, testBuild };
  const server = env.VITE_SERVER_ORIGIN?.trim();
  return { serverOrigin: server ? parseOrigin('VITE_SERVER_ORIGIN', server).origin : undefined, siteOrigin, testBuild };
}

/** The CSP hash sources of the page's inline scripts (those without a src). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, code] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || !code) continue;
    hashes.push(`'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The policy with its script-src allowing the given hash sources as well. */
export function withScriptHashes(policy: string, hashes: readonly string[]): string {
  if (!hashes.length) return policy;
  return policy.replace(/(^|; )script-src ([^;]*)/, (_all, start: string, sources: string) => `${start}script-src ${sources} ${hashes.join(' ')}`);
}

/**
 * Checks the backend origin of every build and writes the policy into the
 * built index.html, allowing the page's own inline start script by its hash. The development server gets no policy: its module
 * reloading runs inline scripts and a socket of its own.
 */
export function buildPolicy(): Plugin {
  let policy = '';
  return {
    name: 'velmorand-build-policy',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      // `config.env` holds the VITE_ variables of the environment and of the .env files.
      // Every build but one made in development mode counts as a release build.
      policy = contentSecurityPolicy(buildOrigins(config.env as BuildEnv, config.mode !== 'development'));
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicy(html, withScriptHashes(policy, inlineScriptHashes(html))),
    },
  };
}

/**
 * The page with the policy's meta element placed right after its charset
 * (or at the top of its head), before anything the policy governs. The
 * policy holds single quotes only, so it goes into a double-quoted attribute
 * as it is.
 */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) return html.replace(charset[0], `${charset[0]}\n    ${meta}`);
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}
