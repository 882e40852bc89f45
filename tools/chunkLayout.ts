// How the production build cuts its JavaScript into files.
//
// Start-up: src/boot.ts evaluates React's DOM library, then Ionic with its
// router, then the app, each in a task of its own, and index.html preloads
// all three. Each stage is one file here ("react", "ionic", "main"): every
// module the app's start-up imports goes to the file of the stage that needs
// it first. For this the app module is an entry of its own, so that the
// bundler can tell which modules start-up really imports (after tree
// shaking) from those that only pages import.
//
// Pages: left alone, the bundler gives every set of pages that shares some
// modules a file of its own, and a page of ours would need some 30 small
// files. On a phone network each file is a round trip, and a browser asks a
// site for six at a time, so the page would arrive in a dozen turns.
// Instead, what most pages share travels in two files: the page frame (what
// about 60 % of the pages use: the header, the back button …)
// and the kit (about 30 %: dialogs, sheets, cards …). The bundler counts the
// files loaded on demand that use a module, pages being nearly all of them;
// the thresholds are those shares of the number of page files. A page then
// needs its own file, these two and a few small ones.
//
// The launch pages (the splash and the consent page every first launch
// shows) come before all others, on the slowest network a user meets: what
// they need of the shared modules travels in a third file, the launch file,
// and they load neither the frame nor the kit (the build fails if they do).
// Every other page loads the launch file too, which the launch brought
// already. What code other than a page loads on demand at start (Ionic's
// helpers that start with the app, the reminder set-up after the first
// frame, the tab icons) joins the launch file as well: the start must bring
// neither the frame nor the kit along.
//
// Icons are a module each (tools/ioniconChunks.ts). Those the groups above do
// not take and more than one page draws travel in one icons file, not in a
// small file per set of pages.
//
// A module that some code imports dynamically (a page, an Ionic helper that
// Ionic loads on demand) keeps a file of its own.

import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { normalise } from './moduleIds.ts';

/** The start-up stages in the order src/boot.ts evaluates them; a stage's file may import only earlier ones. */
export const startupStages = ['react', 'ionic', 'main'] as const;
export type StartupStage = (typeof startupStages)[number];

const packageOf = (id: string) => /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(normalise(id))?.[1];

const REACT_PACKAGES = new Set(['react', 'react-dom', 'scheduler']);
const IONIC_PACKAGES = new Set(['@ionic/core', '@ionic/react', '@ionic/react-router', 'ionicons', 'react-router', 'react-router-dom', '@remix-run/router', '@stencil/react-output-target', '@lit/react']);

/**
 * The start-up file of a module that start-up imports; null for the page's
 * own first script and the bundler's helpers, which stay with the entry.
 */
export function startupStageOf(id: string): StartupStage | null {
  const path = normalise(id);
  if (/\/src\/boot\.ts$|\.html$|modulepreload-polyfill|^\0/.test(path) && !path.startsWith('\0ionic-component:')) return null;
  const pkg = packageOf(path);
  if (pkg && REACT_PACKAGES.has(pkg)) return 'react';
  if ((pkg && IONIC_PACKAGES.has(pkg)) || path.startsWith('\0ionic-component:')) return 'ionic';
  return 'main';
}

/** Modules the page groups may take: the app's own and Ionic's components, never other packages. */
export function mayJoinPageGroup(id: string): boolean {
  const path = normalise(id);
  if (path.startsWith('\0ionic-component:') || path.startsWith('\0ionicon:')) return true;
  if (path.startsWith('\0')) return false;
  const pkg = packageOf(path);
  return !pkg || pkg === '@ionic/core' || pkg === 'ionicons';
}

/** How many pages must share a module for it to travel in the frame and in the kit. */
export function pageGroupThresholds(pages: number): { frame: number; kit: number } {
  return { frame: Math.max(2, Math.ceil(pages * 0.6)), kit: Math.max(2, Math.ceil(pages * 0.3)) };
}

interface ChunkLike {
  type: string;
  fileName: string;
  name: string;
  imports: string[];
  facadeModuleId?: string | null;
}

/** The stage files that import a later stage's file; start-up would then run the app too early. */
export function stageOrderFaults(chunks: readonly ChunkLike[]): string[] {
  const stageOfChunk = new Map<string, number>();
  for (const c of chunks) {
    const index = (startupStages as readonly string[]).indexOf(c.name);
    if (c.type === 'chunk' && index >= 0) stageOfChunk.set(c.fileName, index);
  }
  const faults: string[] = [];
  for (const c of chunks) {
    const own = stageOfChunk.get(c.fileName);
    if (own === undefined) continue;
    for (const imported of c.imports) {
      const other = stageOfChunk.get(imported);
      if (other !== undefined && other > own) faults.push(`${c.fileName} imports ${imported}`);
    }
  }
  return faults;
}

/**
 * The launch pages' files that load the frame or the kit, directly or not:
 * what those pages need travels in the launch file, so that the first pages
 * of a launch bring nothing of the others along.
 */
export function launchPageGroupFaults(chunks: readonly ChunkLike[], launchPages: readonly string[]): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const faults: string[] = [];
  for (const page of chunks.filter((c) => c.facadeModuleId && launchPages.includes(normalise(c.facadeModuleId)))) {
    const seen = new Set<string>();
    const walk = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      const chunk = byFile.get(file);
      if (chunk && (chunk.name === 'frame' || chunk.name === 'kit')) faults.push(`${page.fileName} loads ${file}`);
      for (const imported of chunk?.imports ?? []) walk(imported);
    };
    walk(page.fileName);
  }
  return faults;
}

/** The page files under `dir`: the denominator of the groups' shares. */
function countPages(dir: string, pageFile: RegExp): number {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((file) => pageFile.test(file)).length;
}

export function chunkLayout(options: { app: string; pagesDir: string; pageFile: RegExp; launchPages?: readonly string[] }): Plugin {
  let app: string | undefined;
  let launchPages: string[] = [];
  /** What the launch pages import that would otherwise travel in the frame or the kit. */
  const launchModules = new Set<string>();
  const loadedOnDemand = new Set<string>();
  /** Modules that code other than pages imports, directly or not, when loaded on demand. */
  const loadedApartFromPages = new Set<string>();
  let pagesDir = '';
  let pages = 0;
  return {
    name: 'vm:chunk-layout',
    apply: 'build',
    config(config) {
      const root = resolve(config.root ?? process.cwd());
      const file = resolve(root, options.app);
      // Another app built with this configuration (the benchmark's bare frame) keeps the default layout.
      if (!existsSync(file)) return undefined;
      app = file;
      pagesDir = normalise(join(root, options.pagesDir));
      launchPages = (options.launchPages ?? []).map((page) => normalise(resolve(root, page)));
      pages = countPages(pagesDir, options.pageFile);
      return { build: { rolldownOptions: { input: { index: resolve(root, 'index.html'), main: file } } } };
    },
    buildEnd() {
      if (!app) return;
      const info = (id: string) => this.getModuleInfo(id);
      const isPage = (id: string) => normalise(id).startsWith(`${pagesDir}/`) && options.pageFile.test(normalise(id));
      // The page's own first script (index.html's module) and the start-up stages it imports.
      const firstScript = new Set<string>();
      for (const id of this.getModuleIds()) if (id.endsWith('.html') && info(id)?.isEntry) for (const imported of info(id)?.importedIds ?? []) firstScript.add(imported);
      const isStartupStage = (id: string) => id === app || (info(id)?.dynamicImporters ?? []).every((importer) => firstScript.has(importer));
      /** Adds `id` and what it imports statically, directly or not, to `into`, through the modules `through` accepts. */
      const collect = (id: string, into: Set<string>, through: (id: string) => boolean = () => true) => {
        if (into.has(id) || !through(id)) return;
        into.add(id);
        for (const imported of info(id)?.importedIds ?? []) collect(imported, into, through);
      };
      for (const id of this.getModuleIds()) {
        if (!info(id)?.dynamicImporters.length) continue;
        loadedOnDemand.add(id);
        if (!isPage(id) && !isStartupStage(id)) collect(id, loadedApartFromPages);
      }
      // Only through what may join a page group: the start-up's modules and other packages
      // (@ionic/react imports every component) are no part of it.
      for (const id of this.getModuleIds()) {
        if (launchPages.includes(normalise(id))) for (const imported of info(id)?.importedIds ?? []) collect(imported, launchModules, mayJoinPageGroup);
      }
    },
    outputOptions(output) {
      if (!app) return undefined;
      const { frame, kit } = pageGroupThresholds(pages);
      const inFrame = (id: string) => mayJoinPageGroup(id) && !loadedOnDemand.has(id);
      return {
        ...output,
        codeSplitting: {
          groups: [
            // Exactly what start-up imports; its dependencies are its own already.
            { name: startupStageOf, debugName: 'startup', tags: ['$initial'], priority: 100, includeDependenciesRecursively: false },
            // What the launch pages need, and what start-up code outside the pages loads on demand:
            // taken before the frame and the kit, so the start brings neither along.
            { name: 'launch', test: (id) => inFrame(id) && (launchModules.has(id) || loadedApartFromPages.has(id)), priority: 30, includeDependenciesRecursively: false },
            { name: 'frame', test: inFrame, minShareCount: frame, priority: 20, includeDependenciesRecursively: false },
            { name: 'kit', test: inFrame, minShareCount: kit, priority: 10, includeDependenciesRecursively: false },
            // The other icons that more than one page draws: one file, not one per set of pages.
            { name: 'icons', test: (id) => inFrame(id) && normalise(id).startsWith('\0ionicon:'), minShareCount: 2, priority: 5, includeDependenciesRecursively: false },
          ],
        },
      };
    },
    generateBundle(_output, bundle) {
      if (!app) return;
      const faults = stageOrderFaults(Object.values(bundle) as ChunkLike[]);
      if (faults.length) this.error(`start-up files out of order: ${faults.join('; ')}`);
      const heavy = launchPageGroupFaults(Object.values(bundle) as ChunkLike[], launchPages);
      if (heavy.length) this.error(`a launch page loads a page group: ${heavy.join('; ')}`);
    },
  };
}
