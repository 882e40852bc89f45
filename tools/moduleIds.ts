// What the build plugins tell about a module id.

/** The id with forward slashes, as on every platform but Windows. */
export const normalise = (id: string) => id.replace(/\\/g, '/');

/** A script module of the app's own (not a package's, not a plugin's virtual module), which the plugins may rewrite. */
export function isAppScript(id: string): boolean {
  const file = normalise(id);
  return !file.includes('/node_modules/') && !file.startsWith('\0') && /\.[cm]?[jt]sx?$/.test(file.split('?')[0]!);
}
