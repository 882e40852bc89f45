/*
 * Feeds handwritten source strings to the two text functions behind the icon plugin, so neither a
 * build nor the installed icon package is involved.
 */
import { describe, expect, it } from 'vitest';
import { readIconTable, rewriteIconImports } from './ioniconChunks';

describe('the icon table', () => {
  it('reads each constant with its value as written, quotes inside included', () => {
    // The first constant ends without a semicolon and the second with one, as the pattern accepts
    // both; the number has no quoted value and is skipped.
    const source = [
      '/* Ionicons v8, ES Modules */',
      '',
      `export const add = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path d='M256 112v288'/></svg>"`,
      'export const addOutline = "data:x,\\"q\\"";',
      'export const notAnIcon = 3;',
    ].join('\n');
    const table = readIconTable(source);
    expect([...table.keys()]).toEqual(['add', 'addOutline']);
    expect(table.get('add')).toBe(`"data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path d='M256 112v288'/></svg>"`);
    // Outer quotes and backslashes must survive, because the plugin's `load` pastes this value
    // unchanged after `export const addOutline = `.
    expect(table.get('addOutline')).toBe('"data:x,\\"q\\""');
  });
});

describe('the icon imports', () => {
  it.each([
    ["import { heart } from 'ionicons/icons';", "import { heart } from 'virtual:ionicon/heart';"],
    [
      'import {\n  heart,\n  water as drop,\n} from "ionicons/icons";',
      "import { heart } from 'virtual:ionicon/heart'; import { water as drop } from 'virtual:ionicon/water';",
    ],
    [
      "export { home as icon, homeOutline as iconSelected } from 'ionicons/icons';",
      "export { home as icon } from 'virtual:ionicon/home'; export { homeOutline as iconSelected } from 'virtual:ionicon/homeOutline';",
    ],
  ])('%s', (code, rewritten) => {
    // The trailing comma after `water as drop` leaves an empty name that is dropped, and the
    // module is named by the part before `as`.
    expect(rewriteIconImports(`const a = 1;\n${code}\nuse(a);`)).toBe(`const a = 1;\n${rewritten}\nuse(a);`);
  });

  it('leaves other imports alone', () => {
    expect(rewriteIconImports("import { IonIcon } from '@ionic/react';\nimport x from 'ionicons';")).toBeUndefined();
  });
});
