import { rm } from 'node:fs/promises';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

let server: PreviewServer | undefined;

/** Builds the app once for the tests and serves it. */
export default async function setup(project: TestProject) {
  // One build folder per run, so that runs started side by side never share one.
  const outDir = process.env.E2E_SKIP_BUILD ? 'dist-e2e/last' : `dist-e2e/${process.pid}`;
  if (!process.env.E2E_SKIP_BUILD) {
    process.env.VITE_E2E = '1';
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }
  server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, build: { outDir }, logLevel: 'warn' });
  const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';
  project.provide('appUrl', url.replace(/\/$/, ''));
  return async () => {
    await new Promise<void>((resolve) => server!.httpServer.close(() => resolve()));
    if (!process.env.E2E_SKIP_BUILD) await rm(outDir, { recursive: true, force: true });
  };
}
