/**
 * Gives TypeScript callers the types of chromium.mjs, whose search returns a path or throws.
 */
export declare const CHROMIUM_NAMES: readonly string[];
export declare function onPath(names: readonly string[], env?: NodeJS.ProcessEnv): string | null;
export declare function findChromium(options?: {
  env?: NodeJS.ProcessEnv;
  install?: boolean;
  log?: (line: string) => void;
}): string;
