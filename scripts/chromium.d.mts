/**
 * Types the Chromium lookup for TypeScript importers; both functions return a path.
 */
export const DEBIAN_CHROMIUM: string;
export function chromiumPath(): string;
export function ensureChromium(): string;
