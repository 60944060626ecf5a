export const BROWSERS: string[];
export const CHROMIUM_MISSING: string;
export const CHROMIUM_ARGS: string[];
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
