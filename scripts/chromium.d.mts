/**
 * Type declarations for chromium.mjs: the search gives null when it finds no executable.
 */
export function findChromium(): string | null;
export const missingChromiumMessage: string;
