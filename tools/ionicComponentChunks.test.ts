import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { markPureDefinitions, readWrapperTable, rewriteIonicImports, wrapperModule } from './ionicComponentChunks';

const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
const table = readWrapperTable(source);
/**
 * The same test the plugin's transform uses to decide whether an import moves.
 */
const movable = (name: string) => table.statements.has(name);

describe('reading @ionic/react', () => {
  it('finds the wrappers its three factories make and the back button and icon, and none of the other hand-written ones', () => {
    // The last two names come from the hand-written list, which needs every one of their
    // declarations to be found; the others match a factory call.
    for (const name of ['IonToggle', 'IonDatetime', 'IonRefresher', 'IonContent', 'IonButton', 'IonModal', 'IonToast', 'IonBackButton', 'IonIcon']) expect(movable(name)).toBe(true);
    for (const name of ['IonApp', 'IonRouterOutlet', 'IonPage', 'IonTabs', 'useIonRouter', 'setupIonicReact']) expect(movable(name)).toBe(false);
  });

  it.each([
    ['IonBackButton', "from '@ionic/core/components/ion-back-button.js'", ['NavContext']],
    ['IonIcon', "from 'ionicons/components/ion-icon.js'", ['NavContext', 'getConfig']],
  ])('gives the hand-written %s a module with its element, its inner wrapper and what it takes from @ionic/react', (name, element, fromIonic) => {
    const code = wrapperModule(name, table);
    expect(code).toContain(element);
    // IonBackButton is a class in the source and IonIcon a constant, so the expected keyword is
    // swapped for the former.
    expect(code).toContain(`const ${name}`.replace(/const IonBackButton$/, 'class IonBackButton'));
    expect(code).toContain("import { __vm_createReactComponent as createReactComponent } from '@ionic/react';");
    // These are exported under their own names, so they need no alias.
    for (const local of fromIonic) expect(code).toContain(`import { ${local} } from '@ionic/react';`);
    expect(code).toMatch(new RegExp(`export \\{ ${name} \\};$`));
  });

  it.each([
    ['IonToggle', "from '@ionic/core/components/ion-toggle.js'", "import { createComponent } from '@stencil/react-output-target/runtime';"],
    ['IonButton', "from '@ionic/core/components/ion-button.js'", "import { __vm_createRoutingComponent as createRoutingComponent } from '@ionic/react';"],
    ['IonModal', "from '@ionic/core/components/ion-modal.js'", "import { __vm_createInlineOverlayComponent as createInlineOverlayComponent } from '@ionic/react';"],
  ])('gives %s a module that imports its own element and its factory', (name, element, factory) => {
    const code = wrapperModule(name, table);
    expect(code).toContain(element);
    expect(code).toContain(factory);
    // Without the m flag, $ matches only at the very end, so the export must be the last line. The
    // slice below cuts the leading "from '" and the closing quote, leaving the bare path to
    // compare.
    expect(code).toMatch(new RegExp(`export \\{ ${name} \\};$`));
    // Nothing else of @ionic/core's components comes along.
    expect(new Set(code.match(/@ionic\/core\/components\/ion-[\w-]+\.js/g))).toEqual(new Set([element.slice(6, -1)]));
  });

  it('marks the hand-written definitions pure and gives their classes a plain base', () => {
    const marked = markPureDefinitions(source);
    // The mark has to stand directly before the call, since it tells the bundler that this call
    // may be dropped when its result is unused.
    expect(marked).toContain('const IonNav = /*@__PURE__*/ createForwardRef(');
    expect(marked).toContain('const IonTabBarContainer = /*@__PURE__*/ React.memo(');
    // Base classes are named directly instead of read as properties of React; the transform adds
    // both names to the React import.
    expect(marked).not.toMatch(/extends React\.(Pure)?Component\b/);
  });
});

describe('rewriting imports', () => {
  it.each([
    [
      "import { IonContent, IonPage, IonToggle, type ToggleCustomEvent } from '@ionic/react';",
      "import { IonPage, type ToggleCustomEvent } from '@ionic/react'; import { IonContent } from 'virtual:ionic-component/IonContent'; import { IonToggle } from 'virtual:ionic-component/IonToggle';",
    ],
    ["import { IonButton as Button } from '@ionic/react';", "import { IonButton as Button } from 'virtual:ionic-component/IonButton';"],
  ])('%s', (from, to) => {
    // What stays comes first, then one import per moved component. Type imports stay, and an alias
    // is kept while the module is named after the original component.
    expect(rewriteIonicImports(from, movable)).toBe(to);
  });

  it('leaves imports with nothing to move alone, and keeps the line count of a long one', () => {
    // Undefined, not the unchanged text, tells the transform that there is nothing to replace.
    expect(rewriteIonicImports("import { IonPage, useIonRouter } from '@ionic/react';", movable)).toBeUndefined();
    const long = "import {\n  IonContent,\n  IonPage,\n} from '@ionic/react';\nconst x = 1;";
    const out = rewriteIonicImports(long, movable)!;
    // The import spans three line breaks; the rewritten one is a single line followed by three
    // breaks, so the text keeps its five lines and x its position.
    expect(out.split('\n')).toHaveLength(long.split('\n').length);
    expect(out.endsWith('const x = 1;')).toBe(true);
  });
});
