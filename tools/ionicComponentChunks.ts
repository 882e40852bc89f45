// Lets each Ionic component travel with the pages that use it.
//
// `@ionic/react` is one module that defines a React wrapper for every Ionic
// component, each importing its custom element from @ionic/core. Everything a
// module needs lands in the chunk that holds the module, so any component that
// any lazy page imports from `@ionic/react` would load with the app's entry.
//
// This plugin gives each wrapper a module of its own: it copies the wrapper's
// definition out of @ionic/react's source into a virtual module
// ("virtual:ionic-component/IonToggle"), and rewrites the app's imports of
// such components to those modules. The bundler then puts a component, with
// its custom element, in the chunk of the page that uses it (or in a chunk
// shared by the pages that do). Pages keep importing from `@ionic/react`.
//
// The wrappers that @ionic/react builds with one of its three factories are
// moved, and two hand-written ones that pages use and start-up does not: the
// back button and the icon (each brings a custom element of some weight, and
// the icon the ionicons runtime). The other hand-written ones (IonApp,
// IonRouterOutlet, IonPage, IonTabs, IonNav …) and every hook and function
// stay where they are. Builds only: the dev server pre-bundles @ionic/react
// as a whole.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { isAppScript, normalise } from './moduleIds.ts';

const IONIC_REACT = '@ionic/react';
const VIRTUAL_PREFIX = 'virtual:ionic-component/';
const RESOLVED_PREFIX = '\0ionic-component:';
/** Factories @ionic/react defines for itself; exported under these names for the moved wrappers. */
const LOCAL_FACTORIES = ['createRoutingComponent', 'createInlineOverlayComponent', 'createReactComponent', 'createForwardRef'] as const;
/** Hand-written wrappers that are moved too: each with the declarations it is made of, in source order. */
const HAND_WRITTEN: Record<string, readonly string[]> = {
  IonBackButton: ['IonBackButtonInner', 'IonBackButton'],
  IonIcon: ['IonIconInner', 'IonIconContainer', 'IonIcon'],
};
const exportedFactory = (name: string) => `__vm_${name}`;

interface ImportedName {
  source: string;
  /** "default" for a default import. */
  imported: string;
}

export interface IonicWrapperTable {
  /** Component name → its definition statement in @ionic/react's source. */
  statements: Map<string, string>;
  /** Local names of @ionic/react's module scope that come from imports. */
  imports: Map<string, ImportedName>;
  /** What @ionic/react exports under its own name (a moved hand-written wrapper imports these from it). */
  exported: Set<string>;
}

/** One top-level `const NAME = …;` or `class NAME … { … }` of the source; undefined when it is not there. */
function declaration(source: string, name: string): string | undefined {
  const constant = new RegExp(`^const ${name} = [\\s\\S]*?;$`, 'm').exec(source);
  if (constant) return constant[0];
  return new RegExp(`^class ${name} extends [\\s\\S]*?^}$`, 'm').exec(source)?.[0];
}

/** Reads the wrapper definitions and the imports out of @ionic/react's single source file. */
export function readWrapperTable(source: string): IonicWrapperTable {
  const imports = new Map<string, ImportedName>();
  for (const m of source.matchAll(/^import\s+([^;]+?)\s+from\s+'([^']+)';$/gm)) {
    const [, clause, from] = m;
    const named = /\{([^}]*)\}/.exec(clause);
    const defaultPart = clause.replace(/\{[^}]*\}/, '').replace(/,/g, '').trim();
    if (defaultPart && !defaultPart.startsWith('*')) imports.set(defaultPart, { source: from, imported: 'default' });
    for (const spec of named?.[1].split(',') ?? []) {
      const parts = spec.trim().split(/\s+as\s+/);
      if (!parts[0]) continue;
      imports.set((parts[1] ?? parts[0]).trim(), { source: from, imported: parts[0].trim() });
    }
  }
  const statements = new Map<string, string>();
  const definition = /^const (Ion\w+) = \/\*@__PURE__\*\/ (?:createComponent|createRoutingComponent|createInlineOverlayComponent)\([\s\S]*?\);$/gm;
  for (const m of source.matchAll(definition)) statements.set(m[1], m[0]);
  for (const [name, parts] of Object.entries(HAND_WRITTEN)) {
    const found = parts.map((part) => declaration(source, part));
    if (found.every((d) => d !== undefined)) statements.set(name, found.join('\n'));
  }
  const exported = new Set<string>();
  for (const m of source.matchAll(/^export \{([^}]*)\};$/gm)) for (const spec of m[1].split(',')) if (spec.trim() && !/\sas\s/.test(spec)) exported.add(spec.trim());
  return { statements, imports, exported };
}

/** The virtual module of one wrapper: its imports, its definition, its export. */
export function wrapperModule(name: string, table: IonicWrapperTable): string {
  const statement = table.statements.get(name);
  if (!statement) throw new Error(`${IONIC_REACT} has no wrapper named ${name}`);
  const used = new Set(statement.match(/[A-Za-z_$][\w$]*/g));
  const lines: string[] = [];
  for (const local of used) {
    const from = table.imports.get(local);
    if (from) {
      lines.push(
        from.imported === 'default'
          ? `import ${local} from '${from.source}';`
          : `import { ${from.imported === local ? local : `${from.imported} as ${local}`} } from '${from.source}';`,
      );
    } else if ((LOCAL_FACTORIES as readonly string[]).includes(local)) {
      lines.push(`import { ${exportedFactory(local)} as ${local} } from '${IONIC_REACT}';`);
    } else if (table.exported.has(local) && !statement.includes(`const ${local} =`) && !statement.includes(`class ${local} `)) {
      lines.push(`import { ${local} } from '${IONIC_REACT}';`);
    }
  }
  lines.push(statement, `export { ${name} };`);
  return lines.join('\n');
}

/**
 * Rewrites `import { IonToggle, IonPage, type X } from '@ionic/react'` so
 * that every movable component comes from its own module. Line breaks are
 * kept, so positions after the statement stay where they were.
 */
export function rewriteIonicImports(code: string, movable: (name: string) => boolean): string | undefined {
  let changed = false;
  const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/react\2\s*;?/g, (statement: string, specs: string) => {
    const stay: string[] = [];
    const moved: string[] = [];
    for (const raw of specs.split(',')) {
      const spec = raw.trim();
      if (!spec) continue;
      const name = spec.split(/\s+as\s+/)[0].trim();
      if (!spec.startsWith('type ') && movable(name)) moved.push(`import { ${spec} } from '${VIRTUAL_PREFIX}${name}';`);
      else stay.push(spec);
    }
    if (!moved.length) return statement;
    changed = true;
    const kept = stay.length ? [`import { ${stay.join(', ')} } from '${IONIC_REACT}';`] : [];
    return [...kept, ...moved].join(' ') + '\n'.repeat((statement.match(/\n/g) ?? []).length);
  });
  return changed ? out : undefined;
}

/**
 * A few of @ionic/react's own definitions (IonNav, IonTabBar, IonIcon …) lack
 * the pure mark the generated ones carry, so they, and the custom elements
 * they define, would be kept even when no page uses them.
 */
export function markPureDefinitions(code: string): string {
  return code.replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends $1').replace(/^import React, \{/m, 'import React, { Component, PureComponent,').replace(/^(const [\w$]+ = )(?=(?:createForwardRef|createReactComponent|React\.memo|React\.createContext)\()/gm, '$1/*@__PURE__*/ ');
}


export function ionicComponentChunks(): Plugin {
  const require = createRequire(import.meta.url);
  const ionicIndex = normalise(require.resolve(IONIC_REACT));
  let table: IonicWrapperTable | undefined;
  const wrappers = () => (table ??= readWrapperTable(readFileSync(ionicIndex, 'utf8')));

  return {
    name: 'vm:ionic-component-chunks',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      const found = wrappers();
      if (found.statements.size < 50) {
        this.error(`found only ${found.statements.size} component wrappers in ${ionicIndex}; its layout has changed`);
      }
    },
    async resolveId(source, importer) {
      if (source.startsWith(VIRTUAL_PREFIX)) return RESOLVED_PREFIX + source.slice(VIRTUAL_PREFIX.length);
      // A moved wrapper imports what @ionic/react imports, resolved from @ionic/react's place.
      if (importer?.startsWith(RESOLVED_PREFIX)) return this.resolve(source, ionicIndex, { skipSelf: true });
      return undefined;
    },
    load(id) {
      if (id.startsWith(RESOLVED_PREFIX)) return wrapperModule(id.slice(RESOLVED_PREFIX.length), wrappers());
      return undefined;
    },
    transform(code, id) {
      const file = normalise(id);
      if (file === ionicIndex) {
        const names = LOCAL_FACTORIES.map((f) => `${f} as ${exportedFactory(f)}`).join(', ');
        return { code: `${markPureDefinitions(code)}\nexport { ${names} };\n`, map: null };
      }
      if (!isAppScript(id)) return undefined;
      if (!code.includes(IONIC_REACT)) return undefined;
      const out = rewriteIonicImports(code, (name) => wrappers().statements.has(name));
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
