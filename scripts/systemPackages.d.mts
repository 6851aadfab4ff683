/**
 * Types systemPackages.mjs; both functions return a path or exit the process.
 */
export function chromiumPath(): string;
export function postgresBinDir(): string;
