/**
 * Types for a Chromium lookup whose environment, platform and executable test can be passed in, so
 * a caller can describe another system.
 */
export const CHROMIUM_ARGS: string[];
export const INSTALL_HINT: string;
export function findChromium(system?: {
  env?: Record<string, string | undefined>;
  platform?: string;
  executable?: (file: string) => boolean;
}): string | undefined;
export function chromiumPath(): string;
export function isDebianLike(osRelease?: string): boolean;
export function ensureChromium(options?: { log?: (line: string) => void }): string | undefined;
