/**
 * Types the browser lookup for TypeScript importers; undefined means nothing executable was found.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export const INSTALL_HINT: string;
export function findOnPath(names: string[], env?: NodeJS.ProcessEnv): string | undefined;
