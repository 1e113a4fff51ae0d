/**
 * Typings for ensure-browser.mjs; `findChromium` answers null when no executable turns up.
 */
export function findChromium(): string | null;
export function ensureBrowser(): void;
