/**
 * Type declarations that let TypeScript callers use the plain JavaScript module.
 */
export function findChromium(): string | undefined;
export const chromiumArgs: string[];
export const NO_CHROMIUM_MESSAGE: string;
