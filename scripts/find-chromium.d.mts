/**
 * Types the Chromium lookup for TypeScript callers; null means that none was found.
 */
export function findChromium(): string | null
export const chromiumHelp: string
